// @vitest-environment node
// Type sizes, spacing and corners live in the theme: the stylesheet's scales and the theme's
// tables say the same, every token a style names exists, and no stylesheet writes a size of
// its own.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  KorviRadii,
  KorviScreenRadii,
  KorviSpacing,
  KorviTextSizes,
  KorviTouch,
} from '../src/toolkit/theme/KorviTheme';

const root = join(import.meta.dirname, '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const THEME_DIR = join('src', 'toolkit', 'theme');

/** Files under `src/` whose name matches, tests and the theme's own files aside. */
function sources(pattern: RegExp): string[] {
  return readdirSync(join(root, 'src'), { recursive: true, encoding: 'utf8' })
    .map((file) => join('src', file))
    .filter((file) => pattern.test(file) && !file.includes('.test.'))
    .filter((file) => !file.startsWith(THEME_DIR));
}

/** The root stylesheet's `--<prefix>-*` variables, name to value. */
function scale(prefix: 'text' | 'space' | 'radius' | 'touch'): Record<string, string> {
  const css = read(join(THEME_DIR, 'theme.css'));
  const rootRule = css.slice(css.indexOf(':root {'));
  const found = rootRule.matchAll(new RegExp(`--(${prefix}-[a-z0-9]+):\\s*([^;]+);`, 'g'));
  return Object.fromEntries([...found].map((m) => [m[1] ?? '', m[2] ?? '']));
}

const bySize = (prefix: string, sizes: readonly number[]) =>
  Object.fromEntries(sizes.map((n) => [`${prefix}-${n}`, `${n}px`]));

/** Which scale a property takes its values from, if any. */
function scaleOf(property: string): string | undefined {
  if (property === 'font-size') return 'type size';
  if (/^border(-[a-z]+)*-radius$/.test(property)) return 'radius';
  if (/^(gap|row-gap|column-gap|padding(-[a-z]+)*|margin(-[a-z]+)*)$/.test(property))
    return 'spacing';
  return undefined;
}

// A whole pixel or more: what a scale holds. A half-pixel nudge that keeps a thicker outline
// from moving the content is not a size of its own.
const SIZE_LITERAL = /(^|[\s(,])-?[1-9]\d*(\.\d+)?px\b/;
// A step up or down from a size the screen scales itself (the notice's text follows its width).
const OFFSET_FROM_TOKEN = /calc\(var\(--[\w-]+\) [+-] [1-9]\d*px\)/g;

/** The declarations of a stylesheet that write a scale's value as a literal, by line. */
function sizeLiterals(css: string): string[] {
  return css.split('\n').flatMap((line, i) => {
    const m = /^\s*([a-z-]+)\s*:\s*(.*?);?\s*$/.exec(line);
    const kind = m && scaleOf(m[1] ?? '');
    const value = (m?.[2] ?? '').replace(OFFSET_FROM_TOKEN, 'var(--offset)');
    return kind && SIZE_LITERAL.test(value) ? [`${i + 1}: ${kind}: ${line.trim()}`] : [];
  });
}

// The product card, grid, cart controls, reference notice and quantity dialogs are moving to a
// layer of their own; their stylesheets take the tokens there.

describe('the theme scales', () => {
  it.each([
    ['type sizes', 'text', bySize('text', KorviTextSizes)],
    ['spacing', 'space', bySize('space', KorviSpacing)],
    [
      'corner radii',
      'radius',
      {
        ...Object.fromEntries(
          Object.entries(KorviRadii).map(([k, v]) => [`radius-${k}`, `${v}px`]),
        ),
        ...bySize('radius', KorviScreenRadii),
      },
    ],
    ['touch areas', 'touch', { 'touch-min': `${KorviTouch.min}px` }],
  ] as const)(
    'the stylesheet holds the theme table of %s, no more and no less',
    (_, prefix, table) => {
      expect(scale(prefix)).toEqual(table);
    },
  );

  it('has no step twice under two names', () => {
    const radii = [...Object.values(KorviRadii), ...KorviScreenRadii];
    for (const steps of [KorviTextSizes, KorviSpacing, radii]) {
      expect(new Set(steps).size).toBe(steps.length);
    }
  });

  it('names only tokens that exist', () => {
    const defined = new Set([
      ...Object.keys(scale('text')),
      ...Object.keys(scale('space')),
      ...Object.keys(scale('radius')),
      ...Object.keys(scale('touch')),
    ]);
    const unknown = sources(/\.tsx?$|\.css$/).flatMap((file) =>
      [...read(file).matchAll(/var\(--((?:text|space|radius|touch)-[a-z0-9]+)[),]/g)]
        .map((m) => m[1] ?? '')
        .filter((name) => !defined.has(name))
        .map((name) => `${file}: --${name}`),
    );
    expect(unknown).toEqual([]);
  });

  it.each([
    ['font-size: 14px;', true],
    ['  margin: 0 0 -8px;', true],
    ['padding: calc(12px + var(--safe-bottom));', true],
    ['border-top-left-radius: 6px;', true],
    ['column-gap: 1.5px;', true],
    ['font-size: var(--text-14);', false],
    ['margin: calc(-1 * var(--space-8)) 0 0;', false],
    ['padding: 0;', false],
    ['border-radius: 50%;', false],
    ['padding: calc(var(--space-16) - 0.5px);', false],
    ['padding-top: env(safe-area-inset-top, 0px);', false],
    ['width: 48px;', false],
  ])('reads "%s" as a literal size: %s', (line, refused) => {
    expect(sizeLiterals(line)).toHaveLength(refused ? 1 : 0);
  });

  it('no stylesheet writes a type size, spacing or radius of its own', () => {
    const found = sources(/\.css$/).flatMap((file) =>
      sizeLiterals(read(file)).map((hit) => `${file}:${hit}`),
    );
    expect(found).toEqual([]);
  });
});
