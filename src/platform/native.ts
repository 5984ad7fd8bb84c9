// The Android shell's bridge puts `window.Capacitor` on the page before any script runs, with its
// own `isNativePlatform`; in a browser it is missing until Capacitor's core library loads, whose
// answer is then false. Asking the window keeps that library out of a browser's first load: the
// plugins, and the core with them, are loaded where a native adapter first calls one.
interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
}

/** True inside the Android shell, false in a browser. */
export function isNativePlatform(): boolean {
  const capacitor = (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor;
  return capacitor?.isNativePlatform?.() === true;
}
