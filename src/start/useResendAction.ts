import { useState } from 'react';
import type { RouteScope } from '../toolkit';
import { useBusyFlag } from './useBusyFlag';
import { useResendCooldown, type ResendCooldown } from './useResendCooldown';

const PRESS_MS = 150;

export interface ResendAction {
  cooldown: ResendCooldown;
  isResending: boolean;
  /** The button is drawn pressed in for a moment after a tap. */
  pressed: boolean;
  /**
   * Runs `send` unless a cool-down or another send is under way; `send` answers whether the
   * mail went out, which starts the cool-down.
   */
  resend(send: () => Promise<boolean>): Promise<void>;
}

/** What a "Reenviar correo" button does around its request: the press, the busy flag, the cool-down. */
export function useResendAction(scope: RouteScope, cooldownSeconds: number): ResendAction {
  const cooldown = useResendCooldown(scope, cooldownSeconds);
  const resending = useBusyFlag(scope);
  const [pressed, setPressed] = useState(false);

  const resend = async (send: () => Promise<boolean>) => {
    if (!cooldown.isReady() || resending.isBusy()) return;
    setPressed(true);
    scope.setTimeout(() => setPressed(false), PRESS_MS);
    resending.set(true);
    if (await send()) cooldown.start();
    resending.set(false);
  };

  return { cooldown, isResending: resending.busy, pressed, resend };
}
