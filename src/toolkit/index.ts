// The mobile UI toolkit every screen stands on.
// Pieces only some screens use are imported by their own path (`./navigator/heroFlight`, `./navigator/useViewScope`,
// `./scroll/PullToRefresh`, `./pager/usePageSwipe`). This file names modules and runs nothing
// (vite.config.ts says so to the build), so the first load holds only the pieces it uses.

export {
  pageRoute,
  dialogRoute,
  sheetRoute,
  progressRoute,
  type RouteKind,
  type RouteInfo,
  type RouteSpec,
  type PageRouteSpec,
  type DialogRouteSpec,
  type SheetRouteSpec,
  type ProgressRouteSpec,
  type PopGuardOptions,
  type PageTransition,
  type PageRouteOptions,
  type DialogRouteOptions,
  type SheetRouteOptions,
  type ProgressRouteOptions,
} from './navigator/routes';
export {
  NavigatorController,
  type NavigatorApi,
  type NavigatorControllerOptions,
  type RouteObserver,
  type RouteEntry,
} from './navigator/NavigatorController';
export { navigatorKey } from './navigator/navigatorKey';
export {
  LATER_FILES_ID,
  lazyScreen,
  prefetchEveryScreen,
  preloadEveryScreen,
  type LazyScreen,
} from './navigator/lazyScreen';
export {
  useRouteScope,
  useIsCurrent,
  useShown,
  usePopGuard,
  RouteScopeContext,
  type RouteScope,
  type PopGuard,
} from './navigator/RouteScope';
export { NavigatorHost, type NavigatorHostProps, type WrapRoute } from './navigator/NavigatorHost';
export { bindSystemBack } from './navigator/bindSystemBack';

export {
  SnackbarController,
  snackbarKey,
  deadSnackBarHandle,
  DEFAULT_SNACKBAR_DURATION_MS,
  type SnackbarApi,
  type SnackBarOptions,
  type SnackBarAction,
  type SnackBarHandle,
  type SnackBarCloseReason,
  type ActiveSnackBar,
} from './snackbar/SnackbarController';
export { SnackbarHost, type SnackbarHostProps } from './snackbar/SnackbarHost';

export {
  KorviTheme,
  KorviColors,
  KorviTextSizes,
  KorviSpacing,
  KorviRadii,
  KorviScreenRadii,
  textSizeVar,
  spaceVar,
  themeCssVariables,
  KorviTouch,
  TOUCH_TARGET_CLASS,
  type KorviTextSize,
  type KorviSpace,
  type KorviThemeData,
  type TextStyleSpec,
  type BorderSpec,
  type FontFamily,
  type CssVariables,
} from './theme/KorviTheme';
export { ThemeProvider, useTheme, type ThemeProviderProps } from './theme/ThemeProvider';
export { Icon, loadIconSet, type IconProps, type IconName, type IconVariant } from './theme/Icon';
export { ProgressRing, type ProgressRingProps } from './theme/ProgressRing';
export {
  FitText,
  useFitText,
  fitText,
  FIT_TEXT_FLOOR,
  FIT_TEXT_BELOW_WIDTH,
  type FitTextProps,
} from './theme/useFitText';

export {
  ScrollBehaviorModified,
  scrollBehaviorClasses,
  type ScrollBehaviorModifiedProps,
} from './scroll/ScrollBehaviorModified';
export { useEndReached, type EndReachedOptions } from './scroll/useEndReached';
export {
  useVerticalDrag,
  isScrolledBetween,
  type VerticalDragHandlers,
} from './scroll/useVerticalDrag';
export { debounce, useDebounced, useDebouncedValue, type Debounced } from './scroll/debounce';
export {
  useViewport,
  readViewport,
  describeViewport,
  LARGE_SCREEN_DIAGONAL,
  SHORT_SCREEN_HEIGHT,
  type ViewportInfo,
} from './scroll/useViewport';

export { ToolkitRoot, type ToolkitRootProps } from './ToolkitRoot';

export { KorviBars, useSystemBars } from './systemBars';
