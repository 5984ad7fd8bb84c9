// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { graph } from './testGraph.ts';
import { startupModules } from './startupChunk.ts';

describe('startupModules', () => {
  // Each row lists a module's static imports, then its dynamic ones. `boot` imports `main`
  // dynamically, so `preload`, which `boot` loads statically, counts as already there.
  const app = graph({
    boot: [['preload'], ['main']],
    preload: [[]],
    main: [
      ['log', 'toolkit'],
      ['config', 'push', 'hooks'],
    ],
    log: [[]],
    toolkit: [['log']],
    config: [['api', 'preload'], ['screen']],
    api: [['log', 'wire']],
    wire: [[]],
    push: [['log']],
    hooks: [['testKit']],
    testKit: [[]],
    screen: [['api', 'cards']],
    cards: [[]],
  });

  it('holds the entry and what it imports on its way to the first screen, once each', () => {
    // `hooks` is passed as a later import, so neither it nor `testKit` enters. `config` does as a
    // dynamic root, but `screen` hangs on its dynamic row, which the static closure never follows,
    // so `cards` stays out too.
    expect([...startupModules(app, 'main', new Set(['hooks']))].sort()).toEqual(
      ['api', 'config', 'log', 'main', 'push', 'toolkit', 'wire'].sort(),
    );
  });

  it.each([
    ['what index.html loads before it', 'preload'],
    ['a later import', 'testKit'],
    ['a screen the start-up imports dynamically itself', 'screen'],
  ])('leaves out %s', (_, id) => {
    expect(startupModules(app, 'main', new Set(['hooks'])).has(id)).toBe(false);
  });

  it('refuses an entry the build does not hold', () => {
    expect(() => startupModules(app, 'absent', new Set())).toThrow('absent is not part');
  });
});
