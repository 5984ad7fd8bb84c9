import type { MicrophonePermission, MicrophonePermissionPort } from '../microphonePermission';

/** Test fake: answers with `current` and, when asked, becomes `answer`. */
export class FakeMicrophonePermission implements MicrophonePermissionPort {
  current: MicrophonePermission = 'granted';
  /** What the prompt answers; an Error rejects. */
  answer: MicrophonePermission | Error = 'granted';
  requests = 0;

  async status(): Promise<MicrophonePermission> {
    return this.current;
  }

  async request(): Promise<MicrophonePermission> {
    this.requests++;
    if (this.answer instanceof Error) throw this.answer;
    this.current = this.answer;
    return this.answer;
  }
}
