/*
 * Shows the account form and carries it from typed text to the e-mail verification screen, in one
 * of two modes chosen when the screen opens: new registration or conversion of a guest.
 * SignUpScreen holds all the state, and the components below it only display it and report taps.
 * On submit, the texts pass the ordered rules of signUpFormError, then go to the sign-up or the
 * conversion endpoint. The reply ends in finishAccount, which must store the account before it
 * opens the next route. Each step that waits is followed by a check that the screen is still
 * mounted, and any refusal keeps the user on the form with a toast.
 */
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { Api } from '../api/api';
import { FCM_TOKEN_PLACEHOLDER, type AccountFields } from '../api/apiParams';
import { FilePart } from '../api/filePart';
import { replyMessage } from '../models/replyMessage';
import type { UserResponse } from '../models/userResponse';
import { clockPort } from '../platform/clock';
import { Log } from '../platform/log';
import { tempFilesPort } from '../platform/tempFiles';
import { CrashlyticsService } from '../services/crashlyticsService';
import { PushTokenLookups, SessionService } from '../services/sessionService';
import { UserStateService } from '../state/userStateService';
import {
  KorviColors,
  Icon,
  ProgressRing,
  ScrollBehaviorModified,
  useRouteScope,
  type IconName,
} from '../toolkit';
import { Countries, type Country } from '../utils/countries';
import { errorText } from '../utils/errorText';
import { Helper } from '../utils/helper';
import { phoneNumberText, TextLimits } from '../utils/textLimits';
import { CountryCodePicker } from '../views/CountryCodePicker';
import { ModernHeaderTitleWidget } from '../views/ModernHeaderTitleWidget';
import { NoEmojiInputFormatter, PHONE_NUMBER_LIMIT } from '../views/NoEmojiInputFormatter';
import { ResponsiveScaffold } from '../views/ResponsiveScaffold';
import { useTextController, type TextController } from '../views/TextController';
import { ProfilePhotoSection, useProfilePhoto, type ProfilePhoto } from './ProfilePhotoSection';
import { AccountFormField } from './AccountFormField';
import { useBusyFlag } from './useBusyFlag';
import styles from './SignUpScreen.module.css';
import { policyAndTermsRoute } from '../profile/routes';
import { emailVerificationRoute, loadSignInAndSignUp, signInRoute } from './routes';
import { useSystemBars } from '../toolkit/systemBars';
import { withHeroFlight } from '../toolkit/navigator/heroFlight';
import { StartBars } from './startBars';

/** What the form holds when it is sent; the texts as typed. */
export interface SignUpFormValues {
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  readonly password: string;
  /**
   * Used only to check against the password; accountFields does not send it.
   */
  readonly confirmation: string;
  readonly acceptedTerms: boolean;
  /** Conversion mode: the terms are not asked for. */
  readonly isGuest: boolean;
}

/**
 * Counted on the output of phoneNumberText, not on the raw field, so 9 is accepted and 8 refused
 * after that conversion. accountFields sends the output of the same function.
 */
export const SIGN_UP_MIN_PHONE = 9;
/**
 * Counted after trimming: five characters with a space on each side are seven as typed, but count
 * as 5 and are refused. The Spanish message of the rule repeats this number, so the two must
 * change together.
 */
export const SIGN_UP_MIN_PASSWORD = 6;

/** The same values with the texts trimmed. */
type Trimmed = SignUpFormValues;

