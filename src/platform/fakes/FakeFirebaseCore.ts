/*
 * Test fake: counts every start attempt, failed ones included; a failure leaves `ready` as it was.
 */
import type { FirebaseCorePort } from '../firebaseCore';

export class FakeFirebaseCore implements FirebaseCorePort {
  fail = false;
  calls = 0;
  private ready = false;
  async initializeApp(): Promise<void> {
    this.calls++;
    if (this.fail) throw new Error('firebase init failed');
    this.ready = true;
  }
  isInitialized(): boolean {
    return this.ready;
  }
}
