import { Log } from './log';
import { isNativePlatform } from './native';
import { definePort } from './port';

/** A bar's colour: "#RRGGBB", or transparent so the page shows through. */
export type BarColor = `#${string}` | 'transparent';

/** Light icons go on dark or coloured bars, dark icons on light ones. */
export type BarIcons = 'light' | 'dark';

export interface BarStyle {
  readonly color: BarColor;
  readonly icons: BarIcons;
}

/** What a screen asks of the system bars; a bar left out keeps what it has. */
export interface BarsStyle {
  readonly statusBar: BarStyle;
  readonly navigationBar?: BarStyle;
}

/**
 * Edge-to-edge: both bars shown, the page drawn under them. Immersive sticky: both hidden, an
 * edge swipe shows them for a moment.
 */
export type SystemUiMode = 'edgeToEdge' | 'immersiveSticky';

/** The status and navigation bars of the device. */
export interface SystemUiPort {
  setStyle(style: BarsStyle): Promise<void>;
  setMode(mode: SystemUiMode): Promise<void>;
}

/** The CSS variable a page paints under the navigation bar when drawn edge to edge. */
export const NAVIGATION_BAR_COLOR_VAR = '--system-navigation-bar-color';

function paintNavigationBar(bar: BarStyle | undefined): void {
  if (bar === undefined || typeof document === 'undefined') return;
  document.documentElement.style.setProperty(NAVIGATION_BAR_COLOR_VAR, bar.color);
}

// Capacitor's core, loaded with the first call, so a browser's first load does not carry it.
const core = () => import('@capacitor/core');

/**
 * The Android shell: the status-bar plugin for the status bar's colour and the page drawn under
 * it; Capacitor's system bars for the icons of both bars and for hiding them. Drawn edge to
 * edge, the navigation bar's colour is the page's own strip under it.
 */
export class CapacitorSystemUi implements SystemUiPort {
  async setStyle(style: BarsStyle): Promise<void> {
    const [{ StatusBar }, { SystemBars, SystemBarType, SystemBarsStyle }] = await Promise.all([
      import('@capacitor/status-bar'),
      core(),
    ]);
    // Icons light means the bar is dark: the plugins name the style after the bar's background.
    const iconStyle = (icons: BarIcons) =>
      icons === 'light' ? SystemBarsStyle.Dark : SystemBarsStyle.Light;
    const { statusBar, navigationBar } = style;
    const transparent = statusBar.color === 'transparent';
    await StatusBar.setOverlaysWebView({ overlay: transparent });
    if (!transparent) await StatusBar.setBackgroundColor({ color: statusBar.color });
    await SystemBars.setStyle({ style: iconStyle(statusBar.icons), bar: SystemBarType.StatusBar });
    if (navigationBar) {
      await SystemBars.setStyle({
        style: iconStyle(navigationBar.icons),
        bar: SystemBarType.NavigationBar,
      });
    }
    paintNavigationBar(navigationBar);
  }

  async setMode(mode: SystemUiMode): Promise<void> {
    const { SystemBars } = await core();
    if (mode === 'immersiveSticky') {
      await SystemBars.hide();
      return;
    }
    await SystemBars.show();
  }
}

/**
 * A browser tab: the status bar's colour as `<meta name="theme-color">` (a transparent bar
 * leaves the browser's own colour); the bars cannot be hidden from a page, so immersive mode is
 * only a console line.
 */
export class BrowserSystemUi implements SystemUiPort {
  async setStyle(style: BarsStyle): Promise<void> {
    if (typeof document === 'undefined') return;
    const existing = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (style.statusBar.color === 'transparent') {
      existing?.remove();
    } else {
      const meta = existing ?? document.head.appendChild(document.createElement('meta'));
      meta.name = 'theme-color';
      meta.content = style.statusBar.color;
    }
    paintNavigationBar(style.navigationBar);
  }

  async setMode(mode: SystemUiMode): Promise<void> {
    Log.debug(`System UI mode ${mode}`);
  }
}

export const systemUiPort = definePort<SystemUiPort>('systemUi', () =>
  isNativePlatform() ? new CapacitorSystemUi() : new BrowserSystemUi(),
);
