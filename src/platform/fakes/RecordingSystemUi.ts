/*
 * Keeps both a history of system bar calls and the state they add up to, so a test can check
 * either the sequence or the end result.
 */
import type { BarStyle, BarsStyle, SystemUiMode, SystemUiPort } from '../systemUi';

export type SystemUiCall =
  | { readonly op: 'style'; readonly style: BarsStyle }
  | { readonly op: 'mode'; readonly mode: SystemUiMode };

/** Test fake: records every call, and what the bars show now. */
export class RecordingSystemUi implements SystemUiPort {
  readonly calls: SystemUiCall[] = [];
  statusBar: BarStyle | null = null;
  navigationBar: BarStyle | null = null;
  mode: SystemUiMode = 'edgeToEdge';

  async setStyle(style: BarsStyle): Promise<void> {
    this.calls.push({ op: 'style', style });
    this.statusBar = style.statusBar;
    // A style without a navigation bar part leaves the earlier one showing, while the status bar
    // is always overwritten.
    if (style.navigationBar) this.navigationBar = style.navigationBar;
  }

  async setMode(mode: SystemUiMode): Promise<void> {
    this.calls.push({ op: 'mode', mode });
    this.mode = mode;
  }
}
