import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach } from 'vitest';
import { resetAllPorts } from '../platform/port';
import { preloadEveryScreen } from '../toolkit/navigator/lazyScreen';
import { loadIconSet } from '../toolkit/theme/Icon';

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
