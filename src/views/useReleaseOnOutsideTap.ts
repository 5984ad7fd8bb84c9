import { useEffect, type RefObject } from 'react';
import { Helper } from '../utils/helper';

/** While `focused`, a tap anywhere outside `root` gives up the focus (and closes the keyboard). */
export function useReleaseOnOutsideTap(
  root: RefObject<HTMLElement | null>,
  focused: boolean,
): void {
  useEffect(() => {
    const el = root.current;
    if (!focused || !el) return;
    const doc = el.ownerDocument;
    const onDown = (event: Event) => {
      if (event.target instanceof Node && !el.contains(event.target)) Helper.unFocus();
    };
    doc.addEventListener('pointerdown', onDown, true);
    return () => doc.removeEventListener('pointerdown', onDown, true);
  }, [root, focused]);
}
