import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

// Stored form: "scrypt$<saltHex>$<hashHex>", scrypt with Node's defaults (N 16384, r 8, p 1).
const KEY_LENGTH = 64;
const SALT_LENGTH = 16;
const STORED = /^scrypt\$([0-9a-f]{32})\$([0-9a-f]{128})$/;

// Checked in place of a missing stored value, so that an unknown address costs the same hashing
// work as a known one and the answer's timing tells nothing.
let decoy: string | null = null;

export const Passwords = Object.freeze({
  /** The salt is random unless given (the seed passes its own so that its files stay stable). */
  hash(password: string, salt: Buffer = randomBytes(SALT_LENGTH)): string {
    if (salt.length !== SALT_LENGTH) throw new Error(`salt must be ${SALT_LENGTH} bytes`);
    const hash = scryptSync(password.normalize('NFC'), salt, KEY_LENGTH);
    return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
  },

  /** False for a missing or malformed stored value, never an exception. */
  verify(password: string, stored: string | null | undefined): boolean {
    const match = stored ? STORED.exec(stored) : null;
    if (!match) return false;
    const [, saltHex = '', hashHex = ''] = match;
    const expected = Buffer.from(hashHex, 'hex');
    const actual = scryptSync(password.normalize('NFC'), Buffer.from(saltHex, 'hex'), KEY_LENGTH);
    return timingSafeEqual(actual, expected);
  },

  /** Like `verify`, with the same hashing work when there is no valid stored value. */
  verifyWithSameWork(password: string, stored: string | null | undefined): boolean {
    const usable = stored !== null && stored !== undefined && STORED.test(stored);
    decoy ??= Passwords.hash('no account has this password', Buffer.alloc(SALT_LENGTH));
    const matches = Passwords.verify(password, usable ? stored : decoy);
    return usable && matches;
  },
});
