// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import {
  flattenImports,
  importsBelow,
  withImports,
  type Bundle,
  type ChunkLike,
} from './flatImports.ts';

/** A chunk of `assets/` that logs its name as it runs, after running its imports. */
function chunk(name: string, imports: string[], isDynamicEntry = false): ChunkLike {
  // Each import is given twice, as a file name in `imports`, which `importsBelow` reads, and as
  // text in `code`, which `runOrder` really loads. The two must agree, or the order tests would
  // run another graph than the one flattened. The single module id, such as `src/screen.tsx`, is
  // what `flattenImports` matches its screens against.
  return {
    type: 'chunk',
    fileName: `assets/${name}.js`,
    imports: imports.map((i) => `assets/${i}.js`),
    isDynamicEntry,
    moduleIds: [`src/${name}.tsx`],
    code:
      imports.map((i) => `import "./${i}.js";`).join('\n') +
      `\nglobalThis.__ran.push(${JSON.stringify(name)});\nexport {};\n`,
  };
}

function bundleOf(...chunks: ChunkLike[]): Bundle {
  return Object.fromEntries(chunks.map((c) => [c.fileName, c]));
}

// A screen over a chain of shared pieces, a diamond and a loop: screen → card → price → money,
// screen → list → price, list ⇄ row.
const screens = () =>
  bundleOf(
    chunk('screen', ['card', 'list'], true),
    chunk('other', ['card'], true),
    chunk('card', ['price']),
    chunk('list', ['price', 'row']),
    chunk('row', ['list']),
    chunk('price', ['money']),
    chunk('money', []),
    chunk('shared', ['money']),
  );

/**
 * Folders made by `runOrder`. The `splice(0)` below empties the list as it deletes them, so the
 * next test starts with none.
 */
const dirs: string[] = [];
afterEach(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** Runs `entry` of `bundle` as the browser would and gives the order its modules ran in. */
async function runOrder(bundle: Bundle, entry: string): Promise<string[]> {
  // A new folder for each run: a module already loaded from the same URL is not run again, so a
  // second run from one folder would log nothing.
  const dir = mkdtempSync(join(tmpdir(), 'flat-imports-'));
  dirs.push(dir);
  for (const file of Object.values(bundle)) {
    if (file.type !== 'chunk') continue;
    // The `.mjs` ending makes Node read the files as ES modules with no package.json beside them.
    // The code's specifiers change with the file names: `"./price.js"` becomes `"./price.mjs"`, in
    // the chunk's own imports and in the ones `withImports` adds alike.
    writeFileSync(
      join(dir, file.fileName.replace('assets/', '').replace('.js', '.mjs')),
      file.code.replaceAll('.js"', '.mjs"'),
    );
  }
  const ran: string[] = [];
  // Set before the import, since the chunks push to this global as they run.
  (globalThis as { __ran?: string[] }).__ran = ran;
  await import(pathToFileURL(join(dir, `${entry}.mjs`)).href);
  return ran;
}

describe('importsBelow', () => {
  // From the screen the walk meets card, price, money, list and row; taking away its own card and
  // list leaves price, money, row. From row it goes through list, and row itself is left out
  // though list imports it.
  it.each([
    ['a chain, a diamond and a loop below', 'assets/screen.js', ['price', 'money', 'row']],
    ['one level only', 'assets/price.js', []],
    ['a loop back to the chunk itself', 'assets/row.js', ['price', 'money']],
    ['a file that is not a chunk', 'assets/none.js', []],
  ])('%s', (_case, file, below) => {
    expect(importsBelow(screens(), file)).toEqual(below.map((name) => `assets/${name}.js`));
  });
});

describe('withImports', () => {
  it('adds the imports after everything else, relative to the chunk', () => {
    expect(withImports('code();\n', 'assets/a.js', ['assets/b.js', 'other/c.js'])).toBe(
      'code();\n\nimport"./b.js";import"../other/c.js";\n',
    );
  });

  it("keeps a source map's link last", () => {
    // The link is matched together with the line break before it, so the import goes between
    // `code();` and that break, with no blank line.
    const code = 'code();\n//# sourceMappingURL=a.js.map';
    expect(withImports(code, 'assets/a.js', ['assets/b.js'])).toBe(
      'code();\nimport"./b.js";\n//# sourceMappingURL=a.js.map',
    );
  });
});

describe('flattenImports', () => {
  it('names every chunk below in the chunk of a screen named only', () => {
    const bundle = screens();
    // `flattenImports` rewrites the chunks in place, so their code is kept beforehand to compare
    // with.
    const before = Object.fromEntries(
      Object.entries(bundle).map(([file, c]) => [file, c.type === 'chunk' ? c.code : '']),
    );
    flattenImports(bundle, ['src/screen.tsx', 'src/card.tsx']);
    const screen = bundle['assets/screen.js'] as ChunkLike;
    expect(screen.code).toContain('import"./price.js";import"./money.js";import"./row.js";');
    // Neither a screen not named nor a chunk imported statically only.
    for (const name of ['other', 'card', 'list', 'row', 'price', 'money', 'shared']) {
      const file = `assets/${name}.js`;
      expect((bundle[file] as ChunkLike).code).toBe(before[file]);
    }
  });

  it('leaves the order the modules run in as it was', async () => {
    const before = await runOrder(screens(), 'screen');
    const flat = screens();
    flattenImports(flat, ['src/screen.tsx']);
    // Card's branch runs first, down to money. Then list needs row, whose import of list closes
    // the loop, so row runs before list.
    expect(before).toEqual(['money', 'price', 'card', 'row', 'list', 'screen']);
    expect(await runOrder(flat, 'screen')).toEqual(before);
  });
});
