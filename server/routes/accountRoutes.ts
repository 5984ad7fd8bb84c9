// Account and session endpoints, plus the version, configuration, legal texts and help.
import type { JsonObject } from '../json';
import { Passwords } from '../seed/passwords';
import { newUser } from '../seed/newRows';
import type { SeedUser } from '../seed/types';
import type { StandInState } from '../standInState';
import { isRefusal, requireRegistered, requireUser, Sessions, userStateOf } from './auth';
import { messagePage, PASSWORD_RESET_ENDPOINT, resetFormPage } from './htmlPages';
import { Mailbox } from './mailbox';
import { nextId, Params } from './params';
import { Reply, type RouteContext, type RouteReply, type RouteTable } from './routeTable';
import { SignInThrottle } from './signInThrottle';
import { Uploads } from './uploads';
import { findUserByEmail, nowIso, userRecordJson } from './userRecords';

/**
 * Texts used as the `message` of replies, and on the password reset pages. The name-too-long text
 * is not among them: readName builds it so that it can quote MAX_NAME.
 */
export const AccountMessages = Object.freeze({
  nameRequired: 'Por favor, ingresa tu nombre.',
  emailRequired: 'Por favor, ingresa tu correo electrónico.',
  emailInvalid: 'Por favor, ingresa un correo electrónico válido.',
  phoneRequired: 'Por favor, ingresa tu número de teléfono.',
  phoneInvalid: 'Por favor, ingresa un número de teléfono válido.',
  countryInvalid: 'El país seleccionado no es válido.',
  passwordRequired: 'Por favor, ingresa tu contraseña.',
  passwordShort: 'La contraseña debe contener al menos 6 caracteres.',
  passwordLong: 'La contraseña no puede superar 128 caracteres.',
  passwordMismatch: 'La contraseña y la confirmación no coinciden.',
  currentPasswordRequired: 'Por favor, ingresa tu contraseña actual.',
  currentPasswordWrong: 'La contraseña actual es incorrecta.',
  emailTaken: 'El correo electrónico ya está registrado.',
  wrongCredentials: 'Correo electrónico o contraseña incorrectos.',
  wrongType: 'Tipo de usuario no válido.',
  notAGuest: 'Esta cuenta ya está registrada; no hay nada que convertir.',
  emailNotYours: 'El correo electrónico no corresponde a tu cuenta.',
  alreadyVerified: 'Tu correo electrónico ya está verificado.',
  signedIn: 'Inicio de sesión exitoso',
  signedInUnverified: 'Inicio de sesión exitoso. Verifica tu correo electrónico para continuar.',
  signedUp: 'Registro exitoso. Te enviamos un correo para verificar tu cuenta.',
  guestWelcome: 'Bienvenido, estás navegando como invitado.',
  converted: 'Cuenta convertida exitosamente. Te enviamos un correo para verificar tu cuenta.',
  resetSent: 'Si el correo está registrado, recibirás un enlace para restablecer tu contraseña.',
  passwordChanged: 'Contraseña actualizada exitosamente',
  verified: 'Tu correo electrónico está verificado.',
  notVerified: 'Tu correo electrónico aún no ha sido verificado.',
  verificationSent: 'Te enviamos un nuevo correo de verificación.',
  loggedOut: 'Sesión cerrada exitosamente',
  profileUpdated: 'Perfil actualizado exitosamente',
  minimumVersion: 'Versión mínima requerida',
  appTypeInvalid: 'Tipo de aplicación no válido.',
  config: 'Configuración de la aplicación',
  terms: 'Términos y condiciones',
  privacy: 'Política de privacidad',
  help: 'Datos de contacto de soporte',
  resetLinkInvalid: 'El enlace para restablecer la contraseña no es válido, ya fue usado o venció.',
  resetDone: 'Tu contraseña fue actualizada. Ya puedes iniciar sesión en la app.',
});

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MAX_NAME = 100;
const MAX_EMAIL = 150;
/**
 * passwordShort and passwordLong spell out 6 and 128 as plain text, so a change to either password
 * limit must be made in those messages too.
 */