/** The rules of the form, in the order they are checked; the first broken one is shown. */
const RULES: readonly (readonly [breaks: (v: Trimmed) => boolean, message: string])[] = [
  [(v) => v.name === '', 'Por favor, ingresa tu nombre.'],
  [(v) => v.email === '', 'Por favor, ingresa tu correo electrónico.'],
  [(v) => Helper.containsEmojis(v.email), 'El correo electrónico no puede contener emojis'],
  [(v) => !Helper.isEmailValidation(v.email), 'Por favor, ingresa un correo electrónico válido.'],
  [(v) => v.phone === '', 'Por favor, ingresa tu número de teléfono.'],
  [
    (v) => phoneNumberText(v.phone).length < SIGN_UP_MIN_PHONE,
    'Por favor, ingresa un número de teléfono válido.',
  ],
  [(v) => v.password === '', 'Por favor, ingresa tu contraseña.'],
  [(v) => Helper.containsEmojis(v.password), 'La contraseña no puede contener emojis'],
  [
    (v) => v.password.length < SIGN_UP_MIN_PASSWORD,
    'La contraseña debe contener al menos 6 caracteres.',
  ],
  [(v) => v.confirmation === '', 'Por favor, confirma tu contraseña.'],
  [
    (v) => Helper.containsEmojis(v.confirmation),
    'La confirmación de contraseña no puede contener emojis',
  ],
  [(v) => v.password !== v.confirmation, 'La contraseña y la confirmación no coinciden.'],
  [
    (v) => !v.isGuest && !v.acceptedTerms,
    'Por favor, acepta los términos de servicio y la política de privacidad.',
  ],
];

/** The rule number of the e-mail address check, whose refusal is also described on the console. */
const EMAIL_FORMAT_RULE = 4;

/**
 * The rule number lets the caller react to one particular rule without comparing message texts. It
 * is the position in RULES, so inserting or moving a rule shifts the numbers after it, and
 * EMAIL_FORMAT_RULE has to follow.
 */
export interface SignUpFormFailure {
  /** 1 for the first rule. */
  readonly rule: number;
  /**
   * Ready to be shown to the user as it stands.
   */
  readonly message: string;
}

/** The first rule the form breaks (every text trimmed), or null when it may be sent. */
export function signUpFormError(values: SignUpFormValues): SignUpFormFailure | null {
  // Trimming once up front means each rule judges the same text that accountFields later sends. A
  // name of two spaces becomes empty and breaks rule 1. The spread carries over acceptedTerms and
  // isGuest unchanged.
  const trimmed: Trimmed = {
    ...values,
    name: values.name.trim(),
    email: values.email.trim(),
    phone: values.phone.trim(),
    password: values.password.trim(),
    confirmation: values.confirmation.trim(),
  };
  // The order in RULES decides which message wins: the empty checks come before the format checks,
  // so an empty e-mail gets "ingresa tu correo" and not the invalid address message. An address
  // refused by isEmailValidation is found at index 3 and reported as rule 4.
  const index = RULES.findIndex(([breaks]) => breaks(trimmed));
  const rule = RULES[index];
  // When no rule is broken findIndex gives -1, RULES[-1] is undefined, and the result is null.
  return rule ? { rule: index + 1, message: rule[1] } : null;
}

/** What the console gets about an address the e-mail check refused, one character a line. */
function logRejectedEmail(email: string): void {
  // These are UTF-16 code units, not bytes, despite the label printed below. A character outside
  // the 16-bit range takes two entries.
  const units = [...Array(email.length).keys()].map((i) => email.charCodeAt(i));
  Log.debug('EMAIL VALIDATION FAILED:');
  Log.debug(`Email length: ${email.length}`);
  Log.debug(`Email: "${email}"`);
  Log.debug(`Email bytes: [${units.join(', ')}]`);
  units.forEach((unit, i) => {
    // Padding to four digits gives the usual code point notation: "ñ" is 241, which is F1 in hex
    // and is printed as U+00F1. Characters that show nothing on screen, such as a zero-width space
    // (U+200B), which trim() leaves in place, become visible this way.
    const hex = unit.toString(16).toUpperCase().padStart(4, '0');
    Log.debug(`  [${i}] '${String.fromCharCode(unit)}' U+${hex}`);
  });
}

/**
 * Everything the two modes word or draw differently. Code that needs one of these reads it from
 * the chosen set rather than testing isGuest again.
 */
interface ModeTexts {
  title: string;
  subtitle: string;
  cardIcon: IconName;
  cardTitle: string;
  cardSubtitle: string;
  submitIcon: IconName;
  submit: string;
  busy: string;
  /**
   * Fallback handed to replyMessage when the backend refuses, or when it accepts but replies
   * without an account.
   */
  refused: string;
  crashReason: string;
  /**
   * Ends in a colon and a space because finishAccount appends the error text directly.
   */
  stepsFailed: string;
}

