/*
 * Renders one labelled input whose text lives in a controller owned by the caller. Each edit is
 * compared with the text and selection before it, run through the formatters and, if they changed
 * it, written back to the DOM before the controller is told. The selection is tracked in a ref for
 * that purpose, since the browser reports only the state after an edit. Enter walks through the
 * inputs marked data-chain or closes the keyboard.
 */
import {
  useId,
  useRef,
  useState,
  useSyncExternalStore,
  type ChangeEvent,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { Icon, type IconName } from '../toolkit';
import {
  applyFormatters,
  type TextEditingValue,
  type TextInputFormatter,
} from '../views/NoEmojiInputFormatter';
import type { TextController } from '../views/TextController';
import styles from './SignUpField.module.css';

export type SignUpInputKind = 'text' | 'email' | 'phone' | 'password';

export interface SignUpFieldProps {
  label: string;
  hint: string;
  icon: IconName;
  controller: TextController;
  kind?: SignUpInputKind;
  /** 'next' moves to the following input; 'done' only closes the keyboard. */
  action?: 'next' | 'done';
  formatters?: readonly TextInputFormatter[];
  maxLength?: number;
  /** Password inputs: the text is masked while this is set. */
  hidden?: boolean;
  onToggleHidden?: () => void;
  /** Drawn between the icon and the input (the phone's country picker). */
  leading?: ReactNode;
  autoComplete?: string;
  testId?: string;
}

/**
 * Passwords use the plain text keyboard; their masking comes from the input's type, not from this
 * table.
 */
const INPUT_MODE = { text: 'text', email: 'email', phone: 'tel', password: 'text' } as const;

/**
 * Follows document order over the inputs marked data-chain. From the second of three, index 1, it
 * focuses index 2; from the last one the lookup gives undefined and the input loses focus instead.
 */
function focusNextInput(from: HTMLInputElement): void {
  const inputs = [...from.ownerDocument.querySelectorAll<HTMLInputElement>('input[data-chain]')];
  const next = inputs[inputs.indexOf(from) + 1];
  if (next) next.focus();
  else from.blur();
}

/** An input of the sign-up form: a label above a rounded box with its icon. */
export function SignUpField({
  label,
  hint,
  icon,
  controller,
  kind = 'text',
  action = 'next',
  formatters = [],
  maxLength,
  hidden = true,
  onToggleHidden,
  leading,
  autoComplete,
  testId,
}: SignUpFieldProps) {
  const id = useId();
  // Subscribing to the controller redraws the input also when the caller changes the text from
  // outside.
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const [focused, setFocused] = useState(false);
  const selection = useRef<[number, number]>([text.length, text.length]);
  const isPassword = kind === 'password';

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const el = event.currentTarget;
    // Taken from the controller, which still holds the old text here; the DOM element already has
    // the new one.
    const before: TextEditingValue = {
      text: controller.text,
      selectionStart: selection.current[0],
      selectionEnd: selection.current[1],
    };
    const edited: TextEditingValue = {
      text: el.value,
      selectionStart: el.selectionStart ?? el.value.length,
      selectionEnd: el.selectionEnd ?? el.value.length,
    };
    const result = applyFormatters(formatters, before, edited);
    // Writing the corrected text and caret straight to the element means the following render
    // finds the value already in place and has no reason to move the caret to the end.
    if (result.text !== el.value) {
      el.value = result.text;
      el.setSelectionRange(result.selectionStart, result.selectionEnd);
    }
    selection.current = [result.selectionStart, result.selectionEnd];
    controller.text = result.text;
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // During composition Enter confirms the candidate of the input method, so it must not move the
    // focus.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    if (action === 'next') focusNextInput(event.currentTarget);
    else event.currentTarget.blur();
  };

  return (
    <div className={styles.field}>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      <div className={`${styles.box}${focused ? ` ${styles.focused}` : ''}`} data-focused={focused}>
        <Icon name={icon} size={22} className={styles.icon} />
        {leading}
        <input
          id={id}
          className={styles.input}
          data-chain=""
          data-testid={testId}
          // An e-mail keyboard through inputMode: type="email" has no selection to restore.
          type={isPassword && hidden ? 'password' : 'text'}
          inputMode={INPUT_MODE[kind]}
          enterKeyHint={action}
          placeholder={hint}
          value={text}
          maxLength={maxLength}
          autoComplete={autoComplete}
          autoCapitalize={kind === 'text' ? 'words' : 'none'}
          spellCheck={false}
          onChange={onChange}
          onSelect={(e) => {
            // Records caret moves made without typing, so the next edit starts from the right
            // "before" selection.
            const el = e.currentTarget;
            selection.current = [el.selectionStart ?? 0, el.selectionEnd ?? 0];
          }}
          onKeyDown={onKeyDown}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
        {isPassword && (
          <button
            type="button"
            className={styles.eye}
            aria-label={hidden ? 'Mostrar contraseña' : 'Ocultar contraseña'}
            aria-pressed={!hidden}
            data-keeps-focus=""
            // Keeps the focus (and the keyboard) in the input while toggling.
            onMouseDown={(e) => e.preventDefault()}
            onClick={onToggleHidden}
          >
            <Icon name={hidden ? 'visibility_off' : 'visibility'} size={22} />
          </button>
        )}
      </div>
    </div>
  );
}
