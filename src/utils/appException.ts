/**
 * An error the user is meant to read. Its display text is "Exception: " and the message (only
 * "Exception" without one), which is how the screens show it after their "Error: " prefix.
 */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }

  /** "Exception: " followed by the message; "Exception" alone when it is empty. */
  get displayText(): string {
    return this.message === '' ? 'Exception' : `Exception: ${this.message}`;
  }
}
