// Drawables of the Android shell that the app names at run time; `npm run android:check` proves
// that android/app/src/main/res holds each of them.
export const AndroidResources = Object.freeze({
  /** White on transparent: the status bar draws it in one colour. */
  notificationSmallIcon: 'ic_notification',
  /**
   * A picture (PNG at each density): the plugin decodes it as a bitmap, which the launcher's
   * adaptive icon of Android 8 and later is not.
   */
  notificationLargeIcon: 'ic_notification_large',
});
