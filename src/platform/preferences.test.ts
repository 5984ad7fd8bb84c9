/*
 * Checks BrowserPreferences against the Capacitor plugin's own web store, both working on the
 * page's localStorage. What one writes the other must read, which holds only while both use the
 * same key prefix.
 */
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';
import { BrowserPreferences } from './preferences';

beforeEach(() => window.localStorage.clear());

describe('BrowserPreferences', () => {
  it("reads and writes the same entries as the plugin's own browser store", async () => {
    const plugin = new PreferencesWeb();
    const ours = new BrowserPreferences();
    await plugin.set({ key: 'token', value: 'sealed-1' });
    await ours.set('isLogin', 'sealed-2');
    expect(await ours.get('token')).toBe('sealed-1');
    expect((await plugin.get({ key: 'isLogin' })).value).toBe('sealed-2');
    expect(await ours.get('missing')).toBeNull();
    // Sorted, because the order of localStorage keys is not fixed.
    expect((await ours.keys()).sort()).toEqual((await plugin.keys()).keys.sort());
    await ours.remove('token');
    expect((await plugin.get({ key: 'token' })).value).toBeNull();
  });

  it("clears only its own entries, not the page's other storage", async () => {
    // Without the prefix this entry is passed over by both keys() and clear().
    window.localStorage.setItem('other-app-key', 'kept');
    const ours = new BrowserPreferences();
    await ours.set('a', '1');
    await ours.set('b', '2');
    expect((await ours.keys()).sort()).toEqual(['a', 'b']);
    await ours.clear();
    expect(await ours.keys()).toEqual([]);
    expect(window.localStorage.getItem('other-app-key')).toBe('kept');
  });
});
