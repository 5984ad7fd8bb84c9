import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { resetAllPorts } from '../platform/port';

beforeEach(() => {
  resetAllPorts();
});

afterEach(() => {
  cleanup();
});
