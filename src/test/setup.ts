import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { loadLogRedaction } from '../platform/log';
import { resetAllPorts } from '../platform/port';
import { preloadEveryScreen } from '../toolkit/navigator/lazyScreen';
import { loadIconSet } from '../toolkit/theme/Icon';

// Every port builds its fake. Loaded here rather than imported above, so that it comes after the
// test file's own `vi.mock` calls, which must reach the platform modules the fakes import.
beforeAll(async () => (await import('../platform/fakes/portFakes')).installPortFakes());
// Screens are chunks fetched on first use; in tests they are all there before the first push.
beforeAll(() => preloadEveryScreen());
// So are the icon drawings.
beforeAll(() => loadIconSet());
// And the log's redaction rules, which the app fetches with its first line.
beforeAll(() => loadLogRedaction());

// Waits on real time (the store's crypto, a loopback server) are for a state, with a bound a
// loaded machine does not reach: a contributor's laptop is seldom idle.
const REAL_WAIT_BOUND_MS = 20_000;
configure({ asyncUtilTimeout: REAL_WAIT_BOUND_MS });
const waitFor = vi.waitFor.bind(vi);
vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === 'number' ? options : { timeout: REAL_WAIT_BOUND_MS, ...options },
  )) as typeof vi.waitFor;

beforeEach(() => {
  resetAllPorts();
});

afterEach(() => {
  cleanup();
});
