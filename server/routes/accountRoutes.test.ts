// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfigLiteResponse } from '../../src/models/appConfigLiteResponse';
import { AppConfigResponse } from '../../src/models/appConfigResponse';
import { CommonModelResponse } from '../../src/models/commonModelResponse';
import { ConvertGuestResponse } from '../../src/models/convertGuestResponse';
import { EmailVerificationResponse } from '../../src/models/emailVerificationResponse';
import { GuestLoginResponse } from '../../src/models/guestLoginResponse';
import { HelpResponseModel } from '../../src/models/helpResponseModel';
import { MinimumVersionResponse } from '../../src/models/minimumVersionResponse';
import { PolicyAndTermsResponseModel } from '../../src/models/policyAndTermsResponseModel';
import { ResendEmailResponse } from '../../src/models/resendEmailResponse';
import { UserResponse } from '../../src/models/userResponse';
import type { JsonValue } from '../json';
import { createStandIn } from '../app';
import { AccountMessages } from './accountRoutes';
import { AuthMessages, Sessions } from './auth';
import {
  readExactly,
  readRefusal,
  RouteTestClient,
  SampleImages,
  type AppRecord,
} from './routeTestClient';

/**
 * Both seeded accounts the tests sign in to, the verified and the unverified one, use this
 * password.
 */
const PASSWORD = 'Korvi2026!';
const device = { device: 'android', device_id: 'test-device', fcm_token: '123456789' };
/**
 * A form that sign-up accepts as it stands. The refusal rows spread it and override one field, so
 * the message they get back can be traced to that field.
 */
const signUpForm = (email: string) => ({
  type: 'User',
  name: 'Ana Rosario',
  email,
  country_code: '1',
  country_name: 'DO',
  mobile_number: '8095550000',
  password: 'secreto1',
  ...device,
});

let client: RouteTestClient;

// A new client for each test keeps accounts, mails and failed sign-ins from carrying over. Several
// tests rely on this, for instance by expecting exactly two mails or by taking the first one as
// their own.
beforeEach(() => {
  client = new RouteTestClient();
});

// Uploaded pictures are files: each test's go with it.
afterEach(() => {
  client.standIn.dispose();
});

/**
 * Returns the raw answer without checking it, so the same helper serves accepted, refused and
 * blocked sign-ins.
 */
async function signIn(email: string, password: string) {
  return client.post('sign-in', { email, password, ...device, type: 'User' });
}

/**
 * Reads the mailbox through the test control rather than the web page. The order matters to
 * callers: resetLink below takes the last entry as the newest mail.
 */
async function mails() {
  const answer = await client.control('mailbox');
  return answer.body['mails'] as { kind: string; to: string; link: string }[];
}

type Token = 'none' | 'guest' | 'unverified' | 'verified';

/**
 * 'none' yields undefined, which sends the request without a session. The other kinds each open a
 * session through the test control.
 */
async function tokenFor(kind: Token): Promise<string | undefined> {
  return kind === 'none' ? undefined : (await client.session(kind)).token;
}

