import { BrowserSystemUi, CapacitorSystemUi, NAVIGATION_BAR_COLOR_VAR } from './systemUi';

// The plugins' calls, in order, as "Plugin.method options".
const { calls, record } = vi.hoisted(() => {
  const calls: string[] = [];
  const record =
    (name: string) =>
    async (options?: unknown): Promise<void> => {
      calls.push(options === undefined ? name : `${name} ${JSON.stringify(options)}`);
    };
  return { calls, record };
});

vi.mock('@capacitor/status-bar', () => ({
  StatusBar: {
    setOverlaysWebView: record('StatusBar.setOverlaysWebView'),
    setBackgroundColor: record('StatusBar.setBackgroundColor'),
  },
}));

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  SystemBars: {
    setStyle: record('SystemBars.setStyle'),
    show: record('SystemBars.show'),
    hide: record('SystemBars.hide'),
  },
}));

beforeEach(() => {
  calls.length = 0;
  document.documentElement.style.removeProperty(NAVIGATION_BAR_COLOR_VAR);
});

describe('CapacitorSystemUi', () => {
  it('an orange bar with light icons: drawn below the bar, its colour set, dark style', async () => {
    await new CapacitorSystemUi().setStyle({
      statusBar: { color: '#FF6501', icons: 'light' },
      navigationBar: { color: '#FFFFFF', icons: 'dark' },
    });
    expect(calls).toEqual([
      'StatusBar.setOverlaysWebView {"overlay":false}',
      'StatusBar.setBackgroundColor {"color":"#FF6501"}',
      'SystemBars.setStyle {"style":"DARK","bar":"StatusBar"}',
      'SystemBars.setStyle {"style":"LIGHT","bar":"NavigationBar"}',
    ]);
    expect(document.documentElement.style.getPropertyValue(NAVIGATION_BAR_COLOR_VAR)).toBe(
      '#FFFFFF',
    );
  });

  it('a transparent bar lets the page under it and keeps the navigation bar as it is', async () => {
    await new CapacitorSystemUi().setStyle({ statusBar: { color: 'transparent', icons: 'light' } });
    expect(calls).toEqual([
      'StatusBar.setOverlaysWebView {"overlay":true}',
      'SystemBars.setStyle {"style":"DARK","bar":"StatusBar"}',
    ]);
    expect(document.documentElement.style.getPropertyValue(NAVIGATION_BAR_COLOR_VAR)).toBe('');
  });

  it.each([
    ['immersiveSticky', 'SystemBars.hide'],
    ['edgeToEdge', 'SystemBars.show'],
  ] as const)('%s mode: %s', async (mode, call) => {
    await new CapacitorSystemUi().setMode(mode);
    expect(calls).toEqual([call]);
  });
});

describe('BrowserSystemUi', () => {
  const themeColor = () =>
    document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content ?? null;

  it('shows a coloured status bar as theme-color, and leaves the browser its own for a transparent one', async () => {
    const ui = new BrowserSystemUi();
    await ui.setStyle({ statusBar: { color: '#FF6501', icons: 'light' } });
    expect(themeColor()).toBe('#FF6501');
    await ui.setStyle({ statusBar: { color: '#FFFFFF', icons: 'dark' } });
    expect(themeColor()).toBe('#FFFFFF');
    expect(document.querySelectorAll('meta[name="theme-color"]')).toHaveLength(1);
    await ui.setStyle({ statusBar: { color: 'transparent', icons: 'light' } });
    expect(themeColor()).toBeNull();
    await ui.setMode('immersiveSticky');
    expect(calls).toEqual([]);
  });
});
