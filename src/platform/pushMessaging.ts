import { definePort } from './port';

export interface PushMessage {
  messageId?: string | null;
  notification?: { title?: string | null; body?: string | null } | null;
  data: Record<string, string>;
}

export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

/** The push messaging platform. */
export interface PushMessagingPort {
  /** Registers the handler for messages that arrive while the app is not in the foreground. */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
}

/** Our own layer where no push platform runs: it keeps the handler and never receives. */
export class LocalPushMessaging implements PushMessagingPort {
  backgroundHandler: BackgroundMessageHandler | null = null;
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.backgroundHandler = handler;
  }
}

export class FakePushMessaging implements PushMessagingPort {
  backgroundHandler: BackgroundMessageHandler | null = null;
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.backgroundHandler = handler;
  }
  async deliverInBackground(message: PushMessage): Promise<void> {
    await this.backgroundHandler?.(message);
  }
}

export const pushMessagingPort = definePort<PushMessagingPort>('pushMessaging', {
  app: () => new LocalPushMessaging(),
  fake: () => new FakePushMessaging(),
});
