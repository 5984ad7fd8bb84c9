import type { LaunchMode, UrlLauncherPort } from '../urlLauncher';

/** Test fake: records every URI it was asked to open and answers `answer`. */
export class RecordingUrlLauncher implements UrlLauncherPort {
  readonly opened: Array<{ url: string; mode: LaunchMode }> = [];
  answer = true;
  async launch(url: string, mode: LaunchMode): Promise<boolean> {
    this.opened.push({ url, mode });
    return this.answer;
  }
  urls(): string[] {
    return this.opened.map((o) => o.url);
  }
}
