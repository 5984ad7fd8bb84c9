/*
 * Checks that the answer comes from the global `Capacitor` object, and is false when that object
 * or its method is missing.
 */
import { isNativePlatform } from './native';

describe('isNativePlatform', () => {
  afterEach(() => {
    Reflect.deleteProperty(globalThis, 'Capacitor');
  });

  it.each([
    ['no bridge and no core yet (a browser)', undefined, false],
    ["Capacitor's core in a browser", { isNativePlatform: () => false }, false],
    ["the Android shell's bridge", { isNativePlatform: () => true }, true],
    ['a global without the question', {}, false],
  ])('%s', (_case, capacitor, native) => {
    // The undefined row leaves the property off altogether instead of setting it to undefined.
    if (capacitor !== undefined) Object.assign(globalThis, { Capacitor: capacitor });
    expect(isNativePlatform()).toBe(native);
  });
});
