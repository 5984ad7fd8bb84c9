// @vitest-environment node
// The import rules fail the lint on the three mistakes they exist for.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { ESLint } from 'eslint';
import { afterAll, describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
const eslint = new ESLint({ cwd: root });

async function problems(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: join(root, filePath) });
  return (result?.messages ?? []).map((m) => `${m.ruleId ?? ''}: ${m.message}`);
}

// ESLint builds its import graph on the first file, which takes seconds on a busy machine.
describe('the import rules', { timeout: 60_000 }, () => {
  it.each([
    [
      'an upward import',
      'src/state/fixture.ts',
      "import { Api } from '../api/api';\nexport const a = Api;\n",
      /state.*api/,
    ],
    [
      'a screen of another area',
      'src/start/fixture.ts',
      "import { HomeScreen } from '../catalogue/HomeScreen';\nexport const a = HomeScreen;\n",
      /start.*catalogue/,
    ],
    [
      'the shell from the foundation',
      'src/views/fixture.ts',
      "import { dashboardRoute } from '../shell/routes';\nexport const a = dashboardRoute;\n",
      /views.*shell-routes/,
    ],
  ])('refuse %s', async (_what, file, code, message) => {
    const found = await problems(file, code);
    expect(found.some((p) => p.startsWith('boundaries/element-types') && message.test(p))).toBe(
      true,
    );
  });

  it.each([
    [
      'another area through its routes',
      'src/start/fixture.ts',
      "import { HomeTab } from '../catalogue/routes';\nexport const a = HomeTab;\n",
    ],
    [
      'a lower layer',
      'src/views/fixture.ts',
      "import { Api } from '../api/api';\nexport const a = Api;\n",
    ],
  ])('allow %s', async (_what, file, code) => {
    expect(await problems(file, code)).toEqual([]);
  });

  describe('a circle of static imports', () => {
    const dir = mkdtempSync(join(root, 'src', 'utils', 'cycle-fixture-'));
    afterAll(() => rmSync(dir, { recursive: true, force: true }));

    it('is refused, while one made through a dynamic import is not', async () => {
      writeFileSync(join(dir, 'a.ts'), "import { b } from './b';\nexport const a = () => b;\n");
      writeFileSync(join(dir, 'b.ts'), "import { a } from './a';\nexport const b = () => a;\n");
      writeFileSync(join(dir, 'c.ts'), "export const c = () => import('./d');\n");
      writeFileSync(join(dir, 'd.ts'), "import { c } from './c';\nexport const d = c;\n");
      const a = await problems(
        relative(root, join(dir, 'a.ts')),
        "import { b } from './b';\nexport const a = () => b;\n",
      );
      const d = await problems(
        relative(root, join(dir, 'd.ts')),
        "import { c } from './c';\nexport const d = c;\n",
      );
      expect(a).toContainEqual(expect.stringMatching(/^import-x\/no-cycle: Dependency cycle/));
      expect(d).toEqual([]);
    });
  });
});