// Each row gives a title, the path, the body, the kind of session and the record that must read
// the reply.
describe('every success reply is exactly what the app reads', () => {
  it.each<[string, string, JsonValue, Token, AppRecord<unknown>]>([
    [
      'sign-in',
      'sign-in',
      { email: 'verificado@korvi.test', password: PASSWORD, type: 'User' },
      'none',
      UserResponse,
    ],
    ['sign-up', 'sign-up', signUpForm('nueva@korvi.test'), 'none', UserResponse],
    ['guest entry', 'guest-login', { ...device, type: 'User' }, 'none', GuestLoginResponse],
    [
      'forgot password',
      'forgot-password',
      { type: 'User', email: 'verificado@korvi.test' },
      'none',
      UserResponse,
    ],
    [
      'check verification',
      'email/check-verification',
      { email: 'pendiente@korvi.test' },
      'none',
      EmailVerificationResponse,
    ],
    [
      'resend verification',
      'email/resend-verification',
      { email: 'pendiente@korvi.test' },
      'none',
      ResendEmailResponse,
    ],
    [
      'logout',
      'logout',
      { device: 'android', device_id: 'x', type: 'User' },
      'verified',
      CommonModelResponse,
    ],
    ['minimum version', 'minimum-version', { type: 'user' }, 'none', MinimumVersionResponse],
    ['app config', 'app-config', {}, 'none', AppConfigResponse],
    ['app config lite', 'app-config-lite', {}, 'none', AppConfigLiteResponse],
    ['terms', 'terms-condition', {}, 'none', PolicyAndTermsResponseModel],
    ['privacy policy', 'privacy-policy', {}, 'none', PolicyAndTermsResponseModel],
    ['help', 'help', {}, 'none', HelpResponseModel],
  ])('%s', async (_, path, body, kind, record) => {
    // The verification endpoints belong to the unverified seeded account.
    const token = path.startsWith('email/')
      ? (await client.session({ userId: 2 })).token
      : await tokenFor(kind);
    // By now the `email/` rows carry a session of user 2, whatever kind the row names, because the
    // address in their bodies is that user's.
    const answer = await client.post(path, body, token);
    expect(answer.status).toBe(200);
    if (record === EmailVerificationResponse) {
      // Its reader only checks the date and the address, so they are not written back.
      const read = EmailVerificationResponse.fromText(answer.text);
      expect(read.ok && read.value.data?.emailVerified).toBe(false);
      // Compares the raw data as a whole, so a missing, renamed or additional field fails even
      // though the reader would not write it back.
      expect(answer.body['data']).toEqual({
        email_verified: false,
        email_verified_at: null,
        email: 'pendiente@korvi.test',
      });
    } else {
      readExactly(record, answer.text);
    }
    // The envelope has its own status flag beside the HTTP code, and a success needs both: 200
    // outside and true inside.
    expect(answer.body['status']).toBe(true);
  });

  // The order of the two requests matters: update-profile refuses guests, as a row further down
  // shows, so the account has to be converted before the same token can change its profile.
  it('the guest conversion and profile update', async () => {
    const guest = await client.session('guest');
    const { name, email, country_code, country_name, mobile_number, password } =
      signUpForm('convertida@korvi.test');
    // The conversion form leaves out the device fields and the type, which sign-up sends along.
    const converted = await client.post(
      'convert-guest',
      { name, email, country_code, country_name, mobile_number, password },
      guest.token,
    );
    const reply = readExactly(ConvertGuestResponse, converted.text);
    // keepSession tells the app to go on with its guest token, and the profile update below does
    // just that.
    expect(reply).toMatchObject({
      status: true,
      emailVerificationRequired: true,
      keepSession: true,
    });

    // The empty list means no picture is attached, so this covers a multipart form made of text
    // fields alone.
    const updated = await client.multipart(
      'update-profile',
      {
        name: 'Ana R.',
        country_code: '1',
        country_name: 'DO',
        mobile_number: '8295551111',
        type: 'User',
      },
      [],
      guest.token,
    );
    // The id and token must still be those of the guest session: converting and editing change the
    // account in place instead of creating another one.
    expect(readExactly(UserResponse, updated.text).data).toMatchObject({
      id: guest.userId,
      name: 'Ana R.',
      mobileNumber: '8295551111',
      token: guest.token,
    });
  });
});

