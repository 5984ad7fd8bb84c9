// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { fakeTraces, tracesInBuild } from './shippedFakes';

/**
 * Root of the throwaway project for the current test. The helpers write below it and the scans
 * read from it, so a fresh folder per test keeps one case's fakes out of the next.
 */
let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'shipped-fakes-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function write(path: string, text: string): void {
  // writeFileSync does not create missing folders, so the parents of a nested path come first.
  mkdirSync(dirname(join(dir, path)), { recursive: true });
  writeFileSync(join(dir, path), text);
}

/** A project with one port, its fake, a test and a build of `chunk`. */
function project(chunk: string): void {
  // Only the class name, the id and the street text become traces. `shared` also stands in
  // thing.ts, "wifi" has 4 characters where 6 are needed, and "../thing" is long enough but sits
  // in an import declaration, which the scan skips.
  write(
    'src/platform/fakes/FakeThing.ts',
    [
      "import type { ThingPort } from '../thing';",
      "import { SHARED } from '../thing';",
      'export class FakeThing implements ThingPort {',
      "  id = 'thing-fixture-id';",
      "  where = 'Calle de la Prueba';",
      "  shared = 'a text the app has too';",
      "  short = 'wifi';",
      '}',
    ].join('\n'),
  );
  write('src/platform/fakes/platformTexts.ts', "export const REFUSED = 'Engine refusal';\n");
  write('src/platform/thing.ts', "export const SHARED = 'a text the app has too';\n");
  // Holds the fake's id on purpose: test files do not count as shipped sources, otherwise the id
  // would stop being a trace and the first case would find nothing.
  write('src/platform/thing.test.ts', "it('uses', () => 'thing-fixture-id');\n");
  write('dist/assets/index-1.js', chunk);
  // The .br ending is not among the built text files. If it were read, every case would report the
  // id once more.
  write('dist/assets/index-1.js.br', 'thing-fixture-id');
}

it.each([
  ['a fake text', 'const d="thing-fixture-id";', ['thing-fixture-id']],
  ['a fake class name', 'class FakeThing{}', ['FakeThing']],
  ['a text with blanks', 'x="Calle de la Prueba"', ['Calle de la Prueba']],
  ['a longer name that only starts like one', 'class FakeThingView{}', []],
  ['a text the shipped app has too', 'x="a text the app has too"', []],
  ['a short text', 'x="wifi"', []],
  ["a platform's own text", 'x="Engine refusal"', []],
  ['an import path of the fake', 'import("../thing")', []],
])('finds %s in a built chunk', (_what, chunk, expected) => {
  project(chunk);
  const found = tracesInBuild(join(dir, 'dist'), fakeTraces(dir));
  expect(found.map((t) => t.text)).toEqual(expected);
  for (const t of found) {
    expect(t).toMatchObject({
      file: 'src/platform/fakes/FakeThing.ts',
      chunk: 'assets/index-1.js',
    });
  }
});

it('finds a non-ASCII text written with escapes', () => {
  project('x="Se\\u00f1ales"');
  write('src/platform/fakes/FakeSignal.ts', "export const NAME = 'Señales';\n");
  expect(tracesInBuild(join(dir, 'dist'), fakeTraces(dir)).map((t) => t.text)).toEqual(['Señales']);
});

// Runs on the real source tree, one folder above scripts/, so a moved fakes folder or an overly
// strict filter shows up here and not as a build check that finds nothing to look for.
it("takes the real fakes' names and texts for traces", () => {
  const traces = fakeTraces(fileURLToPath(new URL('..', import.meta.url))).map((t) => t.text);
  expect(traces).toEqual(expect.arrayContaining(['FakeNetwork', 'fake-device-0001']));
  // The browser's own text is no trace, and neither is a name the shipped app uses.
  expect(traces).not.toContain('Failed to fetch');
  expect(traces).not.toContain('MemoryTempFiles');
});
