import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach } from 'vitest';
import { resetAllPorts } from '../platform/port';
import { preloadEveryScreen } from '../toolkit/navigator/lazyScreen';

// Screens are chunks fetched on first use; in tests they are all there before the first push.
beforeAll(() => preloadEveryScreen());

beforeEach(() => {
  resetAllPorts();
});

afterEach(() => {
  cleanup();
});
