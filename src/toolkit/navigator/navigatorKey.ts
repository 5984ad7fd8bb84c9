import type { NavigatorController } from './NavigatorController';

/** The app's navigator, set by the mounted host, for code outside screens. */
export const navigatorKey: { current: NavigatorController | null } = { current: null };
