// @vitest-environment node
// Colours live in the theme: the stylesheet's variables and `KorviColors` say the same, and no
// module, component or stylesheet writes a colour of its own.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { KorviColors } from '../src/toolkit/theme/KorviTheme';

const root = join(import.meta.dirname, '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');

/** The `--color-*` variables of the root stylesheet, by name. */
function stylesheetColours(): Map<string, string> {
  const css = read('src/toolkit/theme/theme.css');
  const rootRule = css.slice(css.indexOf(':root {'));
  return new Map(
    [...rootRule.matchAll(/--color-([a-z0-9-]+):\s*([^;]+);/g)].map((m) => [
      m[1] ?? '',
      m[2] ?? '',
    ]),
  );
}

const cssName = (key: string) =>
  key
    .replace(/Background$/, 'Bg')
    .replace(/([a-z])([A-Z0-9])/g, '$1-$2')
    .replace(/Tint-?(\d+)/, 'tint-$1')
    .toLowerCase();

const COLOUR_LITERAL = /#[0-9a-f]{3,8}\b|rgba?\(\s*\d/i;

/** Lines that may name a colour: @property starting values (no variables allowed there), and
 *  the paint of the platform's off-screen canvases (a probe's ink, a picture's matte), which
 *  sit below the theme. */
const allowed = (file: string, line: string) =>
  line.includes('initial-value') ||
  (file.startsWith(join('src', 'platform')) && /\.fillStyle = /.test(line));

/** Named tables that hold colours of their own: the map's palette (`MAP_STYLE`) and the
 *  spellings a recogniser accepts (`*_NAMES`), each up to its closing `]);`; blanked, line
 *  count kept, before the scan. */
const NAMED_TABLE = /const (?:MAP_STYLE|[A-Z_]+_NAMES)\b[\s\S]*?\]\);/g;
const withoutNamedTables = (text: string) =>
  text.replace(NAMED_TABLE, (table) => table.replace(/[^\n]/g, ''));

describe('the theme colours', () => {
  const css = stylesheetColours();
  // Only in the theme object: the stylesheet calls them --color-surface and --color-input-*.
  const objectOnly = new Set(['surface', 'inputFill', 'inputBorder']);

  it.each(Object.entries(KorviColors).filter(([key]) => !objectOnly.has(key)))(
    'KorviColors.%s is the colour of its variable',
    (key, value) => {
      expect(css.get(cssName(key))?.toLowerCase()).toBe(value.toLowerCase());
    },
  );

  it('no module, component or stylesheet writes a colour literal', () => {
    const files = readdirSync(join(root, 'src'), { recursive: true, encoding: 'utf8' })
      .map((file) => join('src', file))
      .filter((file) => /\.tsx?$|\.module\.css$/.test(file) && !file.includes('.test.'))
      .filter((file) => !file.startsWith(join('src', 'toolkit', 'theme')));
    const found = files.flatMap((file) =>
      withoutNamedTables(read(file))
        .split('\n')
        .map((line, i) => [line, i + 1] as const)
        .filter(([line]) => COLOUR_LITERAL.test(line) && !allowed(file, line))
        .map(([line, n]) => `${file}:${n}: ${line.trim()}`),
    );
    expect(found).toEqual([]);
  });
});
