// Test controls beyond reset, request log and faults (sessions, backend events). Test mode only.
import { accountTestControls } from './accountTestControls';
import { quoteTestControls } from './quoteTestControls';
import { mergeTables, type TestControlHandler } from './routeTable';

export const testControlRoutes = mergeTables<TestControlHandler>(
  accountTestControls,
  quoteTestControls,
);
