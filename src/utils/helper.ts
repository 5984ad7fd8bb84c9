import { Log } from '../platform/log';
import { fetchedOnce } from '../platform/fetchedOnce';
import { registerTestReset } from '../platform/port';
import { KorviColors, progressRoute, readViewport, type RouteScope } from '../toolkit';
import { requestNotSentCause } from '../models/requestNotSent';
import { errorText } from './errorText';
import { formatFileSize } from './fileSize';
import { internetConnected, internetConnectedCached } from './connectivity';
import { getToastMsg } from './toast';
import { containsEmojis, isEmailValidation, isPasswordValidation } from './validators';
/** The offline message of the whole app. */
export const NO_INTERNET_MESSAGE = 'Sin conexión a Internet';

const PROGRESS_ROUTE_NAME = 'ProgressDialog';

export interface NetworkOperationOptions<T> {
  /** Receives a failure instead of the "Error: " toast. */
  onError?: (error: unknown) => void;
  /** Started, not awaited, with the result. */
  onSuccess?: (result: T) => void | Promise<unknown>;
  /** True when not given. False runs the operation even offline, and keeps quiet about
   *  failures whose text mentions "connection". */
  showConnectionError?: boolean;
  /** Accepted for callers' sake; no loader is ever shown here, screens show their own. */
  showLoader?: boolean;
  /** Shown as a forced toast after a success. */
  successMessage?: string;
}

/** How a guarded network call ended. */
export type NetworkOutcome<T> =
  /** The screen was already gone: nothing ran. */
  | { kind: 'gone' }
  /** Offline: the operation did not run. */
  | { kind: 'offline' }
  | { kind: 'done'; result: T }
  | { kind: 'failed'; error: unknown };

export interface SafeAsyncOptions {
  onComplete?: () => void;
  onError?: (error: unknown) => void;
}

// Process-wide memory, never stored: progress dialogs opened here and not yet closed, by route id.
const openProgressDialogs = new Set<string>();

registerTestReset(() => openProgressDialogs.clear());

/**
 * Opens (true) or closes (false) the modal progress dialog. Closing removes the latest dialog
 * opened here that is still in the stack, wherever it lies, and does nothing when there is
 * none: a dialog opened over it, or a back press that already closed it, is left alone.
 */
function progressLoadingDialog(context: RouteScope, show: boolean): void {
  if (!context.mounted()) return;
  const nav = context.navigator;
  if (show) {
    const before = new Set(nav.stack().map((r) => r.id));
    void nav.push(progressRoute(PROGRESS_ROUTE_NAME, { color: KorviColors.brand }));
    const opened = nav.stack().find((r) => r.kind === 'progress' && !before.has(r.id));
    if (opened) openProgressDialogs.add(opened.id);
    return;
  }
  const stack = nav.stack();
  const present = new Set(stack.map((r) => r.id));
  for (const id of openProgressDialogs) if (!present.has(id)) openProgressDialogs.delete(id);
  const mine = stack.findLast((r) => openProgressDialogs.has(r.id));
  if (!mine) return;
  openProgressDialogs.delete(mine.id);
  nav.removeRoute(mine.id);
}

/**
 * A gate before work that needs the network but is not one call (a confirmation first, a page
 * of a list): true when online, else "Sin conexión a Internet" on the screen and false.
 */
async function checkConnection(context: RouteScope): Promise<boolean> {
  if (await internetConnected()) return true;
  getToastMsg(NO_INTERNET_MESSAGE, { context });
  return false;
}

/** Runs `update`, then `rebuild`, each only while the screen is still there. */
function safeSetState(context: RouteScope, update: () => void, rebuild: () => void): void {
  if (!context.mounted()) return;
  update();
  if (context.mounted()) rebuild();
}

// A handler of ours that throws must not turn a guarded call into a rejected one.
function runHandler(name: string, handler: () => void): void {
  try {
    handler();
  } catch (e) {
    Log.error(`${name} handler failed:`, e);
  }
}

function reportFailure(
  context: RouteScope,
  error: unknown,
  onError: ((error: unknown) => void) | undefined,
  quietOnConnection = false,
): void {
  if (!context.mounted()) return;
  if (onError) {
    runHandler('onError', () => onError(error));
    return;
  }
  const text = errorText(error);
  if (quietOnConnection && text.toLowerCase().includes('connection')) return;
  getToastMsg(`Error: ${text}`, { context });
}

/**
 * Checks connectivity (cached), runs `operation` once and reports how it ended. Never rejects:
 * a failure goes to `onError` or becomes the "Error: " toast. Use it where the result cannot
 * tell success from failure (a void operation); otherwise `safeNetworkOperation`.
 */
