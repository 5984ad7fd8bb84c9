import {
  useCallback,
  useId,
  useRef,
  useState,
  useSyncExternalStore,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { Icon, ProgressRing, type IconName } from '../toolkit';
import { FocusNode } from '../views/FocusNode';
import type { TextInputFormatter } from '../views/NoEmojiInputFormatter';
import type { TextController } from '../views/TextController';
import { useFormattedInput, withLimit } from '../views/useFormattedInput';
import { useReleaseOnOutsideTap } from '../views/useReleaseOnOutsideTap';
import styles from './AccountFormField.module.css';

const INPUT_MODE = { text: 'text', email: 'email', phone: 'tel' } as const;

export interface AccountFormFieldProps {
  label: string;
  hint: string;
  icon: IconName;
  controller: TextController;
  /**
   * Given, the screen steers the focus: Enter follows `nextFocus` / `onDone` and a tap outside
   * the field gives the focus up. Without one the field joins its form's chain: Enter moves to
   * the next chained input, and the form itself lets go of the focus on taps elsewhere.
   */
  focusNode?: FocusNode;
  keyboard?: 'email' | 'text' | 'phone';
  /** 'next' moves the focus on; 'done' runs `onDone`, or closes the keyboard without one. */
  action: 'next' | 'done';
  nextFocus?: FocusNode;
  onDone?: () => void;
  formatters?: readonly TextInputFormatter[];
  /** Typing stops here and a longer paste is cut to it. */
  maxLength?: number;
  /** Given: a password field whose text is hidden while this is true, with its eye button. */
  obscured?: boolean;
  onToggleObscured?: () => void;
  /** Drawn between the icon and the input (the phone's country picker). */
  leading?: ReactNode;
  autoCapitalize?: 'none' | 'words';
  autoCorrect?: 'off';
  /** The sign-up form's look: a smaller eye button and an icon that takes the box colour at once. */
  dense?: boolean;
  autoComplete?: string;
  testId?: string;
}

function focusNextChained(from: HTMLInputElement): void {
  const inputs = [...from.ownerDocument.querySelectorAll<HTMLInputElement>('input[data-chain]')];
  const next = inputs[inputs.indexOf(from) + 1];
  if (next) next.focus();
  else from.blur();
}

/** One input of the account forms: a label over a rounded field with its leading icon. */
export function AccountFormField({
  label,
  hint,
  icon,
  controller,
  focusNode,
  keyboard = 'text',
  action,
  nextFocus,
  onDone,
  formatters = [],
  maxLength,
  obscured,
  onToggleObscured,
  leading,
  autoCapitalize = 'none',
  autoCorrect,
  dense = false,
  autoComplete,
  testId,
}: AccountFormFieldProps) {
  const id = useId();
  const { text, onChange, onSelect } = useFormattedInput(
    controller,
    withLimit(formatters, maxLength),
  );
  const [ownNode] = useState(() => new FocusNode());
  const node = focusNode ?? ownNode;
  const focused = useSyncExternalStore(node.subscribe, node.getSnapshot, node.getSnapshot);
  const chained = focusNode === undefined;
  const wrapper = useRef<HTMLDivElement>(null);
  const isPassword = obscured !== undefined;
  useReleaseOnOutsideTap(wrapper, focused && !chained);

  const attach = useCallback((el: HTMLInputElement | null) => node.attach(el), [node]);

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    const el = event.currentTarget;
    if (action === 'done') {
      if (onDone) onDone();
      else el.blur();
    } else if (nextFocus) nextFocus.requestFocus();
    else if (chained) focusNextChained(el);
    else el.blur();
  };

  return (
    <div className={`${styles.field}${dense ? ` ${styles.dense}` : ''}`} ref={wrapper}>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      <div className={`${styles.box}${focused ? ` ${styles.focused}` : ''}`} data-focused={focused}>
        <Icon name={icon} size={22} className={styles.icon} />
        {leading}
        <input
          id={id}
          ref={attach}
          className={styles.input}
          data-chain={chained ? '' : undefined}
          // Never type="email": browsers refuse caret positions there, which the refusal of an edit needs.
          type={isPassword && obscured ? 'password' : 'text'}
          inputMode={INPUT_MODE[keyboard]}
          enterKeyHint={action}
          autoCapitalize={autoCapitalize}
          autoCorrect={autoCorrect}
          spellCheck={false}
          autoComplete={autoComplete}
          placeholder={hint}
          value={text}
          data-testid={testId}
          onChange={onChange}
          onSelect={onSelect}
          onKeyDown={onKeyDown}
          onFocus={() => node.setFocused(true)}
          onBlur={() => node.setFocused(false)}
        />
        {isPassword && (
          <button
            type="button"
            className={styles.eye}
            aria-label={obscured ? 'Mostrar contraseña' : 'Ocultar contraseña'}
            aria-pressed={!obscured}
            data-keeps-focus=""
            // Keeps the focus (and the keyboard) in the field while toggling.
            onMouseDown={(event) => event.preventDefault()}
            onClick={onToggleObscured}
          >
            <Icon name={obscured ? 'visibility_off' : 'visibility'} size={22} />
          </button>
        )}
      </div>
    </div>
  );
}

export interface AccountFormButtonProps {
  label: string;
  busyLabel: string;
  icon: IconName;
  busy: boolean;
  onTap: () => void;
  /** How the busy button looks: the orange dimmed, or the grey of a disabled control. */
  busyLook?: 'dim' | 'grey';
  testId?: string;
}

/** The full-width orange submit button; while busy it is disabled and shows a small ring. */
export function AccountFormButton({
  label,
  busyLabel,
  icon,
  busy,
  onTap,
  busyLook = 'dim',
  testId,
}: AccountFormButtonProps) {
  return (
    <button
      type="button"
      className={`${styles.submit}${busy ? ` ${styles[busyLook]}` : ''}`}
      disabled={busy}
      aria-busy={busy || undefined}
      data-testid={testId}
      onClick={busy ? undefined : onTap}
    >
      {busy ? (
        <ProgressRing size={18} strokeWidth={2} color="currentColor" />
      ) : (
        <Icon name={icon} size={20} />
      )}
      <span>{busy ? busyLabel : label}</span>
    </button>
  );
}
