// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { hoistImports, relativeSpecifier, type ChunkImports } from './hoistedImports.ts';

function chunk(fileName: string, imports: string[], isDynamicEntry = true): ChunkImports {
  const code = imports.map((file) => `import"${relativeSpecifier(fileName, file)}";`).join('');
  // `assets/screen.js` stands for `/app/src/screen.tsx`, the form of the ids in `CHOSEN`.
  const facadeModuleId = fileName.replace(/^assets\/(.*)\.js$/, '/app/src/$1.tsx');
  return {
    type: 'chunk',
    fileName,
    imports,
    isDynamicEntry,
    facadeModuleId,
    code: `${code}run();`,
  };
}

// The start-up's entry loads the screens lazily; a screen needs a header, which needs the
// toolkit, which needs the runtime; a second screen shares the header; a sheet needs nothing.
function build() {
  // New objects on every call, because `hoistImports` changes both the code and the import list of
  // a chunk in place.
  return {
    'assets/main.js': chunk('assets/main.js', ['assets/toolkit.js'], false),
    'assets/screen.js': chunk('assets/screen.js', ['assets/header.js', 'assets/main.js']),
    'assets/other.js': chunk('assets/other.js', ['assets/header.js']),
    'assets/sheet.js': chunk('assets/sheet.js', []),
    'assets/header.js': chunk('assets/header.js', ['assets/toolkit.js'], false),
    'assets/toolkit.js': chunk('assets/toolkit.js', ['assets/runtime.js'], false),
    'assets/runtime.js': chunk('assets/runtime.js', [], false),
    'assets/screen.css': { type: 'asset' as const },
  };
}

/**
 * The entry is chosen here too, though it is no dynamic entry: its case below shows that being
 * named is not enough.
 */
const CHOSEN = new Set(['/app/src/screen.tsx', '/app/src/sheet.tsx', '/app/src/main.tsx']);

describe('hoistImports', () => {
  // The screen reaches header, toolkit, runtime and main; without its own header and main, toolkit
  // and runtime are left to add. The other screen needs the same two but is not chosen.
  it.each([
    ['a chosen screen', 'assets/screen.js', ['./toolkit.js', './runtime.js']],
    ['a screen not chosen', 'assets/other.js', []],
    ['a chosen screen that needs nothing more', 'assets/sheet.js', []],
    ['the entry, loaded by the page itself', 'assets/main.js', []],
    ['a shared piece', 'assets/header.js', []],
  ])('%s names each chunk it needs only through others, after its own', (_, file, added) => {
    const output = build();
    const before = output[file as keyof typeof output] as ChunkImports;
    const code = before.code;
    // Copied, as the hoisted files are pushed onto this very array.
    const imports = [...before.imports];
    hoistImports(output, CHOSEN);
    // The old code must stay an unchanged prefix: its own imports still come first and its source
    // map positions hold.
    expect(before.code.startsWith(code)).toBe(true);
    const tail = before.code.slice(code.length);
    expect([...tail.matchAll(/import"([^"]+)";/g)].map((m) => m[1])).toEqual(added);
    // The chunk's list has to grow along with its code; `./toolkit.js` is compared as
    // `assets/toolkit.js`.
    expect(before.imports).toEqual([...imports, ...added.map((path) => `assets/${path.slice(2)}`)]);
  });

  it('adds nothing twice', () => {
    const output = build();
    hoistImports(output, CHOSEN);
    const once = (output['assets/screen.js'] as ChunkImports).code;
    // The first call put toolkit and runtime into the chunk's `imports`, so they now count as its
    // own and nothing is left to add.
    hoistImports(output, CHOSEN);
    expect((output['assets/screen.js'] as ChunkImports).code).toBe(once);
  });
});

describe('relativeSpecifier', () => {
  // From `assets/lib/a.js` to `assets/b.js` the folders share `assets`, and the one left, `lib`,
  // becomes `..`. With no folder to climb, the path gets `./`, without which it would be a bare
  // specifier.
  it.each([
    ['assets/a.js', 'assets/b.js', './b.js'],
    ['assets/a.js', 'assets/lib/b.js', './lib/b.js'],
    ['assets/lib/a.js', 'assets/b.js', '../b.js'],
    ['a.js', 'assets/b.js', './assets/b.js'],
  ])('from %s to %s is %s', (from, to, specifier) => {
    expect(relativeSpecifier(from, to)).toBe(specifier);
  });
});
