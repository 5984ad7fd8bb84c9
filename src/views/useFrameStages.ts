// A page that builds in parts: the count goes up by one per drawn frame once `start` holds, so
// each part is built, laid out and painted in short tasks of its own instead of one long one.
// Each part is rendered as a transition, so React builds it in slices that give way to taps.

import { startTransition, useEffect, useState } from 'react';
import { useRouteScope } from '../toolkit';

export function useFrameStages(stages: number, start: boolean): number {
  const scope = useRouteScope();
  const [stage, setStage] = useState(0);
  useEffect(() => {
    if (!start || stage >= stages) return;
    const timer = scope.afterNextFrame(() => startTransition(() => setStage((n) => n + 1)));
    return () => scope.clearTimer(timer);
  }, [start, stage, stages, scope]);
  return stage;
}
