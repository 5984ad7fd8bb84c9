import type { HapticKind, HapticsPort } from '../haptics';

/** Test fake: records every tap in order. */
export class RecordingHaptics implements HapticsPort {
  readonly taps: HapticKind[] = [];
  lightImpact(): void {
    this.taps.push('light');
  }
  mediumImpact(): void {
    this.taps.push('medium');
  }
  systemClick(): void {
    this.taps.push('click');
  }
}