const MIN_PASSWORD = 6;
const MAX_PASSWORD = 128;

/**
 * 422 is the answer for a field that fails its check. Callers pass another status for other cases:
 * 401 for wrong credentials, 403 for someone else's address, 409 for a conflict with the account's
 * state or a taken address.
 */
const refuse = (message: string, status = 422): RouteReply => Reply.failure(message, status);

type Body = RouteContext['body'];

/** A text field as sent, or '' when missing; null when it is not a text at all. */
function rawText(body: Body, key: string): string | null {
  // Own properties only, so something inherited from the object's prototype is not taken for a
  // field the client sent. An explicit null counts as missing, while a number or an object yields
  // null and lets the caller refuse it.
  const value = Object.hasOwn(body, key) ? body[key] : undefined;
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : null;
}

/**
 * Like the other read helpers, returns either the cleaned value or a ready refusal, which callers
 * tell apart with isRefusal and pass on unchanged. The length limit applies after trimming, so
 * surrounding spaces do not count against it.
 */
function readName(body: Body): string | RouteReply {
  const name = rawText(body, 'name');
  if (name === null) return refuse(AccountMessages.nameRequired);
  const trimmed = name.trim();
  if (trimmed === '') return refuse(AccountMessages.nameRequired);
  return trimmed.length > MAX_NAME
    ? refuse(`El nombre no puede superar ${MAX_NAME} caracteres.`)
    : trimmed;
}

function readEmail(body: Body): string | RouteReply {
  const email = rawText(body, 'email');
  if (email === null) return refuse(AccountMessages.emailInvalid);
  const trimmed = email.trim();
  if (trimmed === '') return refuse(AccountMessages.emailRequired);
  // Letter case is kept as typed; only the surrounding blanks are gone from the value that gets
  // stored and looked up.
  return EMAIL.test(trimmed) && trimmed.length <= MAX_EMAIL
    ? trimmed
    : refuse(AccountMessages.emailInvalid);
}

function readPhone(body: Body): string | RouteReply {
  const phone = rawText(body, 'mobile_number');
  if (phone === null) return refuse(AccountMessages.phoneInvalid);
  const trimmed = phone.trim();
  if (trimmed === '') return refuse(AccountMessages.phoneRequired);
  // The stripped copy serves only to count digits. "+1 (809) 555-0123" becomes "18095550123", 11
  // digits, and passes; what is returned is the trimmed text with its punctuation. A letter
  // survives the stripping and so fails the digit test.
  const digits = trimmed.replace(/[\s()+.-]/g, '');
  return /^\d{9,15}$/.test(digits) ? trimmed : refuse(AccountMessages.phoneInvalid);
}

interface Country {
  readonly code: string;
  readonly name: string;
}

/** The dial code (digits, no "+") and the two-letter country; `fallback` when both are missing. */
function readCountry(body: Body, fallback: Country | null): Country | RouteReply {
  const code = rawText(body, 'country_code');
  const name = rawText(body, 'country_name');
  if (code === null || name === null) return refuse(AccountMessages.countryInvalid);
  // Normalises before checking: "+1" and "do" become "1" and "DO". Just one leading plus is
  // dropped, so "++1" still fails the digit test below.
  const trimmedCode = code.trim().replace(/^\+/, '');
  const trimmedName = name.trim().toUpperCase();
  // The fallback applies only when both parts are blank. With one of them sent, the blank one
  // fails its pattern below, so a new dial code is never paired with the old country.
  if (trimmedCode === '' && trimmedName === '' && fallback) return fallback;
  if (!/^\d{1,4}$/.test(trimmedCode) || !/^[A-Z]{2}$/.test(trimmedName)) {
    return refuse(AccountMessages.countryInvalid);
  }
  return { code: trimmedCode, name: trimmedName };
}

