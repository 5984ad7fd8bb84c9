import {
  useCallback,
  useEffect,
  useId,
  useRef,
  useSyncExternalStore,
  type ChangeEvent,
  type KeyboardEvent,
} from 'react';
import { Icon, ProgressRing, type IconName } from '../toolkit';
import { Helper } from '../utils/helper';
import type { FocusNode } from '../views/FocusNode';
import {
  applyFormatters,
  type TextEditingValue,
  type TextInputFormatter,
} from '../views/NoEmojiInputFormatter';
import type { TextController } from '../views/TextController';
import styles from './AccountFormField.module.css';

export interface AccountFormFieldProps {
  label: string;
  hint: string;
  icon: IconName;
  controller: TextController;
  /** Carries the field's focus, so the screen can move it and follow it. */
  focusNode: FocusNode;
  /** Drawn highlighted (the screen keeps the flag). */
  focused: boolean;
  keyboard?: 'email' | 'text';
  /** 'next' moves the focus to `nextFocus`; 'done' runs `onDone`. */
  action: 'next' | 'done';
  nextFocus?: FocusNode;
  onDone?: () => void;
  formatters?: readonly TextInputFormatter[];
  /** Given: a password field whose text is hidden while this is true, with its eye button. */
  obscured?: boolean;
  onToggleObscured?: () => void;
  autoComplete?: string;
  testId?: string;
}

/** One input of the account forms: a label over a rounded field with its leading icon. */
export function AccountFormField({
  label,
  hint,
  icon,
  controller,
  focusNode,
  focused,
  keyboard = 'text',
  action,
  nextFocus,
  onDone,
  formatters = [],
  obscured,
  onToggleObscured,
  autoComplete,
  testId,
}: AccountFormFieldProps) {
  const id = useId();
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const wrapper = useRef<HTMLDivElement>(null);
  const selection = useRef<[number, number]>([text.length, text.length]);
  const isPassword = obscured !== undefined;

  // A tap anywhere outside the field gives up its focus (and closes the keyboard).
  useEffect(() => {
    const root = wrapper.current;
    if (!focused || !root) return;
    const doc = root.ownerDocument;
    const onDown = (event: Event) => {
      if (event.target instanceof Node && !root.contains(event.target)) Helper.unFocus();
    };
    doc.addEventListener('pointerdown', onDown, true);
    return () => doc.removeEventListener('pointerdown', onDown, true);
  }, [focused]);

  const attach = useCallback((el: HTMLInputElement | null) => focusNode.attach(el), [focusNode]);

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const el = event.currentTarget;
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
    if (result.text !== el.value) {
      // A refused edit: the old text goes back with its caret.
      el.value = result.text;
      el.setSelectionRange(result.selectionStart, result.selectionEnd);
    }
    selection.current = [result.selectionStart, result.selectionEnd];
    controller.text = result.text;
  };

  const onSelect = (event: { currentTarget: HTMLInputElement }) => {
    const el = event.currentTarget;
    selection.current = [el.selectionStart ?? 0, el.selectionEnd ?? 0];
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    if (action === 'next') {
      if (nextFocus) nextFocus.requestFocus();
      else event.currentTarget.blur();
    } else {
      onDone?.();
    }
  };

  return (
    <div className={styles.field} ref={wrapper}>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      <div className={`${styles.box}${focused ? ` ${styles.focused}` : ''}`}>
        <Icon name={icon} size={22} className={styles.icon} />
        <input
          id={id}
          ref={attach}
          className={styles.input}
          // Never type="email": browsers refuse caret positions there, which the refusal of an edit needs.
          type={isPassword && obscured ? 'password' : 'text'}
          inputMode={keyboard === 'email' ? 'email' : 'text'}
          enterKeyHint={action}
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          autoComplete={autoComplete}
          placeholder={hint}
          value={text}
          data-testid={testId}
          onChange={onChange}
          onSelect={onSelect}
          onKeyDown={onKeyDown}
          onFocus={() => focusNode.setFocused(true)}
          onBlur={() => focusNode.setFocused(false)}
        />
        {isPassword && (
          <button
            type="button"
            className={styles.eye}
            aria-label={obscured ? 'Mostrar contraseña' : 'Ocultar contraseña'}
            aria-pressed={!obscured}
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
