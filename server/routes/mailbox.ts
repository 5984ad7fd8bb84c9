// The mails the stand-in "sends" (address verification, password reset), kept for the
// development mailbox page, and the one-time links inside them.
import { createHash, randomBytes } from 'node:crypto';
import type { SeedUser } from '../seed/types';
import { defineSlice, type StandInState } from '../standInState';
import { nowIso } from './userRecords';

/**
 * The kind decides a link's lifetime, its path and the wording of the mail, and a ticket is
 * accepted only for the kind it was issued for.
 */
export type MailKind = 'email_verification' | 'password_reset';

export interface SentMail {
  /**
   * Counted from the length of the mail list, so the first mail gets 1. This stays unique as long
   * as mails are appended and not removed one by one.
   */
  readonly id: number;
  readonly kind: MailKind;
  readonly to: string;
  readonly subject: string;
  readonly text: string;
  /** Path on the stand-in's origin that the mail's button opens. */
  readonly link: string;
  readonly sentAt: string;
}

/**
 * The server's side of a mailed link, stored under the digest of its token. Only the used flag
 * changes after creation.
 */
interface LinkTicket {
  readonly kind: MailKind;
  readonly userId: number;
  /**
   * Milliseconds since the epoch, compared directly with Date.now().
   */
  readonly expiresAt: number;
  used: boolean;
}

export const MailboxPaths = Object.freeze({
  page: '/dev/mailbox',
  verify: '/dev/mailbox/verify',
  reset: '/dev/mailbox/reset',
});

/**
 * Milliseconds: 24 * 60 * 60 * 1000 is 86,400,000 for a verification and 60 * 60 * 1000 is
 * 3,600,000 for a reset. The reset mail's text promises one hour, so the two have to change
 * together.
 */
const LINK_LIFETIME_MS: Readonly<Record<MailKind, number>> = {
  email_verification: 24 * 60 * 60 * 1000,
  password_reset: 60 * 60 * 1000,
};

interface MailboxState {
  readonly mails: SentMail[];
  readonly tickets: Map<string, LinkTicket>;
}

/**
 * The starting value is a function, so each call builds a new array and a new map rather than
 * sharing one pair.
 */
const mailboxSlice = defineSlice<MailboxState>('mailbox', () => ({
  mails: [],
  tickets: new Map(),
}));

/**
 * Tickets are keyed by this hash, so a lookup has to hash the presented token the same way. The
 * token itself appears in the mail's link.
 */
function digest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/**
 * Files a ticket and a mail that belong together. A user without an address gets null before
 * either is created. Earlier tickets are left alone, so older links keep working until they
 * expire, are used or are revoked through revokeLinks.
 */
function send(state: StandInState, user: SeedUser, kind: MailKind): SentMail | null {
  if (user.email === null) return null;
  const box = state.slice(mailboxSlice);
  // 24 random bytes become 32 base64url characters without padding, which can stand in a query
  // string without further encoding.
  const token = randomBytes(24).toString('base64url');
  box.tickets.set(digest(token), {
    kind,
    userId: user.id,
    expiresAt: Date.now() + LINK_LIFETIME_MS[kind],
    used: false,
  });
  const name = user.name ?? '';
  const mail: SentMail =
    kind === 'email_verification'
      ? {
          id: box.mails.length + 1,
          kind,
          to: user.email,
          subject: 'Verifica tu correo electrónico',
          text:
            `Hola ${name}, gracias por registrarte en korvi. ` +
            'Confirma tu correo electrónico para enviar solicitudes de cotización y aceptar ofertas.',
          link: `${MailboxPaths.verify}?token=${token}`,
          sentAt: nowIso(),
        }
      : {
          id: box.mails.length + 1,
          kind,
          to: user.email,
          subject: 'Restablece tu contraseña',
          text:
            `Hola ${name}, recibimos una solicitud para restablecer tu contraseña. ` +
            'El enlace vence en una hora. Si no fuiste tú, ignora este correo.',
          link: `${MailboxPaths.reset}?token=${token}`,
          sentAt: nowIso(),
        };
  box.mails.push(mail);
  return mail;
}

export const Mailbox = Object.freeze({
  sendVerification(state: StandInState, user: SeedUser): SentMail | null {
    return send(state, user, 'email_verification');
  },

  sendPasswordReset(state: StandInState, user: SeedUser): SentMail | null {
    return send(state, user, 'password_reset');
  },

  /** Every mail sent since the last reset, oldest first. */
  mails(state: StandInState): readonly SentMail[] {
    // This is the stored array, not a copy: later mails show up in it, and a caller that wants
    // another order must copy it first.
    return state.slice(mailboxSlice).mails;
  },

  /** The user of an unused, unexpired link of that kind, or null. The link stays unused. */
  peek(state: StandInState, kind: MailKind, token: string | null): SeedUser | null {
    if (token === null || token === '') return null;
    const ticket = state.slice(mailboxSlice).tickets.get(digest(token));
    // An unknown, wrong-kind, used or expired link gives the same null, so callers can't tell the
    // cases apart. The comparison is strict, so a link still works in the exact millisecond of its
    // expiry.
    if (!ticket || ticket.kind !== kind || ticket.used || ticket.expiresAt < Date.now()) {
      return null;
    }
    // The user is looked up afresh, so a link stops working once its account is marked deleted,
    // even if the ticket is still good.
    return state.data.users.find((u) => u.id === ticket.userId && u.deleted_at === null) ?? null;
  },

  /** Like `peek`, and marks the link used so it works only once. */
  consume(state: StandInState, kind: MailKind, token: string | null): SeedUser | null {
    // All the checks are left to peek, so both methods agree on which links are valid. A refused
    // link changes nothing.
    const user = Mailbox.peek(state, kind, token);
    // A null or empty token has already led to a null user; testing it again narrows its type to
    // string for digest.
    if (user && token) {
      const ticket = state.slice(mailboxSlice).tickets.get(digest(token));
      if (ticket) ticket.used = true;
    }
    return user;
  },

  /** Spends every unused link of that kind sent to the user. */
  revokeLinks(state: StandInState, userId: number, kind: MailKind): void {
    // Revoked tickets stay in the map with their flag set, and peek then refuses them just like
    // links that were followed. Tickets of the other kind keep working.
    for (const ticket of state.slice(mailboxSlice).tickets.values()) {
      if (ticket.userId === userId && ticket.kind === kind) ticket.used = true;
    }
  },
});
