import { MemoryTempFiles } from '../tempFiles';

/** Test fake: the in-memory files of the browser's fallback, which a test can list. */
export class FakeTempFiles extends MemoryTempFiles {
  /** Every path held, sorted. */
  paths(): string[] {
    return [...this.files.keys()].sort();
  }
}