async function runNetworkOperation<T>(
  context: RouteScope,
  operation: () => Promise<T>,
  options: NetworkOperationOptions<T> = {},
): Promise<NetworkOutcome<T>> {
  const { onError, onSuccess, showConnectionError = true, successMessage } = options;
  if (!context.mounted()) return { kind: 'gone' };
  const online = await internetConnectedCached();
  if (!online && showConnectionError) {
    getToastMsg(NO_INTERNET_MESSAGE, { context });
    return { kind: 'offline' };
  }
  try {
    const result = await operation();
    // A request that could not be built fails the call like a rejection would.
    const notSent = requestNotSentCause(result);
    if (notSent) {
      reportFailure(context, notSent.cause, onError, !showConnectionError);
      return { kind: 'failed', error: notSent.cause };
    }
    if (successMessage !== undefined && context.mounted()) {
      getToastMsg(successMessage, { context, forceShow: true });
    }
    // An asynchronous onSuccess runs on by itself; a rejection of it is an uncaught error.
    if (onSuccess && context.mounted()) void onSuccess(result);
    return { kind: 'done', result };
  } catch (error) {
    reportFailure(context, error, onError, !showConnectionError);
    return { kind: 'failed', error };
  }
}

/**
 * The usual backend call of a screen: `runNetworkOperation` giving the result, or undefined
 * when it did not run or failed (offline already told).
 */
async function safeNetworkOperation<T>(
  context: RouteScope,
  operation: () => Promise<T>,
  options: NetworkOperationOptions<T> = {},
): Promise<T | undefined> {
  const outcome = await runNetworkOperation(context, operation, options);
  return outcome.kind === 'done' ? outcome.result : undefined;
}

/**
 * Awaits `operation` while the screen is there; never rejects. For work that is no backend call.
 */
async function safeAsync(
  context: RouteScope,
  operation: () => Promise<unknown>,
  options: SafeAsyncOptions = {},
): Promise<void> {
  if (!context.mounted()) return;
  try {
    await operation();
    if (options.onComplete && context.mounted()) options.onComplete();
  } catch (error) {
    reportFailure(context, error, options.onError);
  }
}

/** Takes the focus from the focused input, which closes the on-screen keyboard. */
function unFocus(): void {
  if (typeof document === 'undefined') return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/**
 * A screen whose diagonal exceeds 1400 logical px. Components that must follow rotation
 * read `useViewport().isFoldable` instead.
 */
function isFoldableDevice(_context?: RouteScope): boolean {
  return readViewport().isFoldable;
}

// Kept once loaded: re-importing the position module at a tap, even once run, cost a busy page
// a late task of the module loader.
const imagePipeline = fetchedOnce(() => import('./imagePipeline'));
const position = fetchedOnce(() => import('./position'));

/**
 * Fetches the device position's code ahead of a screen that reads the position first; with
 * `permission` it also checks the location permission (never a prompt), so that the tap's own
 * check is answered at once. Never rejects.
 */
export function preloadPosition({ permission = false } = {}): Promise<void> {
  return position().then(
    (m) => (permission ? m.checkPermissionAhead() : undefined),
    () => undefined,
  );
}

type AsyncMember<M> = {
  [K in keyof M]: M[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof M];

/** A member of a module fetched on first call, with the member's own signature. */
function lazily<M, K extends AsyncMember<M>>(load: () => Promise<M>, name: K): M[K] {
  type Fn = (...args: unknown[]) => Promise<unknown>;
  const call = async (...args: unknown[]) => ((await load())[name] as Fn)(...args);
  return call as M[K];
}

/** What every screen uses for feedback and for running work safely. */
export const Helper = Object.freeze({
  getToastMsg,
  progressLoadingDialog,
  internetConnected,
  internetConnectedCached,
  checkConnection,
  safeSetState,
  safeNetworkOperation,
  runNetworkOperation,
  safeAsync,
  unFocus,
  isFoldableDevice,
  isEmailValidation,
  isPasswordValidation,
  containsEmojis,
  // The device position and the upload image preparation are fetched on first use: most
  // screens never need them, so they stay out of the first load.
  getCurrentPosition: lazily(position, 'getCurrentPosition'),
  _handlePermission: lazily(position, '_handlePermission'),
  openLocationSettings: lazily(position, 'openLocationSettings'),
  openAppSettings: lazily(position, 'openAppSettings'),
  processImageForUpload: lazily(imagePipeline, 'processImageForUpload'),
  validateImage: lazily(imagePipeline, 'validateImage'),
  formatFileSize,
  cleanupTemporaryImages: lazily(imagePipeline, 'cleanupTemporaryImages'),
  _convertImageToJPEG: lazily(imagePipeline, '_convertImageToJPEG'),
  _compressImage: lazily(imagePipeline, '_compressImage'),
  _resizeAndCompressImage: lazily(imagePipeline, '_resizeAndCompressImage'),
});
