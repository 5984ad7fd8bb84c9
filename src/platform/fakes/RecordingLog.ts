/*
 * Collects log lines in memory for tests to read back.
 */
import type { LogLine, LogPort } from '../log';

export class RecordingLog implements LogPort {
  readonly lines: LogLine[] = [];
  write(line: LogLine): void {
    this.lines.push(line);
  }
  texts(): string[] {
    return this.lines.map((l) => l.text);
  }
  clear(): void {
    // Empties the same array, so references to `lines` stay valid.
    this.lines.length = 0;
  }
}