/**
 * The Record type makes the compiler demand both modes, and ModeTexts demands each text in both,
 * so a new text cannot be added to one mode alone.
 */
const TEXTS: Readonly<Record<'register' | 'convert', ModeTexts>> = {
  register: {
    title: 'Únete a korvi',
    subtitle: 'Crea tu cuenta en segundos',
    cardIcon: 'person_add_alt',
    cardTitle: 'Crear Cuenta',
    cardSubtitle: 'Completa tu información personal',
    submitIcon: 'person_add',
    submit: 'Registrarse',
    busy: 'Registrando...',
    refused: 'Error en el registro',
    crashReason: 'Registration error',
    stepsFailed: 'Error al guardar datos: ',
  },
  convert: {
    title: 'Actualizar cuenta',
    subtitle: 'Convierte tu cuenta de invitado',
    cardIcon: 'upgrade',
    cardTitle: 'Actualizar Cuenta',
    cardSubtitle: 'Actualiza tu información personal',
    submitIcon: 'upgrade',
    submit: 'Actualizar cuenta',
    busy: 'Convirtiendo...',
    refused: 'Error en la conversión de cuenta',
    crashReason: 'Guest conversion error',
    stepsFailed: 'Error al procesar conversión: ',
  },
};

const TITLE_STYLE = {
  color: KorviColors.white,
  fontFamily: 'FontBold',
  fontSize: 24,
  letterSpacing: -0.5,
} as const;
const HEADER_GRADIENT = [KorviColors.brand, KorviColors.brandTint90, KorviColors.brand] as const;

/**
 * Created once at module level, so each render hands the fields the same array and formatter
 * instance.
 */
const NO_EMOJI = [new NoEmojiInputFormatter()] as const;
const PHONE_FORMATTERS = [PHONE_NUMBER_LIMIT] as const;

interface Controllers {
  name: TextController;
  email: TextController;
  phone: TextController;
  password: TextController;
  confirmation: TextController;
}