/** A new password as typed: not blank, 6 to 128 characters. */
function checkNewPassword(password: string): RouteReply | null {
  // Trimming is only for the blank test; the limits count the password as typed, spaces included.
  // Six spaces are answered with passwordRequired, while "  abc " is six characters long and
  // passes.
  if (password.trim() === '') return refuse(AccountMessages.passwordRequired);
  if (password.length < MIN_PASSWORD) return refuse(AccountMessages.passwordShort);
  if (password.length > MAX_PASSWORD) return refuse(AccountMessages.passwordLong);
  return null;
}

/**
 * checkNewPassword gives null when all is well, so `??` falls through to the password itself. It
 * is returned untrimmed, because sign-in compares the text exactly as typed.
 */
function readNewPassword(body: Body, key: string): string | RouteReply {
  const password = rawText(body, key);
  if (password === null) return refuse(AccountMessages.passwordRequired);
  return checkNewPassword(password) ?? password;
}

/** "type" must name the customer app ("User"). */
function checkUserType(body: Body): RouteReply | null {
  // Whatever reason Params.oneOf gives for refusing is replaced by wrongType, so the endpoints
  // that call this share one message.
  const type = Params.oneOf(body, 'type', ['User']);
  return isRefusal(type) ? refuse(AccountMessages.wrongType) : null;
}

/**
 * An empty string in a field means there is nothing to store; applyDevice then leaves the
 * account's value alone.
 */
interface DeviceFields {
  readonly device: string;
  readonly deviceId: string;
  readonly fcmToken: string;
}

/**
 * Only reads and checks. Handlers call it before they create or change an account, so an oversized
 * token is refused with nothing written yet.
 */
function readDevice(body: Body): DeviceFields | RouteReply {
  const device = Params.optionalText(body, 'device', { max: 40 });
  if (isRefusal(device)) return device;
  const deviceId = Params.optionalText(body, 'device_id', { max: 255 });
  if (isRefusal(deviceId)) return deviceId;
  const fcmToken = Params.optionalText(body, 'fcm_token', { max: 4096 });
  if (isRefusal(fcmToken)) return fcmToken;
  return { device, deviceId, fcmToken };
}

/**
 * Skipping empty fields lets a sign-in that sends no push token keep the one stored earlier.
 * Clearing the token is left to logout.
 */
function applyDevice(user: SeedUser, fields: DeviceFields): void {
  if (fields.device !== '') user.device = fields.device;
  if (fields.deviceId !== '') user.device_id = fields.deviceId;
  if (fields.fcmToken !== '') user.fcm_token = fields.fcmToken;
}

/**
 * Values that passed their checks, trimmed except for the password. The password is still plain
 * text here; signUp and convertGuest hash it before it goes on the user row.
 */
interface AccountFields {
  readonly name: string;
  readonly email: string;
  readonly country: Country;
  readonly mobileNumber: string;
  readonly password: string;
}

/** The registration form (sign-up and guest conversion), checked in the app's own order. */
function readAccountFields(state: StandInState, body: Body): AccountFields | RouteReply {
  const name = readName(body);
  if (isRefusal(name)) return name;
  const email = readEmail(body);
  if (isRefusal(email)) return email;
  const mobileNumber = readPhone(body);
  if (isRefusal(mobileNumber)) return mobileNumber;
  const country = readCountry(body, null);
  if (isRefusal(country)) return country;
  const password = readNewPassword(body, 'password');
  if (isRefusal(password)) return password;
  // Looked up last, so 409 is given only for a form whose fields all pass. Nothing has been
  // written by then, and the caller can drop the request.
  if (findUserByEmail(state, email)) return refuse(AccountMessages.emailTaken, 409);
  return { name, email, country, mobileNumber, password };
}

