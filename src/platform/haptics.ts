import { definePort } from './port';

export type HapticKind = 'light' | 'medium' | 'click';

/** Short taps of the vibration motor and the system click sound. */
export interface HapticsPort {
  lightImpact(): void;
  mediumImpact(): void;
  /** The system's click sound, where the platform has one. */
  systemClick(): void;
}

/** The Vibration API where the engine has one; nothing otherwise (and no click sound). */
export class BrowserHaptics implements HapticsPort {
  private vibrate(ms: number): void {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
      navigator.vibrate(ms);
    }
  }
  lightImpact(): void {
    this.vibrate(10);
  }
  mediumImpact(): void {
    this.vibrate(20);
  }
  systemClick(): void {}
}

export const hapticsPort = definePort<HapticsPort>('haptics', () => new BrowserHaptics());