/** Registration, or the conversion of a guest session into an account. */
export function SignUpScreen() {
  const scope = useRouteScope();
  useSystemBars(StartBars.overHeader);
  // The typed texts live in these controllers, and the submit code reads them through .text at the
  // moment it needs them. Each entry is a hook call, so all five must run on each render in the
  // same order.
  const ctl: Controllers = {
    name: useTextController(),
    email: useTextController(),
    phone: useTextController(),
    password: useTextController(),
    confirmation: useTextController(),
  };
  // The mode is fixed once, when the screen starts.
  const [isGuest] = useState(() => {
    // Reading this again on later renders could switch the texts, the rules and the endpoint under
    // an open form, for example once a conversion has changed the user state.
    const guest = UserStateService.isGuest;
    Log.debug(`SignUp - Is Guest User: ${guest}`);
    return guest;
  });
  const [selectedCountry, setSelectedCountry] = useState<Country | null>(() => {
    // The user's countryName is looked up as a country code here, matching accountFields, which
    // sends the code as country_name. A new registration, a missing value or a code that Countries
    // does not know starts with no country selected.
    const code = isGuest ? UserStateService.currentUser?.countryName : undefined;
    return code ? (Countries.byCode(code) ?? null) : null;
  });
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [confirmationHidden, setConfirmationHidden] = useState(true);
  const [acceptedTerms, setAcceptedTerms] = useState(false);
  const loading = useBusyFlag(scope);
  // A ref and not state, because nothing on screen depends on it and its arrival needs no render.
  // It stays null until the lookup answers, and performSignUp then sends the placeholder instead.
  const fcmToken = useRef<string | null>(null);
  // Shared by the form, which lets the user choose the photo, and performSignUp, which reads the
  // current one when sending.
  const photo = useProfilePhoto(scope);
  const texts = isGuest ? TEXTS.convert : TEXTS.register;

  useEffect(() => {
    // The lookup waits for a frame and is not awaited, so the form appears and can be filled in
    // without the token.
    scope.afterNextFrame(() => {
      void SessionService.lookUpPushToken(PushTokenLookups.signUp).then((token) => {
        fcmToken.current = token;
      });
    });
  }, [scope]);

  const toast = (text: string) => Helper.getToastMsg(text, { context: scope });

  // Returns true when the form may be sent. Otherwise it shows one toast, for the first broken
  // rule only, and the user meets the next one on the next attempt.
  const validateForm = (): boolean => {
    const values: SignUpFormValues = {
      name: ctl.name.text,
      email: ctl.email.text,
      phone: ctl.phone.text,
      password: ctl.password.text,
      confirmation: ctl.confirmation.text,
      acceptedTerms,
      isGuest,
    };
    const failure = signUpFormError(values);
    if (failure === null) return true;
    // Logs the trimmed address because that is the text the rule judged.
    if (failure.rule === EMAIL_FORMAT_RULE) logRejectedEmail(values.email.trim());
    toast(failure.message);
    return false;
  };

  // Trims the same way as signUpFormError, so the password sent is the one whose length and match
  // were checked. Without a selected country both country fields are undefined; no rule asks for
  // one.
  const accountFields = (): AccountFields => ({
    name: ctl.name.text.trim(),
    email: ctl.email.text.trim(),
    country_code: selectedCountry?.dialCode,
    country_name: selectedCountry?.code,
    mobile_number: phoneNumberText(ctl.phone.text),
    password: ctl.password.text.trim(),
  });

  const typedEmail = () => ctl.email.text.trim();

  // Removes the whole stack, so going back from the verification screen cannot return to a form
  // that has already been sent.
  const navigateToEmailVerification = () => {
    void scope.navigator.pushAndRemoveAll(emailVerificationRoute(typedEmail(), false));
  };

  // Runs when the registration operation throws, which includes a failed read of the photo file.
  // The toast informs the user and the crash report is sent without waiting for it.
  const reportCallFailure = (error: unknown) => {
    toast(`Error de conexión: ${errorText(error)}`);
    void CrashlyticsService.recordError(error, null, texts.crashReason, [`email: ${typedEmail()}`]);
  };

  const performSignUp = async (): Promise<UserResponse> => {
    // The token is read here, at sending time, so one that arrived while the user was typing is
    // still used.
    const params = { ...accountFields(), fcm_token: fcmToken.current ?? FCM_TOKEN_PLACEHOLDER };
    const file = photo.current();
    // Without a photo the plain endpoint is used. With one, the file is read first, so a read
    // failure rejects before any request is sent.
    if (!file) return Api.signUpUserApi(params);
    const bytes = await tempFilesPort.get().read(file.path);
    const part = FilePart.image(new Blob([bytes.slice()]), {
      fileName: `profile_${clockPort.get().now()}.jpg`,
    });
    return Api.signUpUserWithImageApi(params, [part]);
  };

  /**
   * Stores the account the backend replied with by `store`; true once the verification screen
   * is opened. `done` is a toast shown as it opens (a converted guest's).
   */
  const finishAccount = async <T,>(
    account: T | undefined,
    reply: Parameters<typeof replyMessage>[0],
    store: (account: T) => Promise<unknown>,
    done?: string,
  ): Promise<boolean> => {
    // The reply may arrive after the user has left the screen; then nothing is stored, shown or
    // opened.
    if (!scope.mounted()) return false;
    // A reply can carry status true and still have no account in it. That is treated as a refusal,
    // since there would be nothing to store.
    if (account === undefined) {
      toast(replyMessage(reply, texts.refused));
      return false;
    }
    try {
      // Storing comes first and the cleanup after it. Refused or failed attempts return before the
      // cleanup, so the chosen photo is still there to be read on a retry. An error from either
      // step lands in the same catch, which keeps the user on the form.
      await store(account);
      await Helper.cleanupTemporaryImages();
      Log.debug('🧹 Cleaned up temporary images after successful signup');
    } catch (e) {
      toast(`${texts.stepsFailed}${errorText(e)}`);
      return false;
    }
    // Checked again because the two awaits above give the user time to leave the screen.
    if (!scope.mounted()) return false;
    if (done !== undefined) toast(done);
    navigateToEmailVerification();
    return true;
  };

  const registerNewUser = async (): Promise<boolean> => {
    // The photo is read from the device: that may fail where the call never does.
    const reply = await Helper.safeNetworkOperation(scope, performSignUp, {
      onError: reportCallFailure,
    });
    // An undefined reply means the operation produced no result, so there is no backend message to
    // show here. The attempt simply ends, and signUp frees the button.
    if (reply === undefined || !scope.mounted()) return false;
    // Compared strictly with true, so a reply with a missing status counts as a refusal too.
    if (reply.status !== true) {
      toast(replyMessage(reply, texts.refused));
      return false;
    }
    return finishAccount(reply.data, reply, (user) => SessionService.signUp(user));
  };

  const convertGuestToUser = async (): Promise<boolean> => {
    // The guest's country, photo and push token are not part of a conversion.
    const reply = await Helper.safeNetworkOperation(scope, () =>
      Api.convertGuestApi(accountFields()),
    );
    if (reply === undefined || !scope.mounted()) return false;
    if (reply.status !== true) {
      toast(replyMessage(reply, texts.refused));
      return false;
    }
    // Shares its ending with registration and differs in how the account is stored and in the
    // success toast, which appears just before the verification route opens.
    return finishAccount(
      reply.data,
      reply,
      (replied) => SessionService.convertGuest(replied),
      '¡Cuenta convertida exitosamente!',
    );
  };

  const signUp = async () => {
    // Validation runs before the busy flag is touched, so a refused form leaves the button usable.
    if (!validateForm()) return;
    // No await stands between this check and the set below, so no other tap can run between the
    // two.
    if (loading.isBusy()) return;
    loading.set(true);
    // Both branches answer true only when the verification route has been opened. False covers a
    // refusal, a failure and a screen that is gone.
    const handedOff = isGuest ? await convertGuestToUser() : await registerNewUser();
    // Busy until the hand-off replaces the stack, so nothing is sent twice meanwhile.
    if (!handedOff) loading.set(false);
  };

  const openSignIn = () => {
    void loadSignInAndSignUp().then(() => {
      // The load takes time, and the user may have left meanwhile; replacing the route then would
      // act on whatever screen is on top.
      if (scope.mounted())
        withHeroFlight(() => void scope.navigator.pushReplacement(signInRoute()));
    });
  };

  const openLegal = (documentType: 'Terms' | 'Policy') => {
    void scope.navigator.push(policyAndTermsRoute(documentType));
  };

  // A tap anywhere but in an input lets go of the focus (and the keyboard).
  const releaseFocus = (event: PointerEvent<HTMLDivElement>) => {
    const target = event.target;
    // closest also tests the tapped element itself. Inputs, and anything inside an element marked
    // data-keeps-focus, keep the focus, while a tap on plain background or text drops it.
    if (target instanceof Element && target.closest('input, [data-keeps-focus]')) return;
    Helper.unFocus();
  };

  // Conversion mode adds the banner and leaves out TermsRow. The last rule is skipped for guests
  // for the same reason: without the row there would be no way to satisfy it.
  return (
    <ResponsiveScaffold
      backgroundColor="var(--color-page-bg)"
      body={
        <div
          className={styles.page}
          onPointerDown={releaseFocus}
          data-mode={isGuest ? 'convert' : 'register'}
        >
          <div className={styles.fade}>
            <ModernHeaderTitleWidget
              logoPath="assets/logos/logo_blanco.svg"
              title={texts.title}
              subtitle={texts.subtitle}
              showBackButton
              onBack={() => scope.navigator.pop()}
              height={320}
              logoTopOffset={0}
              titleStyle={TITLE_STYLE}
              gradientColors={HEADER_GRADIENT}
            />
          </div>
          <ScrollBehaviorModified
            className={`${styles.scroll} ${styles.fade}`}
            contentClassName={styles.column}
          >
            <div className={styles.slide}>
              {isGuest && <ConversionBanner />}
              <section className={styles.card} aria-label={texts.cardTitle}>
                <div className={styles.cardHead}>
                  <span className={styles.cardIcon}>
                    <Icon name={texts.cardIcon} size={24} color={KorviColors.white} />
                  </span>
                  <span className={styles.cardTexts}>
                    <h2 className={styles.cardTitle}>{texts.cardTitle}</h2>
                    <span className={styles.cardSubtitle}>{texts.cardSubtitle}</span>
                  </span>
                </div>
                <SignUpForm
                  ctl={ctl}
                  photo={photo}
                  selectedCountry={selectedCountry}
                  onCountry={setSelectedCountry}
                  passwordHidden={passwordHidden}
                  onTogglePassword={() => setPasswordHidden((h) => !h)}
                  confirmationHidden={confirmationHidden}
                  onToggleConfirmation={() => setConfirmationHidden((h) => !h)}
                />
                {!isGuest && (
                  <TermsRow
                    accepted={acceptedTerms}
                    onToggle={() => setAcceptedTerms((a) => !a)}
                    onOpen={openLegal}
                  />
                )}
                <SubmitButton
                  icon={texts.submitIcon}
                  label={texts.submit}
                  busyLabel={texts.busy}
                  busy={loading.busy}
                  onTap={() => void signUp()}
                />
              </section>
              <section className={styles.signInCard}>
                <div className={styles.signInHead}>
                  <Icon name="login" size={20} color="var(--color-brand)" />
                  <span>¿Ya tienes cuenta?</span>
                </div>
                <p className={styles.signInLine}>
                  ¿Ya tienes una cuenta?{' '}
                  <button type="button" className={styles.link} onClick={openSignIn}>
                    Iniciar sesión
                  </button>
                </p>
              </section>
            </div>
          </ScrollBehaviorModified>
        </div>
      }
    />
  );
}