describe('refusals are envelopes the app reads, with a clear message', () => {
  // The last column is the exact message expected. An unknown address and a wrong password share
  // one message, so a refusal doesn't tell which of the two was wrong. The taken address is
  // written in capitals to show that letter case does not make it a new one. The five-character
  // password '12345' is too short, while the six-character 'bbbbbb' gets far enough to be refused
  // for other reasons.
  it.each<[string, string, JsonValue, Token, AppRecord<unknown>, string]>([
    [
      'an unknown address',
      'sign-in',
      { email: 'nadie@korvi.test', password: PASSWORD, type: 'User' },
      'none',
      UserResponse,
      AccountMessages.wrongCredentials,
    ],
    [
      'a wrong password',
      'sign-in',
      { email: 'verificado@korvi.test', password: 'otra-cosa', type: 'User' },
      'none',
      UserResponse,
      AccountMessages.wrongCredentials,
    ],
    [
      'sign-in without a password',
      'sign-in',
      { email: 'verificado@korvi.test', type: 'User' },
      'none',
      UserResponse,
      AccountMessages.passwordRequired,
    ],
    [
      'sign-in of another app',
      'sign-in',
      { email: 'verificado@korvi.test', password: PASSWORD, type: 'Hardware' },
      'none',
      UserResponse,
      AccountMessages.wrongType,
    ],
    [
      'a taken address',
      'sign-up',
      signUpForm('VERIFICADO@korvi.test'),
      'none',
      UserResponse,
      AccountMessages.emailTaken,
    ],
    [
      'a short password',
      'sign-up',
      { ...signUpForm('a@korvi.test'), password: '12345' },
      'none',
      UserResponse,
      AccountMessages.passwordShort,
    ],
    [
      'a malformed address',
      'sign-up',
      signUpForm('no-es-correo'),
      'none',
      UserResponse,
      AccountMessages.emailInvalid,
    ],
    [
      'a short phone number',
      'sign-up',
      { ...signUpForm('b@korvi.test'), mobile_number: '80955' },
      'none',
      UserResponse,
      AccountMessages.phoneInvalid,
    ],
    [
      'a number as the name',
      'sign-up',
      { ...signUpForm('c@korvi.test'), name: 42 },
      'none',
      UserResponse,
      AccountMessages.nameRequired,
    ],
    [
      'a malformed reset address',
      'forgot-password',
      { type: 'User', email: 'x' },
      'none',
      UserResponse,
      AccountMessages.emailInvalid,
    ],
    [
      'converting a registered account',
      'convert-guest',
      signUpForm('d@korvi.test'),
      'verified',
      ConvertGuestResponse,
      AccountMessages.notAGuest,
    ],
    [
      'a guest updating the profile',
      'update-profile',
      { name: 'X', mobile_number: '8095550000' },
      'guest',
      UserResponse,
      AuthMessages.guestRefused,
    ],
    [
      'a guest changing the password',
      'change-password',
      { old_password: 'a', new_password: 'bbbbbb', confirm_password: 'bbbbbb' },
      'guest',
      CommonModelResponse,
      AuthMessages.guestRefused,
    ],
    [
      'a wrong current password',
      'change-password',
      { old_password: 'nope', new_password: 'bbbbbb', confirm_password: 'bbbbbb' },
      'verified',
      CommonModelResponse,
      AccountMessages.currentPasswordWrong,
    ],
    [
      'a confirmation that differs',
      'change-password',
      { old_password: PASSWORD, new_password: 'bbbbbb', confirm_password: 'bbbbbc' },
      'verified',
      CommonModelResponse,
      AccountMessages.passwordMismatch,
    ],
    ['logout without a token', 'logout', {}, 'none', CommonModelResponse, AuthMessages.noToken],
    [
      "someone else's address",
      'email/check-verification',
      { email: 'verificado@korvi.test' },
      'unverified',
      EmailVerificationResponse,
      AccountMessages.emailNotYours,
    ],
    [
      'resending to a verified address',
      'email/resend-verification',
      { email: 'verificado@korvi.test' },
      'none',
      ResendEmailResponse,
      AccountMessages.alreadyVerified,
    ],
    [
      'an unknown app type',
      'minimum-version',
      { type: 'tablet' },
      'none',
      MinimumVersionResponse,
      AccountMessages.appTypeInvalid,
    ],
    [
      'no app type',
      'minimum-version',
      {},
      'none',
      MinimumVersionResponse,
      AccountMessages.appTypeInvalid,
    ],
  ])('%s', async (_, path, body, kind, record, message) => {
    // The resend row's 'none' is not used. It runs as user 1, the owner of the address, so the
    // refusal can be about the address being verified already and not about a missing token or
    // someone else's address.
    const token =
      path === 'email/resend-verification'
        ? (await client.session({ userId: 1 })).token
        : await tokenFor(kind);
    const answer = await client.post(path, body, token);
    // This compares the message alone; the HTTP codes are checked in tests of their own, such as
    // the 401 just below.
    expect(readRefusal(record, answer)).toBe(message);
  });

  // A token that is sent but unknown gets a different message from a request without one, which
  // the logout row above covers.
  it('a token that names no session', async () => {
    const answer = await client.post('logout', {}, 'not-a-real-token');
    expect(readRefusal(CommonModelResponse, answer)).toBe(AuthMessages.badToken);
    expect(answer.status).toBe(401);
  });

  // The request goes straight to the app because the body has to be broken JSON text, cut off
  // after the colon, and not a value that could be serialized.
  it('a body that is not JSON gets an envelope, not a crash', async () => {
    const res = await client.standIn.app.request('/api/sign-in', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"email": ',
    });
    // A response body can be read once, so the text is kept and parsed again for the `body` field.
    // If the reply were not JSON itself, that parse would throw and fail the test.
    const text = await res.text();
    // Any non-empty message will do here; what matters is that the app's own reader can take the
    // refusal.
    expect(
      readRefusal(UserResponse, {
        status: res.status,
        text,
        body: JSON.parse(text) as Record<string, unknown>,
      }),
    ).toBeTruthy();
  });
});