/**
 * The photo part of a multipart request of `owner`, in place of the photo at `replacing`:
 * absent, refused, or stored (its web path).
 */
function storePhoto(
  ctx: RouteContext,
  owner: number,
  replacing: string | null = null,
): string | null | RouteReply {
  // No file is not an error: null goes back and the caller decides what it means, a row without a
  // photo in signUp or the old photo kept in updateProfile.
  const file = Uploads.fileOf(ctx.files);
  if (!file) return null;
  // Uploads.check answers null when the file is acceptable, and only then does `??` go on to store
  // it. The photo being replaced is passed to the check but not removed here; updateProfile does
  // that afterwards.
  return Uploads.check(ctx.state, owner, file, replacing) ?? Uploads.store(ctx.state, owner, file);
}

function userReply(message: string, user: SeedUser, token: string | null): JsonObject {
  return { status: true, message, data: userRecordJson(user, token) };
}

/**
 * Form checks come first, then the throttle, then the password. A request refused for its form
 * therefore never counts as a failed attempt.
 */
function signIn(ctx: RouteContext): RouteReply | JsonObject {
  const wrongType = checkUserType(ctx.body);
  if (wrongType) return wrongType;
  const email = readEmail(ctx.body);
  if (isRefusal(email)) return email;
  const password = rawText(ctx.body, 'password');
  // Only a blank password is refused here. The length rules for new passwords are not applied, so
  // one of the wrong length is simply answered as wrong credentials.
  if (password === null || password.trim() === '') return refuse(AccountMessages.passwordRequired);
  const device = readDevice(ctx.body);
  if (isRefusal(device)) return device;

  // Asked before the password is verified, so while the throttle refuses an address even the right
  // password does not get in.
  const throttled = SignInThrottle.refusal(ctx.state, email);
  if (throttled) return throttled;
  const user = findUserByEmail(ctx.state, email);
  // Null for an unknown address and for a guest, whose row is not meant for password sign-in.
  // verifyWithSameWork is called with that null instead of being skipped.
  const stored = user && !user.is_guest ? user.password_hash : null;
  // The same answer, after the same work, for an unknown address and a wrong password.
  if (!Passwords.verifyWithSameWork(password, stored) || !user) {
    // Noted for addresses without an account as well, so the counting does not depend on whether
    // one exists.
    SignInThrottle.noteFailure(ctx.state, email);
    return refuse(AccountMessages.wrongCredentials, 401);
  }
  SignInThrottle.clear(ctx.state, email);
  applyDevice(user, device);
  const token = Sessions.open(ctx.state, user.id);
  // An unverified account gets its session all the same; only the message differs, asking the user
  // to verify the address.
  const message =
    userStateOf(user) === 'verified'
      ? AccountMessages.signedIn
      : AccountMessages.signedInUnverified;
  return userReply(message, user, token);
}

/**
 * Every field is checked before storePhoto runs, because storing is the first step that leaves
 * something behind. A form refused earlier thus leaves no photo without an owner.
 */
function signUp(ctx: RouteContext): RouteReply | JsonObject {
  const wrongType = checkUserType(ctx.body);
  if (wrongType) return wrongType;
  const fields = readAccountFields(ctx.state, ctx.body);
  if (isRefusal(fields)) return fields;
  const device = readDevice(ctx.body);
  if (isRefusal(device)) return device;
  // Taken before the row exists because the photo needs an owner id. The handler has no await
  // between here and the push, so no other request can take the same id meanwhile.
  const id = nextId(ctx.state.data.users);
  const image = storePhoto(ctx, id);
  if (isRefusal(image)) return image;

  const user = newUser({
    id,
    image,
    name: fields.name,
    email: fields.email,
    country_code: fields.country.code,
    mobile_number: fields.mobileNumber,
    created_at: nowIso(),
    country_name: fields.country.name,
    password_hash: Passwords.hash(fields.password),
  });
  applyDevice(user, device);
  ctx.state.data.users.push(user);
  Mailbox.sendVerification(ctx.state, user);
  // Signing up also signs in: the session opens at once, before the address is verified.
  return userReply(AccountMessages.signedUp, user, Sessions.open(ctx.state, user.id));
}