function ConversionBanner() {
  return (
    <div className={styles.banner} data-testid="conversion-banner">
      <span className={styles.bannerIcon}>
        <Icon name="upgrade" size={22} />
      </span>
      <span className={styles.bannerTexts}>
        <strong className={styles.bannerTitle}>¡Convierte tu cuenta de invitado!</strong>
        <span className={styles.bannerText}>
          Completa tu perfil y desbloquea todas las funciones
        </span>
      </span>
    </div>
  );
}

/**
 * The values and their setters come from SignUpScreen because submitting needs them there; the
 * form keeps no state of its own.
 */
interface SignUpFormProps {
  ctl: Controllers;
  photo: ProfilePhoto;
  selectedCountry: Country | null;
  onCountry: (country: Country) => void;
  passwordHidden: boolean;
  onTogglePassword: () => void;
  confirmationHidden: boolean;
  /**
   * Separate from onTogglePassword, so revealing one password field leaves the other hidden.
   */
  onToggleConfirmation: () => void;
}

/** The password and its confirmation: the same field, each with its own eye button. */
function NewPasswordField({
  action,
  label,
  controller,
  hidden,
  onToggle,
  testId,
}: {
  /**
   * The confirmation is the last field of the form, so it gets "done" and the password before it
   * "next".
   */
  action: 'next' | 'done';
  label: string;
  controller: TextController;
  hidden: boolean;
  onToggle: () => void;
  testId: string;
}) {
  // The label doubles as the hint. Both fields use "new-password", which tells password managers
  // that a password is being created, so they can offer a generated one instead of filling in a
  // saved one.
  return (
    <AccountFormField
      dense
      action={action}
      label={label}
      hint={label}
      icon="lock"
      controller={controller}
      formatters={NO_EMOJI}
      maxLength={TextLimits.password}
      obscured={hidden}
      onToggleObscured={onToggle}
      autoComplete="new-password"
      testId={testId}
    />
  );
}

