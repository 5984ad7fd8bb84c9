import { createRoot } from 'react-dom/client';
import { runStartup } from './app/startup';
import { installHttpOverrides } from './app/httpOverrides';
import { backgroundHandler } from './app/backgroundHandler';
import { MyApp } from './app/MyApp';
import { BuildSettings } from './platform/buildSettings';
import { firebaseCorePort } from './platform/firebaseCore';
import { localIsoTimestamp } from './platform/clock';
import { pushMessagingPort } from './platform/pushMessaging';
import { Log } from './platform/log';
import { AnalyticsService } from './services/analyticsService';
import { CrashlyticsService } from './services/crashlyticsService';
import { PushNotificationService } from './services/pushNotificationService';
import { loadSplashHandOffs } from './start/routes';
import { LATER_FILES_ID, preloadEveryScreen } from './toolkit/navigator/lazyScreen';
import { NavigatorController } from './toolkit/navigator/NavigatorController';
import { navigatorKey } from './toolkit/navigator/navigatorKey';

const appConfig = () => import('./services/appConfigService');
// A tapped notification's list: its route table is fetched with the other screens, not at start.
const notificationScreen = (fromNotification: boolean) =>
  import('./catalogue/routes').then((m) => m.notificationListRoute(fromNotification));

function main(): Promise<void> {
  let controller: NavigatorController | undefined;
  return runStartup({
    installHttpOverrides,
    // The navigator exists before the root view, so services can reach it during start-up.
    initBinding: () => {
      controller = new NavigatorController();
      controller.addObserver(AnalyticsService.observer);
      navigatorKey.current = controller;
    },
    initFirebase: () => firebaseCorePort.get().initializeApp(BuildSettings.firebaseOptions()),
    initCrashReports: () => CrashlyticsService.initialize(),
    registerBackgroundHandler: async () => {
      pushMessagingPort.get().setBackgroundMessageHandler(backgroundHandler);
    },
    initPush: () => {
      PushNotificationService.setNotificationScreen(notificationScreen);
      return PushNotificationService.initialize();
    },
    logAppOpened: () => AnalyticsService.logEvent('app_opened', { timestamp: localIsoTimestamp() }),
    // The configuration and the backend client it needs arrive while index.html's splash shows.
    fetchAppConfig: () => appConfig().then((m) => m.AppConfigService.fetchAppConfig()),
    fetchAppConfigLite: () => appConfig().then((m) => m.AppConfigService.fetchAppConfigLite()),
    startRootView: () => {
      const container = document.getElementById('root');
      if (!container) throw new Error('No #root element');
      createRoot(container, {
        onUncaughtError: (error, info) =>
          void CrashlyticsService.recordFrameworkError(error, info.componentStack ?? ''),
      }).render(<MyApp controller={controller} />);
      // Development and test builds only: the controls, and the previews at #preview and #preview-catalogue.
      if (import.meta.env.DEV || import.meta.env.VITE_TEST_HOOKS === '1') {
        // Tests go offline or stop the clock with every screen there: all of them are run from
        // the start, so nothing is fetched ahead for later either.
        document.getElementById(LATER_FILES_ID)?.remove();
        // The splash's hand-offs hold the other areas' route tables, and so their screens.
        void loadSplashHandOffs().then(() => preloadEveryScreen());
        void import('./app/testHooks').then((m) => {
          m.installTestHooks();
          if (window.location.hash === '#preview') window.__korviTest?.pushPreview();
          if (window.location.hash === '#preview-catalogue') {
            void window.__korviTest?.openRoute('cataloguePreviewRoute', [], 'replace');
          }
        });
      }
    },
  });
}

main().catch((error: unknown) => Log.error('The app could not start:', error));
