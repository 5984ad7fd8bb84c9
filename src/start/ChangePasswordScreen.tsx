/*
 * Lets a signed-in user swap the account's password, from typing to the closing confirmation. The
 * screen owns the three text controllers and hands one to each input, so a tap on the button can
 * read them all, run the ordered checks and toast the first failure. If nothing fails, the busy
 * flag goes up and the request runs inside the network check. A reply whose status is true empties
 * the inputs and opens a dialog that closes itself and the screen; another reply leaves the texts
 * for a new try.
 */
import { useState, type ReactNode } from 'react';
import { Api } from '../api/api';
import { NetworkHandlerMixin } from '../api/networkHandlerMixin';
import { replyMessage } from '../models/replyMessage';
import {
  KorviColors,
  dialogRoute,
  Icon,
  ScrollBehaviorModified,
  useRouteScope,
  type RouteScope,
} from '../toolkit';
import { Helper } from '../utils/helper';
import { TextLimits } from '../utils/textLimits';
import { useAnimatedValue, type AnimatedNumber } from '../views/animatedValue';
import { Curves } from '../views/curves';
import { CustomButton } from '../views/CustomButton';
import { CustomTextField, type TextInputAction } from '../views/CustomTextField';
import { useFocusNode } from '../views/FocusNode';
import { ModernHeaderWidget } from '../views/ModernHeaderWidget';
import { NoEmojiInputFormatter } from '../views/NoEmojiInputFormatter';
import { ResponsiveScaffold } from '../views/ResponsiveScaffold';
import { useTextController, type TextController } from '../views/TextController';
import { useDelayedTween } from '../views/useDelayedTween';
import { useScreenEntrance, type EntranceTiming } from '../views/useScreenEntrance';
import styles from './ChangePasswordScreen.module.css';
import { useSystemBars } from '../toolkit/systemBars';
import { StartBars } from './startBars';
import { useBusyFlag } from './useBusyFlag';

/**
 * Holds either raw or trimmed texts; the type does not tell them apart, so trim before comparing
 * or sending.
 */
export interface ChangePasswordValues {
  readonly oldPassword: string;
  readonly newPassword: string;
  readonly confirmation: string;
}

/**
 * Order matters, because the first broken rule is the one reported. An empty confirmation also
 * differs from the new password, so its own rule has to come before the mismatch rule or the user
 * would be told the two do not match. Each predicate returns true when the rule is broken and
 * expects trimmed texts: a lone space would not count as empty here.
 */
const RULES: readonly (readonly [breaks: (v: ChangePasswordValues) => boolean, message: string])[] =
  [
    [(v) => v.oldPassword === '', 'Por favor, ingresa la contraseña anterior.'],
    [(v) => Helper.containsEmojis(v.oldPassword), 'La contraseña actual no puede contener emojis'],
    [(v) => v.newPassword === '', 'Por favor, ingresa una nueva contraseña.'],
    [(v) => Helper.containsEmojis(v.newPassword), 'La nueva contraseña no puede contener emojis'],
    [
      (v) => !Helper.isPasswordValidation(v.newPassword),
      'La contraseña debe contener al menos 8 caracteres y 1 carácter especial.',
    ],
    [(v) => v.confirmation === '', 'Por favor, confirma tu contraseña.'],
    [
      (v) => Helper.containsEmojis(v.confirmation),
      'La confirmación de contraseña no puede contener emojis',
    ],
    [
      (v) => v.newPassword !== v.confirmation,
      'La nueva contraseña y la confirmación no coinciden.',
    ],
  ];

/** The texts trimmed: what is checked, and also what is sent. */
export function trimPasswords(values: ChangePasswordValues): ChangePasswordValues {
  // Spaces at the ends go, those inside stay: ' mi clave#1 ' becomes 'mi clave#1'. The argument is
  // left unchanged.
  return {
    oldPassword: values.oldPassword.trim(),
    newPassword: values.newPassword.trim(),
    confirmation: values.confirmation.trim(),
  };
}

/** The message of the first rule the (trimmed) passwords break, or null. */
export function changePasswordError(values: ChangePasswordValues): string | null {
  // Callers may pass raw texts, since trimming happens here, and trimming twice changes nothing.
  // With 'vieja', 'Nueva#12' and 'Nueva#13' the search walks past the earlier rules and stops at
  // the mismatch.
  const trimmed = trimPasswords(values);
  return RULES.find(([breaks]) => breaks(trimmed))?.[1] ?? null;
}

/**
 * Shown in the dialog when the reply carries no message. It replaces null or undefined, not an
 * empty string.
 */
export const PASSWORD_CHANGED_FALLBACK = 'Contraseña actualizada exitosamente';

// Fade in and out, the header growing from 95 % a moment after; body and button rise after it.
const PASSWORD_ENTRANCE: EntranceTiming = {
  fadeCurve: Curves.easeInOut,
  headerFrom: 0.95,
  headerMs: 500,
  headerDelayMs: 100,
  headerCurve: Curves.easeOutCubic,
};

