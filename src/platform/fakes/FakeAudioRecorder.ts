import type { AudioRecorderPort, RecordingFormat } from '../audioRecorder';
import { tempFilesPort } from '../tempFiles';

export type RecorderCall = 'hasPermission' | 'start' | 'stop';

/**
 * Test fake: at stop it writes a file of `nextSize` bytes through the temp-files port and
 * gives its path.
 */
export class FakeAudioRecorder implements AudioRecorderPort {
  mayRecord = true;
  /** Bytes of the file the next stop writes; null writes none and gives no path. */
  nextSize: number | null = 4096;
  /** An Error here makes the next start reject. */
  startFailure: Error | null = null;
  readonly calls: RecorderCall[] = [];
  readonly formats: RecordingFormat[] = [];
  private fileName: string | null = null;

  get recording(): boolean {
    return this.fileName !== null;
  }

  async hasPermission(): Promise<boolean> {
    this.calls.push('hasPermission');
    return this.mayRecord;
  }

  async start(fileName: string, format: RecordingFormat): Promise<void> {
    this.calls.push('start');
    if (this.startFailure) throw this.startFailure;
    this.formats.push(format);
    this.fileName = fileName;
  }

  async stop(): Promise<string | null> {
    this.calls.push('stop');
    const name = this.fileName;
    this.fileName = null;
    if (name === null || this.nextSize === null) return null;
    return tempFilesPort.get().write(name, new Uint8Array(this.nextSize));
  }
}