function SignUpForm({
  ctl,
  photo,
  selectedCountry,
  onCountry,
  passwordHidden,
  onTogglePassword,
  confirmationHidden,
  onToggleConfirmation,
}: SignUpFormProps) {
  // The formatters mirror the rules: e-mail and both passwords refuse emojis while typing as well
  // as on submit, whereas the name has neither restriction. The phone field takes its limit from
  // its formatter instead of a maxLength.
  return (
    <div className={styles.form}>
      <AccountFormField
        dense
        action="next"
        label="Nombre completo"
        hint="Nombre de usuario"
        icon="person"
        controller={ctl.name}
        maxLength={TextLimits.personName}
        autoCapitalize="words"
        autoComplete="name"
        testId="signup-name"
      />
      <ProfilePhotoSection photo={photo} />
      <AccountFormField
        dense
        action="next"
        label="Correo electrónico"
        hint="Correo electrónico"
        icon="email"
        keyboard="email"
        controller={ctl.email}
        formatters={NO_EMOJI}
        maxLength={TextLimits.email}
        autoComplete="email"
        testId="signup-email"
      />
      <AccountFormField
        dense
        action="next"
        label="Número de teléfono"
        hint="Número de teléfono"
        icon="phone"
        keyboard="phone"
        controller={ctl.phone}
        formatters={PHONE_FORMATTERS}
        autoComplete="tel-national"
        testId="signup-phone"
        leading={
          <>
            <CountryCodePicker selected={selectedCountry} onChanged={onCountry} />
            <span className={styles.divider} aria-hidden="true" />
          </>
        }
      />
      <NewPasswordField
        action="next"
        label="Contraseña"
        controller={ctl.password}
        hidden={passwordHidden}
        onToggle={onTogglePassword}
        testId="signup-password"
      />
      <NewPasswordField
        action="done"
        label="Confirmar contraseña"
        controller={ctl.confirmation}
        hidden={confirmationHidden}
        onToggle={onToggleConfirmation}
        testId="signup-confirmation"
      />
    </div>
  );
}