describe('sign-up, verification and sign-in', () => {
  it('signs up unverified, verifies through the mailed link and signs in verified', async () => {
    const signedUp = readExactly(
      UserResponse,
      (await client.post('sign-up', signUpForm('ana@korvi.test'))).text,
    );
    // This token from sign-up is used for the rest of the test, so the change from unverified to
    // verified is seen within one session.
    const token = signedUp.data?.token ?? '';
    expect(signedUp.data).toMatchObject({ isGuest: false, emailVerifiedAt: undefined });
    // The new account may not ask for quotes yet, but has a working session.
    expect((await client.post('user-cart', {}, token)).body['status']).toBe(true);

    // A function and not a stored answer, because the same question is asked before and after the
    // link is opened and must give false, then true.
    const check = () => client.post('email/check-verification', { email: 'ana@korvi.test' }, token);
    expect((await check()).body['data']).toMatchObject({ email_verified: false });

    // The mailbox starts empty for each test, so the first mail is the one this sign-up caused.
    const [mail] = await mails();
    expect(mail).toMatchObject({ kind: 'email_verification', to: 'ana@korvi.test' });
    // Opening the link needs no token of the session: the one in its address is enough to find the
    // account.
    const page = await client.get(mail?.link ?? '');
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('quedó verificado');
    expect((await check()).body['data']).toMatchObject({ email_verified: true });
    // A link works once.
    expect((await client.get(mail?.link ?? '')).status).toBe(400);

    const signedIn = await signIn('ANA@korvi.test ', 'secreto1');
    expect(signedIn.body['message']).toBe(AccountMessages.signedIn);
    const user = readExactly(UserResponse, signedIn.text).data;
    expect(user?.emailVerifiedAt).toBeTruthy();
    // Signing in opens another session with its own token instead of handing back the one from
    // sign-up.
    expect(user?.token).not.toBe(token);
  });

  // Verification changes the message, not the outcome. The first sign-in is accepted with the
  // unverified wording, and after the control has run, the same credentials get the ordinary one.
  it('an unverified sign-in succeeds and says so; the test control verifies the address', async () => {
    expect((await signIn('pendiente@korvi.test', PASSWORD)).body['message']).toBe(
      AccountMessages.signedInUnverified,
    );
    const verified = await client.control('verify-email', { email: 'pendiente@korvi.test' });
    expect(verified.body['status']).toBe(true);
    expect((await signIn('pendiente@korvi.test', PASSWORD)).body['message']).toBe(
      AccountMessages.signedIn,
    );
  });

  // User 2 is the seeded account that is still unverified. Two requests must leave two mails with
  // different links, so a resend can't simply repeat the earlier token.
  it('resending mails a fresh link', async () => {
    const { token } = await client.session({ userId: 2 });
    await client.post('email/resend-verification', { email: 'pendiente@korvi.test' }, token);
    await client.post('email/resend-verification', { email: 'pendiente@korvi.test' }, token);
    const sent = await mails();
    expect(sent).toHaveLength(2);
    expect(sent[0]?.link).not.toBe(sent[1]?.link);
  });

  it('keeps the password hashed, and the token opaque', async () => {
    const answer = await client.post('sign-up', signUpForm('hash@korvi.test'));
    // Reads the record straight from the server's state, since the point is what is stored and not
    // what a reply shows.
    const user = client.standIn.state.data.users.find((u) => u.email === 'hash@korvi.test');
    expect(user?.password_hash).toMatch(/^scrypt\$/);
    // Serializing the whole data set catches the plain password in any record, not just in the
    // user's own.
    expect(JSON.stringify(client.standIn.state.data)).not.toContain('secreto1');
    // 32 bytes are 256 bits; at 6 bits per base64url character that takes 42.7, so 43 characters
    // without padding.
    const token = (answer.body['data'] as { token: string }).token;
    // 32 random bytes, nothing derived from the account.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // latin1 turns each byte into one character, so nothing is lost in decoding and an address
    // hidden inside the token would show up.
    expect(Buffer.from(token, 'base64url').toString('latin1')).not.toContain('hash@korvi.test');
  });
});

