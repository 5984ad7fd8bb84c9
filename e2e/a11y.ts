// The accessibility check every screen's browser test runs on what it shows. Any axe violation
// fails the test, except low contrast between two colours of the brand palette, which are kept as
// designed: those pairs are listed below with their ratios, and any other low-contrast pair fails.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** Foreground on background, lower-case #rrggbb as axe reports them. */
export const brandContrastPairs: readonly (readonly [fg: string, bg: string])[] = [
  ['#ffffff', '#ff6501'], // white on the brand orange, 2.9:1
  ['#ff6501', '#ffffff'], // brand orange text on white, 2.9:1
  ['#a1a5b2', '#ffffff'], // muted grey on white, 2.4:1
  ['#7f8496', '#ffffff'], // hint grey on white, 3.7:1
  ['#ff0000', '#ffffff'], // the destructive red on white (logout, account deletion, cancel), 4.0:1
  ['#ff6501', '#fff0e6'], // brand orange on its own 10 % tint (the address type chips), 2.7:1
  ['#ffffff', '#02c500'], // white on the completed orders' green, 2.3:1
  ['#02c500', '#ffffff'], // the completed orders' green text on white, 2.3:1
];

interface ContrastData {
  readonly fgColor?: string;
  readonly bgColor?: string;
}

function isBrandPair(data: ContrastData | undefined): boolean {
  const fg = data?.fgColor?.toLowerCase();
  const bg = data?.bgColor?.toLowerCase();
  return brandContrastPairs.some(([f, b]) => f === fg && b === bg);
}

export interface AccessibleOptions {
  /** A CSS selector to limit the check to (a sheet or dialog on top); the whole page otherwise. */
  readonly include?: string;
}

/** Fails with a readable list when the page (or `include`) has an accessibility violation. */
export async function expectAccessible(page: Page, options: AccessibleOptions = {}): Promise<void> {
  // Colours mid-fade are not the ones a person reads; endless ones (spinners) are not waited for.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity))
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  let builder = new AxeBuilder({ page });
  if (options.include) builder = builder.include(options.include);
  const { violations } = await builder.analyze();
  const found: string[] = [];
  for (const v of violations) {
    for (const node of v.nodes) {
      if (v.id === 'color-contrast') {
        const data = node.any[0]?.data as ContrastData | undefined;
        if (isBrandPair(data)) continue;
        found.push(`${v.id}: ${node.target.join(' ')} ${data?.fgColor} on ${data?.bgColor}`);
      } else {
        found.push(`${v.id}: ${node.target.join(' ')} — ${node.failureSummary ?? v.help}`);
      }
    }
  }
  expect(found, 'accessibility violations').toEqual([]);
}
