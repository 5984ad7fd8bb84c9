// Writes src/toolkit/theme/iconSet.ts: the filled and outlined drawings of every glyph the app
// uses, taken from the @material-design-icons/svg package. One module holds them all, so the
// set loads as one small chunk instead of hundreds of files.
//   node scripts/iconSet.mjs            rewrites the set from the names it holds
//   node scripts/iconSet.mjs home mic   adds glyphs, then rewrites it
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const target = join(root, 'src/toolkit/theme/iconSet.ts');
const require = createRequire(import.meta.url);

function heldNames() {
  if (!existsSync(target)) return [];
  const text = readFileSync(target, 'utf8');
  const table = text.slice(text.indexOf('const DRAWINGS = {'));
  return [...table.matchAll(/^ {2}([a-z0-9_]+): \[/gm)].map((m) => m[1]);
}

/** The file's drawing without its <svg> wrapper; every glyph of the package is 24 x 24. */
function drawing(variant, name) {
  const file = readFileSync(
    require.resolve(`@material-design-icons/svg/${variant}/${name}.svg`),
    'utf8',
  ).trim();
  const open = /^<svg[^>]*viewBox="0 0 24 24"[^>]*>/.exec(file);
  if (!open || !file.endsWith('</svg>')) throw new Error(`${variant}/${name}.svg: unexpected form`);
  return file.slice(open[0].length, -'</svg>'.length);
}

const asked = process.argv.slice(2);
const bad = asked.filter((n) => !/^[a-z0-9_]+$/.test(n));
if (bad.length > 0) throw new Error(`not glyph names: ${bad.join(', ')}`);
const names = [...new Set([...heldNames(), ...asked])].sort();
const rows = names.map(
  (n) =>
    `  ${n}: [${JSON.stringify(drawing('filled', n))}, ${JSON.stringify(drawing('outlined', n))}],`,
);

writeFileSync(
  target,
  `// The icons the app draws: each glyph's filled and outlined drawing from the Material icon set
// (@material-design-icons/svg, Apache-2.0), without the files' <svg> wrappers. Written by
// scripts/iconSet.mjs: a glyph a screen needs is added with \`node scripts/iconSet.mjs <name>\`;
// a name missing from this table does not compile.
/* prettier-ignore */
const DRAWINGS = {
${rows.join('\n')}
} as const satisfies Record<string, readonly [filled: string, outlined: string]>;

export type IconName = keyof typeof DRAWINGS;

/** What goes inside a 24 × 24 \`<svg>\`, filled and outlined. */
export type IconMarkup = readonly [filled: string, outlined: string];

export const ICON_SET: Readonly<Record<IconName, IconMarkup>> = Object.freeze(DRAWINGS);
`,
);
console.log(`${names.length} glyphs in ${target}`);