/** A new guest account; every guest entry gets its own. */
export function createGuest(state: StandInState, device?: DeviceFields): SeedUser {
  // No e-mail or password is set, so the session opened for the guest is its way in. The two flags
  // are what convertGuest looks for, and profile_status goes from '0' to '1' on conversion.
  const guest = newUser({
    id: nextId(state.data.users),
    name: 'Invitado',
    profile_status: '0',
    created_at: nowIso(),
    is_guest: true,
    can_convert: true,
  });
  if (device) applyDevice(guest, device);
  state.data.users.push(guest);
  return guest;
}

/**
 * The device fields are checked before createGuest, so a refused request adds no row to the users.
 */
function guestLogin(ctx: RouteContext): RouteReply | JsonObject {
  const wrongType = checkUserType(ctx.body);
  if (wrongType) return wrongType;
  const device = readDevice(ctx.body);
  if (isRefusal(device)) return device;
  const guest = createGuest(ctx.state, device);
  return userReply(AccountMessages.guestWelcome, guest, Sessions.open(ctx.state, guest.id));
}

function convertGuest(ctx: RouteContext): RouteReply | JsonObject {
  const user = requireUser(ctx);
  if (isRefusal(user)) return user;
  // Conversion sets both flags to false, so a repeated request ends here with 409 and cannot
  // overwrite the name, address or password of an account already registered.
  if (!user.is_guest || !user.can_convert) return refuse(AccountMessages.notAGuest, 409);
  const fields = readAccountFields(ctx.state, ctx.body);
  if (isRefusal(fields)) return fields;

  // The same account (and so its cart and favourites) becomes a registered one.
  user.name = fields.name;
  user.email = fields.email;
  // The address has just been entered and nobody has confirmed it yet; the mail sent below starts
  // its verification.
  user.email_verified_at = null;
  user.country_code = fields.country.code;
  user.country_name = fields.country.name;
  user.mobile_number = fields.mobileNumber;
  user.profile_status = '1';
  user.is_guest = false;
  user.can_convert = false;
  user.password_hash = Passwords.hash(fields.password);
  user.updated_at = nowIso();
  Mailbox.sendVerification(ctx.state, user);
  // The id is unchanged and no session is opened or closed, so the record carries the token the
  // request came with, and keep_session tells the app to go on using it.
  return {
    status: true,
    message: AccountMessages.converted,
    data: userRecordJson(user, ctx.bearerToken),
    email_verification_required: true,
    keep_session: true,
  };
}

function forgotPassword(ctx: RouteContext): RouteReply | JsonObject {
  const wrongType = checkUserType(ctx.body);
  if (wrongType) return wrongType;
  const email = readEmail(ctx.body);
  if (isRefusal(email)) return email;
  const user = findUserByEmail(ctx.state, email);
  // Guests are left out because signIn does not accept a password for them. An unknown address is
  // skipped silently and gets the same reply as a known one.
  if (user && !user.is_guest) Mailbox.sendPasswordReset(ctx.state, user);
  // Never tells whether the address has an account, and never hands out a session.
  return { status: true, message: AccountMessages.resetSent, data: null };
}

