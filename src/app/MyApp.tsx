import { useEffect, useState } from 'react';
import { KorviBars } from '../toolkit/systemBars';
import { ToolkitRoot } from '../toolkit/ToolkitRoot';
import type { NavigatorController } from '../toolkit/navigator/NavigatorController';
import type { RouteSpec } from '../toolkit/navigator/routes';
import type { WrapRoute } from '../toolkit/navigator/NavigatorHost';
import { ErrorBoundary } from './ErrorBoundary';
import { startSessionAnalytics } from './appLifecycleAnalytics';
import { splashRoute } from '../start/routes';
import { Log } from '../platform/log';
import { systemUiPort, type BarsStyle } from '../platform/systemUi';

/** The root view's bars; screens that name their own set them while they are shown. */
export const ROOT_BARS: BarsStyle = KorviBars.root;

// Each route gets its own error view, so one failed screen leaves the rest running.
const wrapRoute: WrapRoute = (content, route) => (
  <ErrorBoundary key={route.id}>{content}</ErrorBoundary>
);

export interface MyAppProps {
  controller?: NavigatorController;
  firstRoute?: RouteSpec;
}

/** The root view: theme, navigator, snack bars, and one analytics session. */
export function MyApp({ controller, firstRoute }: MyAppProps) {
  const [initialRoute] = useState(() => firstRoute ?? splashRoute());
  useEffect(() => startSessionAnalytics(), []);
  // The files for a start without a connection download once the page has loaded; what puts
  // their worker in place is not needed to draw the first screen, so it comes after it.
  useEffect(() => {
    void import('../platform/offlineShell').then(({ offlineShellPort }) =>
      offlineShellPort.get().install(),
    );
  }, []);
  useEffect(() => {
    systemUiPort
      .get()
      .setStyle(ROOT_BARS)
      .catch((e: unknown) => Log.warn('System bars could not be set:', e));
  }, []);
  return (
    <ErrorBoundary>
      <ToolkitRoot controller={controller} initialRoute={initialRoute} wrapRoute={wrapRoute} />
    </ErrorBoundary>
  );
}
