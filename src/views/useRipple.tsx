import { useCallback, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import styles from './useRipple.module.css';

interface Wave {
  id: number;
  x: number;
  y: number;
  size: number;
}

/**
 * A touch ripple for a tappable box. Put `hostClass` on the box, call `onPointerDown` from it and
 * render `ripples` inside it: a layer clipped to the box's own rounded corners, so the box itself
 * clips nothing (its touch area may reach past its edge).
 */
export function useRipple(): {
  hostClass: string;
  onPointerDown: (event: PointerEvent<HTMLElement>) => void;
  ripples: ReactNode;
} {
  const [waves, setWaves] = useState<Wave[]>([]);
  const nextId = useRef(1);
  const onPointerDown = useCallback((event: PointerEvent<HTMLElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    const x = event.clientX - box.left;
    const y = event.clientY - box.top;
    // Big enough to reach the farthest corner from the touch.
    const size = 2 * Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
    const id = nextId.current++;
    setWaves((w) => [...w, { id, x: x - size / 2, y: y - size / 2, size }]);
  }, []);
  const ripples = waves.length > 0 && (
    <span className={styles.layer} aria-hidden="true">
      {waves.map((w) => (
        <span
          key={w.id}
          className={styles.ripple}
          style={{ left: w.x, top: w.y, width: w.size, height: w.size }}
          onAnimationEnd={() => setWaves((all) => all.filter((o) => o.id !== w.id))}
        />
      ))}
    </span>
  );
  return { hostClass: styles.host ?? '', onPointerDown, ripples };
}