function TermsRow({
  accepted,
  onToggle,
  onOpen,
}: {
  accepted: boolean;
  onToggle: () => void;
  /**
   * The type matches openLegal, which passes the value on to the route that shows the document.
   */
  onOpen: (documentType: 'Terms' | 'Policy') => void;
}) {
  // The tick is a button acting as a checkbox, so it needs role and aria-checked for screen
  // readers to announce its state. The two links are separate buttons outside it, so opening a
  // document does not change the acceptance.
  return (
    <div className={styles.terms}>
      <button
        type="button"
        role="checkbox"
        aria-checked={accepted}
        aria-label="Acepto los términos de servicio y la política de privacidad"
        className={`${styles.tick}${accepted ? ` ${styles.ticked}` : ''}`}
        data-testid="signup-terms"
        onClick={onToggle}
      >
        {accepted && <Icon name="check" size={16} color={KorviColors.white} />}
      </button>
      <p className={styles.termsText}>
        Al continuar aceptas nuestros{' '}
        <button type="button" className={styles.termsLink} onClick={() => onOpen('Terms')}>
          Términos de servicio
        </button>{' '}
        y{' '}
        <button type="button" className={styles.termsLink} onClick={() => onOpen('Policy')}>
          Política de privacidad
        </button>
      </p>
    </div>
  );
}

function SubmitButton({
  icon,
  label,
  busyLabel,
  busy,
  onTap,
}: {
  icon: IconName;
  label: string;
  busyLabel: string;
  busy: boolean;
  onTap: () => void;
}) {
  // While busy the button is disabled and has no click handler either. This follows the rendered
  // busy value; signUp makes its own check for a tap that arrives before the next render. When
  // idle, aria-busy is undefined, so React leaves the attribute out.
  return (
    <button
      type="button"
      className={styles.submit}
      disabled={busy}
      aria-busy={busy || undefined}
      data-testid="signup-submit"
      onClick={busy ? undefined : onTap}
    >
      {busy ? (
        <ProgressRing size={18} strokeWidth={2} color={KorviColors.white} />
      ) : (
        <Icon name={icon} size={22} color={KorviColors.white} />
      )}
      <span>{busy ? busyLabel : label}</span>
    </button>
  );
}
