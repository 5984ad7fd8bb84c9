// @vitest-environment node
// A class composed from a shared stylesheet has that rule copied into every screen's stylesheet
// that uses it, and the copies come into the page in the order the screens are first opened: a
// later copy undoes what an earlier screen set over it. So a class that composes another sets
// none of the properties the composed class sets; each screen states those itself.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(import.meta.dirname, '..', 'src');

/** Longhands a shorthand also sets, as far as these stylesheets use them. */
const SHORTHANDS: Record<string, readonly string[]> = {
  font: ['font-family', 'font-size', 'font-weight', 'font-style', 'line-height'],
  background: ['background-color', 'background-image'],
  border: ['border-width', 'border-style', 'border-color'],
  padding: ['padding-top', 'padding-right', 'padding-bottom', 'padding-left'],
  margin: ['margin-top', 'margin-right', 'margin-bottom', 'margin-left'],
  inset: ['top', 'right', 'bottom', 'left'],
};

function propertiesOf(body: string): Set<string> {
  const names = new Set<string>();
  for (const declaration of body.split(';')) {
    const name = declaration.split(':')[0]?.trim();
    if (!name || !declaration.includes(':') || name === 'composes') continue;
    names.add(name);
    for (const longhand of SHORTHANDS[name] ?? []) names.add(longhand);
  }
  return names;
}

/** The plain `.class { … }` rules of a stylesheet (at-rules and compound selectors aside). */
function classRules(text: string): Map<string, string> {
  const rules = new Map<string, string>();
  const bare = text.replace(/\/\*[\s\S]*?\*\//g, '');
  for (const match of bare.matchAll(/(?<=^|})\s*\.([\w-]+)\s*\{([^{}]*)\}/g)) {
    const [, name, body] = match;
    if (name && body !== undefined) rules.set(name, `${rules.get(name) ?? ''};${body}`);
  }
  return rules;
}

interface Clash {
  sheet: string;
  className: string;
  composed: string;
  properties: string[];
}

function composedClashes(sheets: ReadonlyMap<string, string>): Clash[] {
  const clashes: Clash[] = [];
  for (const [sheet, text] of sheets) {
    for (const [className, body] of classRules(text)) {
      for (const use of body.matchAll(/composes:\s*([\w\s-]+?)\s+from\s+['"]([^'"]+)['"]/g)) {
        const [, names = '', from = ''] = use;
        const source = sheets.get(join(dirname(sheet), from));
        if (source === undefined) continue;
        const shared = classRules(source);
        const own = propertiesOf(body);
        for (const composed of names.split(/\s+/).filter(Boolean)) {
          const theirs = propertiesOf(shared.get(composed) ?? '');
          const properties = [...own].filter((name) => theirs.has(name)).sort();
          if (properties.length > 0) clashes.push({ sheet, className, composed, properties });
        }
      }
    }
  }
  return clashes;
}

function appStylesheets(): Map<string, string> {
  const sheets = new Map<string, string>();
  for (const entry of readdirSync(SRC, { recursive: true, encoding: 'utf8' })) {
    if (entry.endsWith('.module.css')) {
      sheets.set(entry, readFileSync(join(SRC, entry), 'utf8'));
    }
  }
  return sheets;
}

describe('composed classes', () => {
  it('finds a class that sets again what it composes, through shorthands too', () => {
    const sheets = new Map([
      ['a/shared.module.css', '.button { border: none; border-radius: 4px; color: red; }'],
      [
        'a/screen.module.css',
        `.add { composes: button from './shared.module.css'; border-radius: 8px; }
         .plain { composes: button from './shared.module.css'; height: 40px; }`,
      ],
      [
        'b/other.module.css',
        ".save { composes: button from '../a/shared.module.css'; border-color: blue; }",
      ],
    ]);
    expect(composedClashes(sheets)).toEqual([
      {
        sheet: 'a/screen.module.css',
        className: 'add',
        composed: 'button',
        properties: ['border-radius'],
      },
      {
        sheet: 'b/other.module.css',
        className: 'save',
        composed: 'button',
        properties: ['border-color'],
      },
    ]);
  });

  it("no class of the app's stylesheets sets a property of a class it composes", () => {
    const sheets = appStylesheets();
    expect(sheets.size).toBeGreaterThan(50);
    expect(
      composedClashes(sheets).map(
        (c) => `${c.sheet} .${c.className} (${c.composed}): ${c.properties.join(', ')}`,
      ),
    ).toEqual([]);
  });
});
