import { systemBackPort } from '../../platform/systemBack';
import type { NavigatorController } from './NavigatorController';

/** Sends every system back press to the navigator. Returns the unbinding. */
export function bindSystemBack(controller: NavigatorController): () => void {
  return systemBackPort.get().bind(() => controller.handleSystemBack());
}
