// A screen's connectivity wrapper: warns when offline, yet runs the work anyway (it may be served
// from a cache), and turns a failure into an "Error: " toast before passing it on. Use it for
// work that must be tried even offline; a plain backend call uses `Helper.safeNetworkOperation`.

import type { RouteScope } from '../toolkit';
import { errorText } from '../utils/errorText';
import { Helper } from '../utils/helper';

/**
 * Runs `operation`, showing "Sin conexión a Internet" first when offline. Completes with its
 * result; a failure is shown as "Error: " and the error text on `context`, then rethrown.
 */
async function runWithNetworkCheck<T>(
  operation: () => Promise<T>,
  context: RouteScope,
): Promise<T> {
  await Helper.checkConnection(context);
  try {
    return await operation();
  } catch (error) {
    Helper.getToastMsg(`Error: ${errorText(error)}`, { context });
    throw error;
  }
}

export const NetworkHandlerMixin = Object.freeze({ runWithNetworkCheck });