function changePassword(ctx: RouteContext): RouteReply | JsonObject {
  const user = requireRegistered(ctx, 'change-password');
  if (isRefusal(user)) return user;
  const current = rawText(ctx.body, 'old_password');
  // Compared with '' without trimming, so a current password made of spaces goes on to be verified
  // like any other text.
  if (current === null || current === '') return refuse(AccountMessages.currentPasswordRequired);
  const next = readNewPassword(ctx.body, 'new_password');
  if (isRefusal(next)) return next;
  const confirmation = rawText(ctx.body, 'confirm_password');
  // Must match character for character. A missing confirmation reads as '' and a non-text one as
  // null; neither can equal `next`, which is never blank at this point.
  if (confirmation !== next) return refuse(AccountMessages.passwordMismatch);
  // Comes after the form checks and before the first write, so a wrong current password leaves the
  // hash, the sessions and the reset links as they were.
  if (!Passwords.verify(current, user.password_hash)) {
    return refuse(AccountMessages.currentPasswordWrong);
  }
  user.password_hash = Passwords.hash(next);
  user.updated_at = nowIso();
  // Other devices must sign in again with the new password; this one stays signed in. A reset
  // link sent before the change would undo it, so none works any more.
  Sessions.closeAllOf(ctx.state, user.id, ctx.bearerToken ?? undefined);
  Mailbox.revokeLinks(ctx.state, user.id, 'password_reset');
  return { status: true, message: AccountMessages.passwordChanged, data: null };
}

/** The signed-in account whose address the body names. */
function ownAddress(ctx: RouteContext): SeedUser | RouteReply {
  const user = requireRegistered(ctx);
  if (isRefusal(user)) return user;
  const email = readEmail(ctx.body);
  if (isRefusal(email)) return email;
  const owner = findUserByEmail(ctx.state, email);
  // Compares ids, not texts, so findUserByEmail alone decides which spellings mean the same
  // address. An unknown address and one belonging to somebody else get the same 403, which does
  // not reveal that the other account exists.
  return owner?.id === user.id ? user : refuse(AccountMessages.emailNotYours, 403);
}

function checkVerification(ctx: RouteContext): RouteReply | JsonObject {
  const user = ownAddress(ctx);
  if (isRefusal(user)) return user;
  const verified = userStateOf(user) === 'verified';
  // `status` is true in both cases, since the question itself was answered; the result is in
  // email_verified.
  return {
    status: true,
    message: verified ? AccountMessages.verified : AccountMessages.notVerified,
    data: {
      email_verified: verified,
      email_verified_at: user.email_verified_at,
      email: user.email,
    },
  };
}

function resendVerification(ctx: RouteContext): RouteReply | JsonObject {
  const user = ownAddress(ctx);
  if (isRefusal(user)) return user;
  // Refused before any mail goes out, so an account already verified receives no further link.
  if (userStateOf(user) === 'verified') return refuse(AccountMessages.alreadyVerified, 409);
  Mailbox.sendVerification(ctx.state, user);
  return { status: true, message: AccountMessages.verificationSent };
}

function logout(ctx: RouteContext): RouteReply | JsonObject {
  const user = requireUser(ctx);
  if (isRefusal(user)) return user;
  // Hands over only the token of this request, so this is not the sign-out from every device that
  // changePassword and passwordReset carry out with closeAllOf.
  if (ctx.bearerToken !== null) Sessions.close(ctx.state, ctx.bearerToken);
  // The device signed out: no more push messages for it.
  user.fcm_token = null;
  return { status: true, message: AccountMessages.loggedOut, data: null };
}

/**
 * The e-mail address is not read here, so one sent in the body is ignored. Name and phone are
 * required on each update; country and photo may be left out.
 */
