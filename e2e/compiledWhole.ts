// Which of the page's scripts arrive marked for V8 to compile whole as they come (the build's
// `COMPILED_WHOLE`), told apart by a text only each of those files holds.
import type { Page } from '@playwright/test';

/** A text of each file built to be compiled whole: the map library's, the category screen's. */
export const COMPILED_WHOLE_TEXTS = {
  mapLibrary: 'leaflet-container',
  categoryScreen: 'subcategorías disponibles',
} as const;

export interface LoadedScript {
  readonly url: string;
  readonly body: string;
}

/** Records every script the page loads from now on; the result gives them all once loaded. */
export function recordScripts(page: Page): () => Promise<LoadedScript[]> {
  const scripts: Promise<LoadedScript>[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'script') return;
    scripts.push(response.text().then((body) => ({ url: response.url(), body })));
  });
  return () => Promise.all(scripts);
}

export const compiledWhole = (script: LoadedScript) =>
  script.body.startsWith('//# allFunctionsCalledOnLoad\n');

/** The scripts that are none of the files built to be compiled whole. */
export const othersThanCompiledWhole = (scripts: readonly LoadedScript[]) =>
  scripts.filter(({ body }) => !Object.values(COMPILED_WHOLE_TEXTS).some((t) => body.includes(t)));
