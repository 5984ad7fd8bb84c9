/*
 * Stands in for the system's settings pages: opening one resolves without leaving the app and adds
 * an entry to `opened`.
 */
import type { AppSettingsPort } from '../appSettings';

export type SettingsPage = 'location' | 'app';

/** Test fake: records which pages were opened. */
export class RecordingAppSettings implements AppSettingsPort {
  readonly opened: SettingsPage[] = [];
  async openLocationSettings(): Promise<void> {
    this.opened.push('location');
  }
  async openAppSettings(): Promise<void> {
    this.opened.push('app');
  }
}