describe('guests', () => {
  it('every guest entry gives a fresh guest with its own session', async () => {
    // Both entries send the same device id, so a guest must not be looked up by device and reused.
    const enter = async () =>
      readExactly(
        GuestLoginResponse,
        (await client.post('guest-login', { ...device, type: 'User' })).text,
      ).data;
    const first = await enter();
    const second = await enter();
    // A guest carries no address, and canConvert is what tells the app that it may offer
    // registration.
    expect(first).toMatchObject({ isGuest: true, canConvert: true, email: undefined });
    expect(second?.id).not.toBe(first?.id);
    expect(second?.token).not.toBe(first?.token);
  });

  it('conversion keeps the account and its cart, needs verification and can sign in', async () => {
    const guest = await client.session('guest');
    // The cart is filled before the conversion, so that there is something to lose if the account
    // were replaced.
    await client.post('add-to-cart', { product_id: '5', quantity: '2', type: 'Add' }, guest.token);
    const converted = await client.post(
      'convert-guest',
      signUpForm('invitado@korvi.test'),
      guest.token,
    );
    // The same id with is_guest now false shows an in-place change, and the null date shows that
    // the new address still has to be verified.
    expect(converted.body['data']).toMatchObject({
      id: guest.userId,
      is_guest: false,
      email_verified_at: null,
    });

    // Read with the guest's token, which has to keep working after the conversion.
    const cart = await client.post('user-cart', {}, guest.token);
    // One entry is expected although the quantity is 2: the list counts products, not pieces.
    expect((cart.body['data'] as { products: unknown[] }).products).toHaveLength(1);
    // Comparing the full list shows that the conversion sent one mail and that it went to the
    // newly given address.
    expect((await mails()).map((m) => m.to)).toEqual(['invitado@korvi.test']);
    expect((await signIn('invitado@korvi.test', 'secreto1')).body['status']).toBe(true);
    // Once converted, there is no guest left to convert.
    const again = await client.post('convert-guest', signUpForm('otra@korvi.test'), guest.token);
    // The second attempt uses a fresh address, so the refusal comes from the account's state and
    // not from a taken address.
    expect(readRefusal(ConvertGuestResponse, again)).toBe(AccountMessages.notAGuest);
  });

  it('a guest cannot sign in with an empty password', async () => {
    const guest = await client.session('guest');
    const user = client.standIn.state.data.users.find((u) => u.id === guest.userId);
    // Guests have no address, so one is written into the state directly. Sign-in can then find the
    // account, and the refusal has to come from its lack of a password rather than from an unknown
    // address.
    if (user) user.email = 'guest@korvi.test';
    expect(readRefusal(UserResponse, await signIn('guest@korvi.test', 'cualquiera'))).toBe(
      AccountMessages.wrongCredentials,
    );
  });
});

describe('forgotten password', () => {
  // The two requests differ just in whether the address has an account. Status and full text must
  // match, and the difference may show in the mailbox alone.
  it('answers known and unknown addresses alike, never with a user or token', async () => {
    const known = await client.post('forgot-password', {
      type: 'User',
      email: 'verificado@korvi.test',
    });
    const unknown = await client.post('forgot-password', {
      type: 'User',
      email: 'nadie@korvi.test',
    });
    expect(unknown.text).toBe(known.text);
    expect(unknown.status).toBe(known.status);
    expect(readExactly(UserResponse, known.text).data).toBeUndefined();
    // Both requests were made by now, yet there is one mail: the unknown address gets none.
    expect((await mails()).map((m) => [m.kind, m.to])).toEqual([
      ['password_reset', 'verificado@korvi.test'],
    ]);
  });

  it('the mailed link sets a new password once and ends the old sessions', async () => {
    // Opened before the reset, so that the last check can show that the reset ended it.
    const old = await client.session({ userId: 1 });
    await client.post('forgot-password', { type: 'User', email: 'verificado@korvi.test' });
    const [mail] = await mails();
    const form = await client.get(mail?.link ?? '');
    expect(await form.text()).toContain('name="password_confirmation"');
    // The mailed link is a bare path, which URL can't parse without a base. The host is a
    // placeholder, as just the query is read.
    const token = new URL(mail?.link ?? '', 'http://x').searchParams.get('token') ?? '';

    // Posts the way the web form does, url-encoded and outside the JSON client. The confirmation
    // defaults to the password, so a call with one argument is a matching pair.
    const submit = (password: string, confirmation = password) =>
      client.standIn.app.request('/api/password/reset', {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ token, password, password_confirmation: confirmation }),
      });
    // The refused mismatch must not spend the token: the next submit uses the same one and has to
    // succeed.
    const mismatch = await submit('nueva-clave', 'otra-clave');
    expect(mismatch.status).toBe(422);
    expect(await mismatch.text()).toContain(AccountMessages.passwordMismatch);
    const done = await submit('nueva-clave');
    expect(done.status).toBe(200);
    // A browser form posts here, so the answer is a page and not the JSON envelope.
    expect(done.headers.get('content-type')).toContain('text/html');
    // The token was spent by the successful submit, so a third password is turned away although
    // the form is well filled in.
    expect((await submit('tercera-clave')).status).toBe(400);

    // Three effects of one reset: the old password stops working, the new one works, and the
    // session opened at the start is refused.
    expect((await signIn('verificado@korvi.test', PASSWORD)).body['status']).toBe(false);
    expect((await signIn('verificado@korvi.test', 'nueva-clave')).body['status']).toBe(true);
    expect((await client.post('user-cart', {}, old.token)).status).toBe(401);
  });
});

