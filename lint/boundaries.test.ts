// @vitest-environment node
// The import rules fail the lint on the mistakes they exist for, each refusal in its own words.
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { ESLint } from 'eslint';
import { afterAll, describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
const eslint = new ESLint({ cwd: root });

/**
 * Lints the code as if it stood at filePath, which need not exist on disk: the path alone decides
 * which config blocks apply and which part of the tree the code belongs to. Each message comes
 * back as "rule: text", so a test can check which rule refused and in what words. A message
 * without a rule, such as a parse error, starts with a bare colon.
 */
async function problems(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: join(root, filePath) });
  return (result?.messages ?? []).map((m) => `${m.ruleId ?? ''}: ${m.message}`);
}

/**
 * Uses the imported name in a named export, so neither the unused-variable rule nor the
 * default-export rule adds a message of its own. The rows that expect no messages at all depend on
 * this.
 */
const importing = (what: string, from: string) =>
  `import { ${what} } from '${from}';\nexport const a = ${what};\n`;

// ESLint builds its import graph on the first file, which takes seconds on a busy machine.
describe('the import rules', { timeout: 60_000 }, () => {
  // Each row gives a label, the pretended path, the code, and the rule name with the opening words
  // of its refusal.
  it.each([
    [
      'an upward import',
      'src/state/fixture.ts',
      importing('Api', '../api/api'),
      'boundaries/element-types: Imports point down: state uses only the layers below it',
    ],
    [
      'a screen of another area',
      'src/start/fixture.ts',
      importing('HomeScreen', '../catalogue/HomeScreen'),
      'boundaries/element-types: Areas reach each other and the shell only through their routes.ts',
    ],
    [
      'the shell from the foundation',
      'src/views/fixture.ts',
      importing('dashboardRoute', '../shell/routes'),
      'boundaries/element-types: Imports point down: views uses only the layers below it',
    ],
    [
      "a new folder under src/ importing another area's screen",
      'src/newfolder/fixture.ts',
      importing('HomeScreen', '../catalogue/HomeScreen'),
      'boundaries/no-unknown-files: File is not of any known element type',
    ],
    [
      'an area from the product layer',
      'src/products/fixture.ts',
      importing('HomeScreen', '../catalogue/HomeScreen'),
      'boundaries/element-types: The product layer sits below the areas',
    ],
    [
      'the stand-in from the app',
      'src/cart/fixture.ts',
      importing('createStandIn', '../../server/app'),
      'boundaries/element-types: The app never imports the stand-in (server/)',
    ],
    [
      'the stand-in from a test of the app',
      'src/cart/fixture.test.ts',
      importing('createStandIn', '../../server/app'),
      'boundaries/element-types: The app never imports the stand-in (server/)',
    ],
    [
      'a screen from the stand-in',
      'server/fixture.ts',
      importing('HomeScreen', '../src/catalogue/HomeScreen'),
      "boundaries/element-types: The stand-in never imports the app's screens or views",
    ],
    [
      'a shared view from the stand-in',
      'server/routes/fixture.test.ts',
      importing('EmptyStateWidget', '../../src/views/EmptyStateWidget'),
      "boundaries/element-types: The stand-in never imports the app's screens or views",
    ],
    [
      'a port fake from a shipped layer',
      'src/views/fixture.ts',
      importing('FakeClock', '../platform/fakes/FakeClock'),
      'boundaries/element-types: Port fakes and the screen-test kit are for unit tests only',
    ],
    [
      'a port fake from the test hooks',
      'src/app/testHooks.tsx',
      importing('FakeClock', '../platform/fakes/FakeClock'),
      'boundaries/element-types: Port fakes and the screen-test kit are for unit tests only',
    ],
    [
      'an app module from a browser test',
      'e2e/fixture.ts',
      importing('Log', '../src/platform/log'),
      'boundaries/element-types: Browser tests reach the app through its test hooks',
    ],
    [
      'a rule switched off without a reason',
      'src/utils/fixture.ts',
      '// eslint-disable-next-line no-console\nconsole.log(1);\n',
      'directives/says-why: Say why the rule is off here',
    ],
  ])('refuse %s', async (_what, file, code, refusal) => {
    // One matching message is enough, since a fixture may break other rules as well.
    expect(await problems(file, code)).toContainEqual(expect.stringContaining(refusal));
  });

  // This body runs while the tests are collected, before any of them starts, so the card is on
  // disk by the time a row imports it.
  describe('allow', () => {
    // The product layer is being filled; a card of its own shows that an area may use it.
    const products = join(root, 'src', 'products');
    // Asked before mkdirSync, after which the folder exists either way. The answer decides whether
    // the clean-up may remove the whole folder or just the card.
    const madeProducts = !existsSync(products);
    mkdirSync(products, { recursive: true });
    // The process id keeps two runs on the same tree from deleting each other's card. The row
    // below builds its import path from the same id.
    const card = join(products, `lintFixtureCard${process.pid}.ts`);
    writeFileSync(card, 'export const card = 1;\n');
    afterAll(() => {
      rmSync(card, { force: true });
      if (madeProducts) rmSync(products, { recursive: true, force: true });
    });

    it.each([
      [
        'another area through its routes',
        'src/start/fixture.ts',
        importing('signInRoute', '../start/routes'),
      ],
      ['a lower layer', 'src/views/fixture.ts', importing('Api', '../api/api')],
      [
        'the product layer from an area',
        'src/cart/fixture.ts',
        importing('card', `../products/lintFixtureCard${process.pid}`),
      ],
      [
        "the app's reply records from the stand-in's tests",
        'server/routes/fixture.test.ts',
        importing('UserResponse', '../../src/models/userResponse'),
      ],
      [
        'the money rule from the stand-in',
        'server/routes/fixture.ts',
        importing('Money', '../../src/utils/money'),
      ],
      [
        "an area's reply records from the stand-in's tests",
        'server/routes/fixture.test.ts',
        importing('VarelChatResponse', '../../src/assistant/varelAiModels'),
      ],
      [
        'a port fake from a unit test',
        'src/views/fixture.test.ts',
        importing('FakeClock', '../platform/fakes/FakeClock'),
      ],
      [
        "the test hooks' types from a browser test",
        'e2e/fixture.ts',
        "import type { OpenRouteMode } from '../src/app/testHookTypes';\nexport type A = OpenRouteMode;\n",
      ],
      [
        'a rule switched off with its reason',
        'src/utils/fixture.ts',
        '// eslint-disable-next-line no-console -- the fixture writes\nconsole.log(1);\n',
      ],
    ])('%s', async (_what, file, code) => {
      // Stricter than the refusals above: a message from any rule, even a warning, fails the row.
      expect(await problems(file, code)).toEqual([]);
    });
  });

  describe('a circle of static imports', () => {
    // The folder lies inside src/utils so that its files count as part of the utils layer, and
    // neighbours in one layer may import each other. That leaves the cycle rule as the one under
    // test.
    const dir = mkdtempSync(join(root, 'src', 'utils', 'cycle-fixture-'));
    afterAll(() => rmSync(dir, { recursive: true, force: true }));

    it('is refused, while one made through a dynamic import is not', async () => {
      // The cycle rule follows imports through files on disk, while lintText supplies the text of
      // the linted file alone, so all four are written before the first lint. Here a and b import
      // each other statically. Of the other pair, d imports c statically, but c reaches d only
      // through import().
      writeFileSync(join(dir, 'a.ts'), "import { b } from './b';\nexport const a = () => b;\n");
      writeFileSync(join(dir, 'b.ts'), "import { a } from './a';\nexport const b = () => a;\n");
      writeFileSync(join(dir, 'c.ts'), "export const c = () => import('./d');\n");
      writeFileSync(join(dir, 'd.ts'), "import { c } from './c';\nexport const d = c;\n");
      // problems() joins the root on again, so the temporary path is first made relative to it.
      const a = await problems(
        relative(root, join(dir, 'a.ts')),
        "import { b } from './b';\nexport const a = () => b;\n",
      );
      const d = await problems(
        relative(root, join(dir, 'd.ts')),
        "import { c } from './c';\nexport const d = c;\n",
      );
      // Matches just the start of the message, leaving the rest of its wording free.
      expect(a).toContainEqual(expect.stringMatching(/^import-x\/no-cycle: Dependency cycle/));
      expect(d).toEqual([]);
    });
  });
});