/**
 * Staggers the entrance: the body starts 20 px low, waits 200 ms and takes 400 ms, so it rests at
 * about 600 ms; the button starts 50 px low, waits 300 ms and takes 700 ms, resting at about 1000
 * ms. Both end at offset 0, their place in the layout.
 */
function useAnimations(scope: RouteScope) {
  const { fade, headerScale } = useScreenEntrance(scope, PASSWORD_ENTRANCE);
  const rise = (from: number, durationMs: number) => ({
    from,
    to: 0,
    durationMs,
    curve: Curves.easeOutCubic,
  });
  const slide = useDelayedTween(scope, 200, rise(20, 400));
  const buttonSlide = useDelayedTween(scope, 300, rise(50, 700));
  return { fade, headerScale, slide, buttonSlide };
}

/**
 * Focus and visibility are missing here because each input keeps its own; the text lives in the
 * controller, which belongs to the screen.
 */
interface PasswordInputProps {
  label: string;
  hint: string;
  action: TextInputAction;
  controller: TextController;
  testId: string;
}

/**
 * Built once when the module loads and shared by the three inputs, so renders pass the same array.
 */
const NO_EMOJI = [new NoEmojiInputFormatter()] as const;

/**
 * Each input starts hidden and has its own toggle, so revealing one password leaves the other two
 * covered. The field is built by a plain function call with positional arguments, where the first
 * and third are both colours that turn to the brand one on focus; swapping them would still
 * compile unnoticed.
 */
function PasswordInput({ label, hint, action, controller, testId }: PasswordInputProps) {
  const [focusNode, focused] = useFocusNode();
  const [hidden, setHidden] = useState(true);
  const colour = focused ? KorviColors.brand : KorviColors.borderLight;
  return CustomTextField.customTextFieldUIPass(
    colour,
    hint,
    focused ? KorviColors.brand : KorviColors.textMuted,
    NO_EMOJI,
    hidden,
    () => setHidden((h) => !h),
    action,
    controller,
    { label, focusNode, testId, autoComplete: 'off', maxLength: TextLimits.password },
  );
}

/**
 * Keeps no state and closes nothing itself; what accepting means is left to the caller.
 */
function SuccessDialog({ message, onAccept }: { message: string; onAccept: () => void }) {
  return (
    <div className={styles.dialog} role="alertdialog" aria-label="¡Contraseña actualizada!">
      <span className={styles.dialogCheck}>
        <Icon name="check_circle" size={44} color="var(--color-success)" />
      </span>
      <h2 className={styles.dialogTitle}>¡Contraseña actualizada!</h2>
      <p className={styles.dialogMessage}>{message}</p>
      {CustomButton.btnWithTitleBackground(
        KorviColors.brand,
        'Aceptar',
        onAccept,
        { color: KorviColors.white, fontFamily: 'FontSemiBold', fontSize: 16 },
        12,
        48,
        '100%',
        { testId: 'password-changed-accept' },
      )}
    </div>
  );
}

/** Opens the success dialog; its button closes the dialog and then the screen. */
function showSuccessDialog(scope: RouteScope, message: string): void {
  // The push is not awaited, so the submit finishes and the busy flag drops while the dialog is
  // still open. Taps on the barrier are ignored, because a dialog dismissed that way would skip
  // the handler that also closes the screen.
  void scope.navigator.push(
    dialogRoute(
      'PasswordChangedDialog',
      (dialog) => (
        <SuccessDialog
          message={message}
          onAccept={() => {
            // The dialog lies on top, so it goes first and the screen beneath it second, which
            // leaves the user on the page the screen was opened from.
            dialog.close();
            scope.close();
          }}
        />
      ),
      { barrierDismissible: false },
    ),
  );
}

