/*
 * Notes exit requests in call order and returns, so the code after an exit call keeps running.
 */
import type { AppExitPort } from '../appExit';

export class RecordingAppExit implements AppExitPort {
  readonly calls: Array<{ kind: 'app' } | { kind: 'process'; code: number }> = [];
  exitApp(): void {
    this.calls.push({ kind: 'app' });
  }
  exitProcess(code: number): void {
    this.calls.push({ kind: 'process', code });
  }
}