function updateProfile(ctx: RouteContext): RouteReply | JsonObject {
  const user = requireRegistered(ctx, 'update-profile');
  if (isRefusal(user)) return user;
  const name = readName(ctx.body);
  if (isRefusal(name)) return name;
  // Both halves must be stored to serve as a fallback. An account with only one of them, or
  // neither, has to send its country.
  const fallback =
    user.country_code !== null && user.country_name !== null
      ? { code: user.country_code, name: user.country_name }
      : null;
  const country = readCountry(ctx.body, fallback);
  if (isRefusal(country)) return country;
  const mobileNumber = readPhone(ctx.body);
  if (isRefusal(mobileNumber)) return mobileNumber;
  // Runs after the field checks, so a bad name or phone stores no file. The current photo is
  // passed along so that Uploads.check knows which one the new file would replace.
  const image = storePhoto(ctx, user.id, user.image);
  if (isRefusal(image)) return image;

  // All refusals are behind this point, so the row is either updated in full or not touched.
  user.name = name;
  user.country_code = country.code;
  user.country_name = country.name;
  user.mobile_number = mobileNumber;
  if (image !== null) {
    // The photo it replaces is nobody's any more.
    Uploads.remove(ctx.state, user.image);
    // Assigned after the removal, which still needs the old path from user.image; in the opposite
    // order the new photo would be the one removed.
    user.image = image;
  }
  user.updated_at = nowIso();
  return userReply(AccountMessages.profileUpdated, user, ctx.bearerToken);
}

function minimumVersion(ctx: RouteContext): RouteReply | JsonObject {
  // The two accepted values are also the keys of minimumVersion in the state, so the lookup below
  // cannot meet an unknown key.
  const type = Params.oneOf(ctx.body, 'type', ['user', 'hardware']);
  if (isRefusal(type)) return refuse(AccountMessages.appTypeInvalid);
  return {
    status: true,
    message: AccountMessages.minimumVersion,
    data: { min_version: ctx.state.data.minimumVersion[type].min_version },
  };
}

/**
 * Copies the fields one by one, so a key added to the stored configuration stays out of the reply
 * until it is listed here. server_time is taken at each call, while last_updated comes from the
 * state.
 */
function appConfig(ctx: RouteContext): JsonObject {
  const config = ctx.state.data.appConfig;
  const versions = ctx.state.data.minimumVersion;
  return {
    status: true,
    message: AccountMessages.config,
    data: {
      app_info: {
        website_title: config.app_info.website_title,
        payment_mode: config.app_info.payment_mode,
      },
      payment_config: {
        stripe_publishable_key: config.payment_config.stripe_publishable_key,
        payment_mode: config.payment_config.payment_mode,
      },
      support_config: {
        help_number: config.support_config.help_number,
        help_email: config.support_config.help_email,
        help_link: config.support_config.help_link,
      },
      social_media: {
        instagram_url: config.social_media.instagram_url,
        twitter_url: config.social_media.twitter_url,
        facebook_url: config.social_media.facebook_url,
        whatsapp_url: config.social_media.whatsapp_url,
      },
      location_config: { search_radius: config.location_config.search_radius },
      // One source for the minimum versions, so a changed minimum shows everywhere.
      version_control: {
        min_version_user: versions.user.min_version,
        min_version_hardware: versions.hardware.min_version,
      },
      legal_content: {
        terms_condition: config.legal_content.terms_condition,
        privacy_policy: config.legal_content.privacy_policy,
        about: config.legal_content.about,
      },
      metadata: { last_updated: config.metadata.last_updated, server_time: nowIso() },
    },
  };
}

/**
 * A flat, shorter form of appConfig. Payment key, payment mode and search radius are read from
 * appConfigLite in the state, not from appConfig; the minimum versions come from the same place in
 * both.
 */
function appConfigLite(ctx: RouteContext): JsonObject {
  const lite = ctx.state.data.appConfigLite;
  const versions = ctx.state.data.minimumVersion;
  return {
    status: true,
    message: AccountMessages.config,
    data: {
      stripe_publishable_key: lite.stripe_publishable_key,
      payment_mode: lite.payment_mode,
      search_radius: lite.search_radius,
      min_version_user: versions.user.min_version,
      min_version_hardware: versions.hardware.min_version,
      app_title: lite.app_title,
    },
  };
}

/**
 * Reads its own `help` entry of the state, separate from the support_config and social_media that
 * appConfig sends.
 */
