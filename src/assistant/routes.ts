// The assistant area's routes: the only file of this area that other areas import.

import { createElement } from 'react';
import {
  dialogRoute,
  lazyScreen,
  pageRoute,
  type DialogRouteSpec,
  type PageRouteSpec,
} from '../toolkit';

const VarelChatScreen = lazyScreen(() =>
  import('./VarelChatScreen').then((m) => m.VarelChatScreen),
);
const VarelVoiceScreen = lazyScreen(() =>
  import('./VarelVoiceScreen').then((m) => m.VarelVoiceScreen),
);
const VarelAccessDeniedDialog = lazyScreen(() =>
  import('./varelChatDialogs').then((m) => m.VarelAccessDeniedDialog),
);
const VarelPermissionDialog = lazyScreen(() =>
  import('./VarelVoiceScreen').then((m) => m.VarelPermissionDialog),
);

/** The text chat with Varel, for registered users; a guest is sent back with a notice. */
export function varelChatRoute(): PageRouteSpec<void> {
  return pageRoute<void>('VarelChatScreen', () => createElement(VarelChatScreen));
}

/** Push-to-talk with Varel (registered users: the opener checks). */
export function varelVoiceRoute(): PageRouteSpec<void> {
  return pageRoute<void>('VarelVoiceScreen', () => createElement(VarelVoiceScreen));
}

/** Why a guest cannot use the chat; opened over the screen the chat left. */
export function varelAccessDeniedRoute(): DialogRouteSpec<void> {
  return dialogRoute<void>('VarelAccessDeniedDialog', () => createElement(VarelAccessDeniedDialog));
}

/** The microphone is refused for good: the way to the settings. */
export function varelPermissionDialogRoute(): DialogRouteSpec<void> {
  return dialogRoute<void>('VarelPermissionDialog', () => createElement(VarelPermissionDialog));
}