describe('reset links after the password changed', () => {
  const EMAIL = 'verificado@korvi.test';

  // Requests a mail and returns the token from the newest one. Taking the last entry matters when
  // an older reset mail is already in the box.
  async function resetLink(): Promise<string> {
    await client.post('forgot-password', { type: 'User', email: EMAIL });
    const link = (await mails()).at(-1)?.link ?? '';
    return new URL(link, 'http://x').searchParams.get('token') ?? '';
  }

  const reset = (token: string, password: string) =>
    client.standIn.app.request('/api/password/reset', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token, password, password_confirmation: password }),
    });

  // Changes the password from inside the app, with a session of its own. The check at the end
  // makes a refused change fail here instead of surfacing later as a puzzling link result.
  const changePassword = async () => {
    const { token } = await client.session({ userId: 1 });
    const changed = await client.post(
      'change-password',
      { old_password: PASSWORD, new_password: 'cambiada-1', confirm_password: 'cambiada-1' },
      token,
    );
    expect(changed.body['status']).toBe(true);
  };

  // `void` drops the result, so these three steps fit the `() => Promise<void>` column of the
  // table.
  const useNewerLink = async () => void (await reset(await resetLink(), 'nueva-1'));
  const sendNewerLink = async () => void (await resetLink());
  const failSignIn = async () => void (await signIn(EMAIL, 'equivocada'));

  // What spends an older link is a changed password, whether through a newer link or in the app.
  // Events that leave the password alone leave the link valid.
  it.each<[string, 'spent' | 'valid', () => Promise<void>]>([
    ['a newer link was used', 'spent', useNewerLink],
    ['the password was changed in the app', 'spent', changePassword],
    // A newer mail on its own changes nothing: either link may still be the one used.
    ['a newer link was only sent', 'valid', sendNewerLink],
    ['a wrong sign-in', 'valid', failSignIn],
  ])('after %s an older link is %s', async (_case, outcome, meanwhile) => {
    // The older link has to be fetched before the step in between, or it would not be the older
    // one.
    const older = await resetLink();
    await meanwhile();
    // Opening the form doesn't spend the token, so the same one can be posted next. Form and
    // submit are both tested because they must agree: a link that is spent should not show a form
    // that then fails.
    const form = await client.get(`/dev/mailbox/reset?token=${older}`);
    const used = await reset(older, 'desde-el-viejo');
    expect([form.status, used.status]).toEqual(outcome === 'spent' ? [400, 400] : [200, 200]);
    // Signs in with the password the older link tried to set, which proves whether the reset took
    // effect beyond the status it returned.
    const signedIn = await signIn(EMAIL, 'desde-el-viejo');
    expect(signedIn.body['status']).toBe(outcome === 'valid');
  });
});

