// The browser-test controls on window.__korviTest (builds made with VITE_TEST_HOOKS=1 only).
// Shared with the e2e type check, so keep this file free of app imports.

/** How `openRoute` places a route: pushed, as the only route, or pushed above a plain opener page. */
export type OpenRouteMode = 'push' | 'replace' | 'aboveOpener';

/** The session owner's roads a test may store a session by. */
export type SessionRoad = 'guestEntry' | 'signIn' | 'signUp' | 'guestConversion';

export interface KorviTestHooks {
  /**
   * Opens any route by its factory's name ("signInRoute", "dashboardRoute", ...) with the
   * factory's arguments. Resolves once the route is in the stack.
   */
  openRoute(factory: string, args?: readonly unknown[], mode?: OpenRouteMode): Promise<void>;
  /** Resolves once every screen's chunk is loaded (the splash fetches them in the background). */
  screensLoaded(): Promise<void>;
  /** The names `openRoute` knows. */
  routeNames(): readonly string[];
  pushThrowingPage(): void;
  pushPlainPage(name: string): void;
  /** A plain page as the only route (the start road's own screens guard the back). */
  replaceWithPlainPage(name: string): void;
  stack(): readonly { name: string; kind: string }[];
  /** The shared toast, on the top route. */
  toast(text: string, forceShow?: boolean): void;
  /** Opens or closes the progress dialog from the top route. */
  progress(show: boolean): void;
  pushDialog(name: string): void;
  /** Shows the shared views preview as the only page. */
  pushPreview(): void;
  /** Runs the upload picture pipeline in the page on a picture the test made. */
  runImagePipeline(input: { name: string; bytes: Uint8Array }): Promise<ImagePipelineReport>;
  /**
   * The start-up version check as the splash runs it: false when the start may go on; when the
   * update dialog is shown it never settles.
   */
  checkVersion(): Promise<boolean>;
  /**
   * Stores the session of `token` and a user record's JSON through the session owner's `road`,
   * as that road of the app does, and settles once it is on disk, so a reload reads it.
   */
  storeSession(road: SessionRoad, token: string, userJson: string): Promise<void>;
  /**
   * Writes preferences as the app would ("cartCount": "3", "isShowOnboarding": false, ...) and
   * settles once they are on disk. Session keys are refused: they come from `storeSession`.
   */
  seedPrefs(values: Readonly<Record<string, string | boolean | number>>): Promise<void>;
  /** Settles once every preference the app has written so far is on disk, so a reload reads it. */
  prefsWritten(): Promise<void>;
  /** The messaging platform keeps its push token back until `releasePushToken` hands it over. */
  holdPushToken(): void;
  releasePushToken(token: string | null): void;
  /** Stored preferences as the app reads them; null for a missing key. */
  readPrefs(keys: readonly string[]): Promise<Record<string, string | boolean | number | null>>;
  /** The shared user state. */
  userState(): { email: string | null; isGuest: boolean; emailVerified: boolean };
  /** The app-wide chosen address, as the cart reads it (null members when none is chosen). */
  selectedAddress(): { id: string | null; text: string | null };
  /** Records from the microphone for `holdMs`, then uploads it as the voice screen will. */
  recordVoiceCommand(holdMs: number, sessionId: string): Promise<VoiceCommandReport>;
}

/** One push-to-talk round: the recording, its check, and the upload's outcome. */
export interface VoiceCommandReport {
  started: boolean;
  /** Seconds the recording service counted. */
  seconds: number;
  path: string | null;
  size: number | null;
  valid: boolean;
  reply: {
    status: boolean;
    transcription: string | null;
    message: string | null;
    audioBase64Length: number;
  } | null;
  /** The display text of a failed upload. */
  error: string | null;
  keptAfterUpload: boolean;
}

/** What the upload picture pipeline made of a picture, and what its clean-up left. */
export interface ImagePipelineReport {
  inputSize: number;
  output: { name: string; size: number; jpeg: boolean; width: number; height: number } | null;
  validation: { isValid: boolean; fileSize?: number } | null;
  /** Entries of the temporary directory (directories end in "/"), before and after clean-up. */
  before: string[];
  after: string[];
  pickedKept: boolean;
  nestedKept: boolean;
}

declare global {
  interface Window {
    __korviTest?: KorviTestHooks;
  }
}