function help(ctx: RouteContext): JsonObject {
  const contacts = ctx.state.data.help;
  return {
    status: true,
    message: AccountMessages.help,
    data: {
      help_number: contacts.help_number,
      help_email: contacts.help_email,
      help_link: contacts.help_link,
      insta_url: contacts.insta_url,
      twitter_url: contacts.twitter_url,
      facebook_url: contacts.facebook_url,
      whatsapp_url: contacts.whatsapp_url,
    },
  };
}

/**
 * The charset is named because the pages hold accented Spanish text, which a browser could garble
 * if it guessed another encoding.
 */
const HTML = 'text/html; charset=utf-8';

/** The reset form of the mailbox posts here; the answer is a page, not JSON. */
function passwordReset(ctx: RouteContext): RouteReply {
  const token = rawText(ctx.body, 'token') ?? '';
  // The link is only looked up here and revoked further down, once the new password passes.
  // Revoking it now would make the form shown again after a typing error useless.
  const user = Mailbox.peek(ctx.state, 'password_reset', token);
  if (!user) {
    return Reply.raw(
      messagePage('Restablecer contraseña', AccountMessages.resetLinkInvalid, false),
      400,
      HTML,
    );
  }
  const password = rawText(ctx.body, 'password') ?? '';
  const problem = checkNewPassword(password);
  // A missing confirmation reads as '' and differs from any password that passes the check. If
  // both fields are empty there is no mismatch, but checkNewPassword has already reported the
  // blank password.
  const mismatch = rawText(ctx.body, 'password_confirmation') !== password;
  if (problem || mismatch) {
    // A problem with the password itself wins over a mismatch: "abc" confirmed as "abd" is
    // reported as too short. The form gets the token again so that it can be resubmitted.
    const message = problem ? messageOf(problem) : AccountMessages.passwordMismatch;
    return Reply.raw(resetFormPage(token, message), 422, HTML);
  }
  // This link, and every other one sent before, is spent: an older mail cannot undo the reset.
  Mailbox.revokeLinks(ctx.state, user.id, 'password_reset');
  user.password_hash = Passwords.hash(password);
  user.updated_at = nowIso();
  // Unlike changePassword, spares no session: the request comes from a web form, so every device
  // has to sign in with the new password.
  Sessions.closeAllOf(ctx.state, user.id);
  return Reply.raw(
    messagePage('Restablecer contraseña', AccountMessages.resetDone, true),
    200,
    HTML,
  );
}

/**
 * Takes the text back out of a refusal, so passwordReset can reuse checkNewPassword and show its
 * message on a page. The body may have other shapes, hence the narrowing; without a text message
 * the result is ''.
 */
function messageOf(reply: RouteReply): string {
  const body = reply.body;
  const message =
    typeof body === 'object' && body !== null && !Array.isArray(body) ? body['message'] : null;
  return typeof message === 'string' ? message : '';
}

/**
 * Maps endpoint paths to handlers. The reset path is a constant imported from the module that
 * builds the form page. For the two legal texts `data` is the text itself, not an object as in the
 * configuration replies.
 */
export const accountRoutes: RouteTable = {
  'sign-in': signIn,
  'sign-up': signUp,
  'guest-login': guestLogin,
  'convert-guest': convertGuest,
  'forgot-password': forgotPassword,
  'change-password': changePassword,
  'email/check-verification': checkVerification,
  'email/resend-verification': resendVerification,
  logout,
  'update-profile': updateProfile,
  'minimum-version': minimumVersion,
  'app-config': appConfig,
  'app-config-lite': appConfigLite,
  'terms-condition': (ctx) => ({
    status: true,
    message: AccountMessages.terms,
    data: ctx.state.data.legal.terms_condition.text,
  }),
  'privacy-policy': (ctx) => ({
    status: true,
    message: AccountMessages.privacy,
    data: ctx.state.data.legal.privacy_policy.text,
  }),
  help,
  [PASSWORD_RESET_ENDPOINT]: passwordReset,
};