describe('sign-in attempts', () => {
  const EMAIL = 'verificado@korvi.test';
  const MINUTE = 60_000;

  // Puts the real clock back even when a row fails, so later tests don't run on a shifted one.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Each failure must answer 401, the tenth included. The block therefore starts with the attempt
  // after the tenth, not with the tenth itself.
  const failTimes = async (times: number, email = EMAIL) => {
    for (let i = 0; i < times; i++) {
      expect((await signIn(email, 'equivocada')).status).toBe(401);
    }
  };

  // Returns a step for the table: one failure, a pause, then nine more. After 14 minutes the first
  // still counts, making ten, with 15 - 14 = 1 minute left to wait. After 16 minutes it has
  // dropped out, so nine remain and sign-in is open.
  const failFirstThenRest = (minutesBetween: number) => async () => {
    await failTimes(1);
    vi.advanceTimersByTime(minutesBetween * MINUTE);
    await failTimes(9);
  };

  // Each row: what happened before, then a sign-in with the right password (unless named).
  it.each<[string, number, string | null, () => Promise<void>, string?]>([
    ['9 failures', 200, null, () => failTimes(9)],
    ['10 failures', 429, 'en 15 minutos.', () => failTimes(10)],
    ['10 failures, and a wrong password', 429, 'en 15 minutos.', () => failTimes(10), 'otra'],
    ['10 failures, the first 14 minutes ago', 429, 'en 1 minuto.', failFirstThenRest(14)],
    ['10 failures, the first 16 minutes ago', 200, null, failFirstThenRest(16)],
    [
      '10 failures, 15 minutes ago',
      200,
      null,
      async () => {
        // One second past 15 minutes takes the ten failures clearly out of the window, without
        // depending on how the exact boundary is treated.
        await failTimes(10);
        vi.advanceTimersByTime(15 * MINUTE + 1000);
      },
    ],
    [
      '9 failures, a success, 9 failures',
      200,
      null,
      async () => {
        // The success in the middle has to clear the count. Without that, 9 + 9 = 18 failures
        // would lie within the window and the next sign-in would get 429.
        await failTimes(9);
        expect((await signIn(EMAIL, PASSWORD)).status).toBe(200);
        await failTimes(9);
      },
    ],
    ['10 failures of another address', 200, null, () => failTimes(10, 'nadie@korvi.test')],
    [
      '10 failures in other letter case',
      429,
      'en 15 minutos.',
      () => failTimes(10, 'Verificado@Korvi.TEST'),
    ],
  ])('after %s the next sign-in answers %i', async (_case, status, wait, before, password) => {
    // Faking Date alone lets real timers and asynchronous work go on, so requests still finish. It
    // must come before the row's first step, because the failures are timed by this clock and
    // advanceTimersByTime needs it in place.
    vi.useFakeTimers({ toFake: ['Date'] });
    await before();
    // Rows without a password of their own use the right one, so a 429 shows that the block holds
    // even for correct credentials.
    const answer = await signIn(EMAIL, password ?? PASSWORD);
    expect(answer.status).toBe(status);
    // A null wait marks the rows where sign-in is accepted, and those have no refusal to read.
    if (wait === null) return;
    const message = readRefusal(UserResponse, answer);
    // The row supplies the end of the sentence, so the singular 'minuto' and the plural 'minutos'
    // are both checked word for word.
    expect(message).toBe(
      `Demasiados intentos fallidos de inicio de sesión. Inténtalo de nuevo ${wait}`,
    );
  });

  it('does the same hashing work for an unknown address as for a known one', async () => {
    // This process's CPU time: the hashing is its own work, which other busy processes leave alone.
    const timeOf = async (email: string) => {
      // Given an earlier reading, cpuUsage returns the difference since then in microseconds.
      // Dividing by 1000 gives milliseconds: 45,000 user and 5,000 system become 50.
      const before = process.cpuUsage();
      await signIn(email, 'equivocada');
      const used = process.cpuUsage(before);
      return (used.user + used.system) / 1000;
    };
    // Warm both roads, then compare the faster of a few runs each.
    await timeOf(EMAIL);
    await timeOf('nadie@korvi.test');
    const known: number[] = [];
    const unknown: number[] = [];
    // The two kinds alternate, so a slow spell affects both. With the warm-up, the known address
    // collects four failures, well below the ten that block it; a blocked answer would distort the
    // comparison.
    for (let i = 0; i < 3; i++) {
      known.push(await timeOf(EMAIL));
      unknown.push(await timeOf(`nadie${i}@korvi.test`));
    }
    // The fastest run is the one least disturbed by other work in the process. If 50 ms is
    // measured for unknown and 60 for known, the ratio is 0.83 and passes; skipping the hash for
    // unknown addresses would bring it close to 0. The bounds of 0.5 and 2 leave room for noise in
    // either direction.
    const ratio = Math.min(...unknown) / Math.min(...known);
    expect(ratio).toBeGreaterThan(0.5);
    expect(ratio).toBeLessThan(2);
  });
});

describe('sessions', () => {
  // Two sessions of the same user stand for two devices. After one logs out, its token is refused
  // just like an unknown one, while the other goes on working.
  it('logout ends only that session', async () => {
    const a = await client.session({ userId: 1 });
    const b = await client.session({ userId: 1 });
    expect((await client.post('logout', {}, a.token)).body['status']).toBe(true);
    expect(readRefusal(CommonModelResponse, await client.post('user-cart', {}, a.token))).toBe(
      AuthMessages.badToken,
    );
    expect((await client.post('user-cart', {}, b.token)).body['status']).toBe(true);
  });

  // The change is made with the first token, and that decides which session survives.
  it('a password change keeps this session and ends the others', async () => {
    const here = await client.session({ userId: 1 });
    const elsewhere = await client.session({ userId: 1 });
    const changed = await client.post(
      'change-password',
      { old_password: PASSWORD, new_password: 'otra-clave', confirm_password: 'otra-clave' },
      here.token,
    );
    expect(changed.body['message']).toBe(AccountMessages.passwordChanged);
    // The count in the state confirms that the other session was removed and not merely refused.
    expect(Sessions.countOf(client.standIn.state, 1)).toBe(1);
    expect((await client.post('user-cart', {}, here.token)).status).toBe(200);
    expect((await client.post('user-cart', {}, elsewhere.token)).status).toBe(401);
  });
});