/** Replaces the signed-in account's password. */
export function ChangePasswordScreen() {
  const scope = useRouteScope();
  useSystemBars(StartBars.orange);
  // The controllers live here rather than in the inputs because checking, sending and clearing
  // each need all three.
  const oldPassword = useTextController();
  const newPassword = useTextController();
  const confirmation = useTextController();
  const anim = useAnimations(scope);
  // One change at a time: a tap while one is in flight sends nothing.
  const inFlight = useBusyFlag(scope);

  // Takes null or undefined because a reply may come without a message.
  const toast = (text: string | null | undefined) => Helper.getToastMsg(text, { context: scope });

  // Runs inside the network check, after the rules have passed, and leaves the busy flag to its
  // caller.
  const changePasswordResponse = async () => {
    // Sent trimmed, as sign-in and sign-up send passwords, so the new one always signs in.
    const sent = trimPasswords({
      oldPassword: oldPassword.text,
      newPassword: newPassword.text,
      confirmation: confirmation.text,
    });
    const reply = await Api.changePasswordApi({
      old_password: sent.oldPassword,
      new_password: sent.newPassword,
      confirm_password: sent.confirmation,
    });
    const message = replyMessage(reply);
    // Strictly true counts as success, so a missing status or a truthy value such as 1 is treated
    // as a refusal. The inputs are not cleared on this path, letting the user correct one password
    // without retyping the rest.
    if (reply.status !== true) {
      toast(message);
      return;
    }
    // The back button stays usable during the request, so the screen may be gone by now. The
    // password has then changed, but no dialog should open over whatever page the user moved to.
    if (!scope.mounted()) return;
    oldPassword.clear();
    newPassword.clear();
    confirmation.clear();
    toast(message);
    // For a bare { status: true } the message falls back here, so the dialog still has a text to
    // show.
    showSuccessDialog(scope, message ?? PASSWORD_CHANGED_FALLBACK);
  };

  // The rules come first, so a broken one costs neither a network check nor a request.
  const isCheckValidation = async () => {
    const error = changePasswordError({
      oldPassword: oldPassword.text,
      newPassword: newPassword.text,
      confirmation: confirmation.text,
    });
    if (error !== null) {
      toast(error);
      return;
    }
    // Nothing is awaited between this test and raising the flag, so a second tap cannot slip in
    // between them and start another change.
    if (inFlight.isBusy()) return;
    inFlight.set(true);
    // The flag drops on success, refusal or a thrown error alike; without the finally, an error
    // would leave the button busy and the screen unable to submit again.
    try {
      await NetworkHandlerMixin.runWithNetworkCheck(changePasswordResponse, scope);
    } finally {
      inFlight.set(false);
    }
  };

  // One fade drives header, body and button together, while each has its own movement. The
  // requirements card is fixed text: its check marks do not react to what is typed, and the rules
  // are applied on the tap.
  return (
    <ResponsiveScaffold
      backgroundColor="var(--color-page-bg)"
      appBar={
        <div className={styles.band}>
          <ModernHeaderWidget
            title="Cambiar contraseña"
            subtitle="Actualiza tu contraseña de seguridad"
            icon="lock"
            onBack={() => scope.navigator.pop()}
            scaleAnimation={anim.headerScale}
            fadeAnimation={anim.fade}
          />
        </div>
      }
      body={
        <ScrollBehaviorModified className={styles.scroll} contentClassName={styles.column}>
          <AnimatedBlock fade={anim.fade} offset={anim.slide}>
            <section className={styles.infoCard}>
              <span className={styles.infoIcon}>
                <Icon name="shield" size={24} color="var(--color-brand)" />
              </span>
              <span className={styles.infoTexts}>
                <strong className={styles.infoTitle}>Seguridad de la cuenta</strong>
                <span className={styles.infoText}>
                  Por seguridad, ingresa tu contraseña actual y luego la nueva contraseña que deseas
                  usar.
                </span>
              </span>
            </section>
            <div className={styles.fields}>
              <PasswordInput
                label="Contraseña actual"
                hint="Contraseña anterior"
                action="next"
                controller={oldPassword}
                testId="old-password"
              />
              <PasswordInput
                label="Nueva contraseña"
                hint="Nueva contraseña"
                action="next"
                controller={newPassword}
                testId="new-password"
              />
              <PasswordInput
                label="Confirmar contraseña"
                hint="Confirmar contraseña"
                action="done"
                controller={confirmation}
                testId="confirm-password"
              />
            </div>
            <section className={styles.rulesCard}>
              <strong className={styles.rulesTitle}>Requisitos de la contraseña</strong>
              <span className={styles.rule}>
                <Icon name="check_circle" size={18} color={KorviColors.info} />
                Al menos 8 caracteres
              </span>
              <span className={styles.rule}>
                <Icon name="check_circle" size={18} color={KorviColors.info} />
                Al menos 1 carácter especial (!@#$&amp;*~)
              </span>
              <span className={styles.rulesNote}>
                Asegúrate de que tu nueva contraseña sea segura y diferente a la anterior.
              </span>
            </section>
          </AnimatedBlock>
        </ScrollBehaviorModified>
      }
      bottomBar={
        <div className={styles.bottom}>
          <AnimatedBlock fade={anim.fade} offset={anim.buttonSlide}>
            {CustomButton.btnWithTitleBackground(
              KorviColors.brand,
              'Actualizar',
              () => void isCheckValidation(),
              { color: KorviColors.white, fontFamily: 'FontSemiBold', fontSize: 16 },
              12,
              50,
              '100%',
              {
                busy: inFlight.busy,
                busyTitle: 'Actualizando...',
                testId: 'change-password-submit',
              },
            )}
          </AnimatedBlock>
        </div>
      }
    />
  );
}

/** Faded by `fade` and lifted by `offset` px. */
function AnimatedBlock({
  fade,
  offset,
  children,
}: {
  /**
   * Both props are animated values rather than plain numbers; the block reads their current
   * numbers itself through hooks.
   */
  fade: AnimatedNumber;
  offset: AnimatedNumber;
  children: ReactNode;
}) {
  const opacity = useAnimatedValue(fade);
  const lift = useAnimatedValue(offset);
  // A positive offset draws the content lower, so a tween from 50 to 0 moves it up. A transform
  // does not affect layout, so nothing around the block shifts while it moves.
  return <div style={{ opacity, transform: `translateY(${lift}px)` }}>{children}</div>;
}
