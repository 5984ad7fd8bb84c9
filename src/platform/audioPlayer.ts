import { Log } from './log';
import { definePort } from './port';
import { tempFilesPort } from './tempFiles';

/** One player of a screen: app sounds and local files, one at a time. */
export interface AudioPlayer {
  /** Plays a sound shipped with the app ("sounds/beep_start.wav"); resolves once it plays. */
  playAsset(path: string): Promise<void>;
  /**
   * Plays a file of the temporary directory; resolves once playback has started. `onComplete`
   * runs when it has played to its end.
   */
  playFile(path: string, onComplete: () => void): Promise<void>;
  /** Stops and lets go of everything it holds. */
  dispose(): void;
}

export interface AudioPlayerPort {
  createPlayer(): AudioPlayer;
}

/** An `<audio>` element; a local file is played from an object URL of its bytes. */
export class BrowserAudioPlayer implements AudioPlayer {
  private readonly audio = new Audio();
  private objectUrl: string | undefined;
  private onEnded: (() => void) | undefined;

  constructor() {
    this.audio.addEventListener('ended', () => {
      const done = this.onEnded;
      this.onEnded = undefined;
      this.release();
      done?.();
    });
  }

  private release(): void {
    if (this.objectUrl !== undefined) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = undefined;
  }

  private async play(src: string): Promise<void> {
    this.audio.pause();
    this.audio.src = src;
    await this.audio.play();
  }

  playAsset(path: string): Promise<void> {
    this.onEnded = undefined;
    this.release();
    return this.play(`${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`);
  }

  async playFile(path: string, onComplete: () => void): Promise<void> {
    const bytes = await tempFilesPort.get().read(path);
    this.release();
    this.objectUrl = URL.createObjectURL(
      new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'audio/wav' }),
    );
    this.onEnded = onComplete;
    await this.play(this.objectUrl);
  }

  dispose(): void {
    this.onEnded = undefined;
    this.audio.pause();
    this.audio.removeAttribute('src');
    this.release();
    Log.debug('Audio player released');
  }
}

export const audioPlayerPort = definePort<AudioPlayerPort>('audioPlayer', () => ({
  createPlayer: () => new BrowserAudioPlayer(),
}));