describe('profile photo', () => {
  const form = {
    name: 'Carlos',
    country_code: '1',
    country_name: 'DO',
    mobile_number: '8095551234',
    type: 'User',
  };

  // The picture is PNG data under a .jpg name on purpose: the stored extension and the served type
  // must follow the bytes.
  it('stores a picture by its content under a new name and serves it from the web root', async () => {
    const { token } = await client.session({ userId: 1 });
    const answer = await client.multipart(
      'update-profile',
      form,
      [{ bytes: SampleImages.png, fileName: 'foto.jpg' }],
      token,
    );
    const image = readExactly(UserResponse, answer.text).data?.image ?? '';
    // 36 characters of hex digits and dashes is the length of a UUID, so nothing of the sent name
    // 'foto.jpg' remains.
    expect(image).toMatch(/^uploads\/received\/[0-9a-f-]{36}\.png$/);
    // The stored value has no leading slash, so one is added to make it a path from the web root.
    const served = await client.get(`/${image}`);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(SampleImages.png);
  });

  // The form also carries a valid new name. The refusal must cover the request as a whole, which
  // is why the stored name is checked afterwards and not just the message.
  it('refuses a file that is no picture, whatever its name, and changes nothing', async () => {
    const { token } = await client.session({ userId: 1 });
    const answer = await client.multipart(
      'update-profile',
      { ...form, name: 'Otro nombre' },
      [{ bytes: SampleImages.notAnImage, fileName: 'foto.jpg' }],
      token,
    );
    expect(readRefusal(UserResponse, answer)).toMatch(/JPG, PNG/);
    expect(client.standIn.state.data.users[0]?.name).toBe('Carlos Méndez');
  });

  // Sends the form without a token, as the account doesn't exist yet. The picture has to end up on
  // the user that the same request creates.
  it('sign-up with a photo keeps it on the new account', async () => {
    const answer = await client.multipart('sign-up', signUpForm('foto@korvi.test'), [
      { bytes: SampleImages.jpeg, fileName: 'profile_1.jpg' },
    ]);
    expect(readExactly(UserResponse, answer.text).data?.image).toMatch(/\.jpg$/);
  });
});

describe('test controls', () => {
  // Columns: the kind asked for, whether the user is a guest, and whether the address is verified.
  it.each<['guest' | 'unverified' | 'verified', boolean, boolean]>([
    ['guest', true, false],
    ['unverified', false, false],
    ['verified', false, true],
  ])('a %s session', async (kind, isGuest, verified) => {
    const answer = await client.control('session', { kind });
    const user = answer.body['user'] as {
      is_guest: boolean;
      email_verified_at: string | null;
      token: string;
    };
    expect(user.is_guest).toBe(isGuest);
    expect(user.email_verified_at !== null).toBe(verified);
    // The token appears both inside the user and at the top level of the reply, and the two must
    // agree.
    expect(user.token).toBe(answer.body['token']);
    expect((await client.post('user-cart', {}, user.token)).status).toBe(200);
    // The reply holds a password just for accounts that can sign in with one. Where it is present
    // it has to work for real, so a test can go through the sign-in screen with it.
    if (answer.body['password']) {
      const email = (answer.body['user'] as { email: string }).email;
      expect((await signIn(email, answer.body['password'] as string)).body['status']).toBe(true);
    }
  });

  // User 1 is a registered account, so asking for it as a guest contradicts itself and gives 409
  // instead of a session of the wrong kind.
  it('refuses a seeded user of another kind', async () => {
    const answer = await client.control('session', { user_id: 1, kind: 'guest' });
    expect(answer.status).toBe(409);
  });

  // One setting is read from two endpoints under different names, min_version and minVersionUser.
  // Both must follow the control, or the app would see two answers.
  it('the minimum version shows in both its reply and the configuration', async () => {
    await client.control('minimum-version', { min_version: '2.3.0' });
    expect((await client.post('minimum-version', { type: 'user' })).body['data']).toEqual({
      min_version: '2.3.0',
    });
    const config = readExactly(AppConfigResponse, (await client.post('app-config')).text);
    expect(config.data?.versionControl?.minVersionUser).toBe('2.3.0');
  });

  // With test mode off, the control path answers 404 like a route that was never registered.
  it('do not exist outside test mode', async () => {
    const plain = new RouteTestClient(createStandIn({ testMode: false }));
    expect((await plain.control('session', { kind: 'guest' })).status).toBe(404);
  });
});

describe('web pages', () => {
  // Both pages are fetched without a session.
  it.each(['/privacy-policy', '/terms-condition'])('%s is served as a page', async (path) => {
    const res = await client.get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/html');
    expect(await res.text()).toContain('<h1>');
  });

  // The name typed at sign-up ends up in the mail and from there in the page, so it is given tags
  // here. The escaped form must be present and the raw one absent; checking just the absence would
  // also pass if the name were not shown.
  it('the mailbox lists the mails with their links, escaping what users typed', async () => {
    await client.post('sign-up', { ...signUpForm('x@korvi.test'), name: '<b>Ana</b>' });
    const page = await (await client.get('/dev/mailbox')).text();
    expect(page).toContain('Verifica tu correo electrónico');
    expect(page).toContain('href="/dev/mailbox/verify?token=');
    expect(page).toContain('&lt;b&gt;Ana&lt;/b&gt;');
    expect(page).not.toContain('<b>Ana</b>');
  });
});
