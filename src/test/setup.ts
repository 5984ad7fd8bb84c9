import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach } from 'vitest';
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

beforeEach(() => {
  resetAllPorts();
});

afterEach(() => {
  cleanup();
});
