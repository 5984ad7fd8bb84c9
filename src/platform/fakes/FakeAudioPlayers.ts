import type { AudioPlayer, AudioPlayerPort } from '../audioPlayer';

/** Test fake: records what was played; `complete()` ends the file playing now. */
export class FakeAudioPlayer implements AudioPlayer {
  readonly played: string[] = [];
  /** An Error here makes the next play of an asset reject. */
  assetFailure: Error | null = null;
  disposed = false;
  private onEnded: (() => void) | undefined;

  async playAsset(path: string): Promise<void> {
    if (this.assetFailure) throw this.assetFailure;
    this.played.push(path);
  }

  async playFile(path: string, onComplete: () => void): Promise<void> {
    this.played.push(path);
    this.onEnded = onComplete;
  }

  complete(): void {
    const done = this.onEnded;
    this.onEnded = undefined;
    done?.();
  }

  dispose(): void {
    this.disposed = true;
  }
}

export class FakeAudioPlayers implements AudioPlayerPort {
  readonly players: FakeAudioPlayer[] = [];
  createPlayer(): FakeAudioPlayer {
    const player = new FakeAudioPlayer();
    this.players.push(player);
    return player;
  }
  /** The player made last. */
  get last(): FakeAudioPlayer | undefined {
    return this.players.at(-1);
  }
}
