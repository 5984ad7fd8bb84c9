/*
 * Builds outlined text fields in three shapes: one line with an icon, several lines with a fixed
 * limit, and a password with an eye button. The builders are plain functions without hooks; each
 * turns its arguments into props for the shared OutlinedField, which holds the focus state and
 * draws the box. Text lives in the caller's TextController: an edit passes through the formatters
 * in useFormattedInput, and the resulting text comes back as the input's value. Focus changes are
 * mirrored to an optional FocusNode, which is also handed the DOM element.
 */
import {
  useCallback,
  useId,
  useRef,
  useState,
  type CSSProperties,
  type HTMLAttributes,
  type KeyboardEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { assetUrl } from './assetUrl';
import type { FocusNode } from './FocusNode';
import type { TextInputFormatter } from './NoEmojiInputFormatter';
import { isBrandColor } from './textStyle';
import type { TextController } from './TextController';
import { useFormattedInput, withLimit } from './useFormattedInput';
import { useReleaseOnOutsideTap } from './useReleaseOnOutsideTap';
import styles from './CustomTextField.module.css';
import { KorviColors } from '../toolkit';

/** What the keyboard's action key says and does. */
export type TextInputAction = 'next' | 'done' | 'go' | 'search' | 'send';

export type KeyboardType = 'text' | 'multiline' | 'number' | 'email' | 'phone' | 'url';

/** Named options every builder takes, for the forms around them. */
export interface FieldExtras {
  /** A visible label above the field; without it the hint names the field. */
  label?: string;
  /** Red outline and this text below the field. */
  error?: string | null;
  autoComplete?: string;
  name?: string;
  testId?: string;
}

/** A limit of a one-line field: typing stops there and a longer paste is cut to it. */
interface LimitOption {
  maxLength?: number;
}

export interface CustomTextFieldOptions extends FieldExtras, LimitOption {
  inputFormatters?: readonly TextInputFormatter[];
  suffixIcon?: ReactNode;
}

/**
 * There is no maxLength here, since the multi-line builder always applies MULTI_LINE_MAX_LENGTH.
 */
export interface MultiLineFieldOptions extends FieldExtras {
  /**
   * Takes effect only together with filled; without filled the box stays transparent even when a
   * colour is given.
   */
  fillColor?: string;
  filled?: boolean;
  focusNode?: FocusNode | null;
  /** Fixes the height of the box around the field. */
  height?: number;
  onChanged?: (text: string) => void;
  /**
   * Shows the length out of 200 below the field. The length counts UTF-16 units, so one 😀 adds 2.
   */
  showCounter?: boolean;
}

export interface PasswordFieldOptions extends FieldExtras, LimitOption {
  focusNode?: FocusNode | null;
}

/** The multi-line field's limit. */
export const MULTI_LINE_MAX_LENGTH = 200;
/**
 * Caps the starting height, not the text: a minLines of 3 gives 3 rows, and 6 gives 4.
 */
const MULTI_LINE_MAX_LINES = 4;
/**
 * Tints the start icon when no colour is given, and the eye button when the border is not the
 * brand colour.
 */
const GREY = KorviColors.textHint;

/**
 * The keyboard is chosen through inputMode because the input's type stays "text" or "password";
 * the browser therefore adds no checks of its own for emails or URLs.
 */
const INPUT_MODE: Readonly<Record<KeyboardType, HTMLAttributes<HTMLElement>['inputMode']>> = {
  text: 'text',
  multiline: 'text',
  number: 'decimal',
  email: 'email',
  phone: 'tel',
  url: 'url',
};

interface OutlinedFieldProps extends FieldExtras {
  multiline: boolean;
  minLines?: number;
  borderColor: string;
  focusNode?: FocusNode | null;
  hint: string;
  prefixAsset?: string;
  prefixColor?: string;
  onChanged?: ((text: string) => void) | null;
  textInputAction: TextInputAction;
  controller: TextController;
  formatters: readonly TextInputFormatter[];
  suffix?: ReactNode;
  obscureText?: boolean;
  keyboardType?: KeyboardType;
  fill?: string;
  height?: number;
  counter?: boolean;
}

/**
 * Uses the image as a mask over a solid background, so one asset can be drawn in whatever colour
 * is passed, including a CSS variable.
 */
function maskStyle(path: string, color: string): CSSProperties {
  const url = `url("${assetUrl(path)}")`;
  return { WebkitMaskImage: url, maskImage: url, backgroundColor: color };
}

/**
 * Moves to the following field in document order, across the whole document and not just the
 * surrounding form. With three visible fields, the second (index 1) leads to index 2; the third
 * finds nothing after it and gives up its focus. Fields without an offsetParent, such as those
 * under display: none, are skipped, but the starting field is kept so that indexOf can find it; a
 * result of -1 would jump to the first field.
 */
function focusNextField(from: HTMLElement): void {
  const fields = [
    ...from.ownerDocument.querySelectorAll<HTMLElement>(
      'input:not([disabled]):not([type=hidden]), textarea:not([disabled])',
    ),
  ].filter((el) => el.offsetParent !== null || el === from);
  const next = fields[fields.indexOf(from) + 1];
  if (next) next.focus();
  else from.blur();
}

/**
 * Draws the label, box, error and counter shared by the builders. It keeps no copy of the text,
 * just whether the field has focus.
 */
function OutlinedField({
  multiline,
  minLines = 1,
  borderColor,
  focusNode,
  hint,
  prefixAsset,
  prefixColor,
  onChanged,
  textInputAction,
  controller,
  formatters,
  suffix,
  obscureText = false,
  keyboardType = 'text',
  fill,
  height,
  counter = false,
  label,
  error,
  autoComplete,
  name,
  testId,
}: OutlinedFieldProps) {
  const id = useId();
  const { text, onChange, onSelect } = useFormattedInput(controller, formatters, onChanged);
  const [focused, setFocused] = useState(false);
  const wrapper = useRef<HTMLDivElement>(null);
  const active = isBrandColor(borderColor);
  // Null, undefined and an empty string all mean that there is no error.
  const hasError = Boolean(error);
  // Passes the whole field as the inside area, so a tap on the label or the eye button does not
  // count as outside.
  useReleaseOnOutsideTap(wrapper, focused);

  // Memoised because React detaches and reattaches a ref whose function changes; without this the
  // node would get null and then the element on every redraw. Null also arrives when the field
  // unmounts.
  const attachFocus = useCallback(
    (el: HTMLElement | null) => {
      focusNode?.attach(el);
    },
    [focusNode],
  );

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // An Enter pressed during composition confirms a candidate of the input method, so it must not
    // leave the field.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    // Stops the browser from submitting a surrounding form on Enter; the actions other than "next"
    // just release the focus.
    event.preventDefault();
    if (textInputAction === 'next') focusNextField(event.currentTarget);
    else event.currentTarget.blur();
  };

  const errorId = `${id}-error`;
  const counterId = `${id}-counter`;
  // Joins the ids of the parts that are drawn, error first. With neither, the empty string becomes
  // undefined and the attribute is omitted.
  const describedBy =
    [hasError ? errorId : null, counter ? counterId : null].filter(Boolean).join(' ') || undefined;
  // Shared by the textarea and the input so both behave alike. The Enter handler is added to the
  // input alone, which leaves Enter free to start a new line in the textarea. An empty label
  // counts as missing, so the hint then becomes the accessible name.
  const common = {
    id,
    name,
    className: styles.input,
    value: text,
    placeholder: hint,
    'aria-label': label ? undefined : hint,
    'aria-invalid': hasError || undefined,
    'aria-describedby': describedBy,
    autoComplete,
    enterKeyHint: textInputAction,
    inputMode: INPUT_MODE[keyboardType],
    'data-testid': testId,
    onChange,
    onSelect,
    onFocus: () => {
      setFocused(true);
      focusNode?.setFocused(true);
    },
    onBlur: () => {
      setFocused(false);
      focusNode?.setFocused(false);
    },
  };
  const boxClass = [
    styles.box,
    multiline ? styles.multi : '',
    focused ? styles.focused : '',
    hasError ? styles.error : '',
    active ? styles.active : '',
  ]
    .filter(Boolean)
    .join(' ');
  // The cast is needed because CSSProperties does not know custom properties; the stylesheet can
  // read the colours and line count from them.
  const boxStyle = {
    '--field-border': borderColor,
    '--field-fill': fill ?? 'transparent',
    '--min-lines': String(Math.min(minLines, MULTI_LINE_MAX_LINES)),
    height,
  } as CSSProperties;

  return (
    <div className={styles.field} ref={wrapper}>
      {label && (
        <label className={styles.label} htmlFor={id}>
          {label}
        </label>
      )}
      <div
        className={boxClass}
        style={boxStyle}
        data-focused={focused || undefined}
        data-error={hasError || undefined}
      >
        {prefixAsset && (
          <span
            className={styles.prefix}
            style={maskStyle(prefixAsset, active ? 'var(--color-brand)' : (prefixColor ?? GREY))}
            aria-hidden="true"
          />
        )}
        {multiline ? (
          <textarea {...common} ref={attachFocus} rows={Math.min(minLines, MULTI_LINE_MAX_LINES)} />
        ) : (
          <input
            {...common}
            ref={attachFocus}
            type={obscureText ? 'password' : 'text'}
            onKeyDown={onKeyDown}
          />
        )}
        {suffix !== undefined && suffix !== null && <span className={styles.suffix}>{suffix}</span>}
      </div>
      {hasError && (
        <p className={styles.errorText} id={errorId} role="alert">
          {error}
        </p>
      )}
      {counter && (
        <p className={styles.counter} id={counterId}>
          {text.length}/{MULTI_LINE_MAX_LENGTH}
        </p>
      )}
    </div>
  );
}

/** One line of text with an icon from an asset at its start. */
function customTextFieldUI(
  borderColor: string,
  focusNode: FocusNode | null,
  hint: string,
  iconColor: string,
  iconAssetPath: string,
  onChanged: ((text: string) => void) | null,
  textInputAction: TextInputAction,
  controller: TextController,
  options: CustomTextFieldOptions = {},
): ReactElement {
  // Takes out the options that need conversion; what remains in extras matches OutlinedField's own
  // prop names and is spread unchanged.
  const { inputFormatters = [], suffixIcon, maxLength, ...extras } = options;
  return (
    <OutlinedField
      multiline={false}
      borderColor={borderColor}
      focusNode={focusNode}
      hint={hint}
      prefixAsset={iconAssetPath}
      prefixColor={iconColor}
      onChanged={onChanged}
      textInputAction={textInputAction}
      controller={controller}
      formatters={withLimit(inputFormatters, maxLength)}
      suffix={suffixIcon}
      fill={KorviColors.white}
      {...extras}
    />
  );
}

/** Several lines (at least `minLines`, at most 4), at most 200 characters, no icon. */
function customTextFieldUIWithoutImg(
  borderColor: string,
  hint: string,
  minLines: number,
  textInputAction: TextInputAction,
  keyboardType: KeyboardType,
  controller: TextController,
  options: MultiLineFieldOptions = {},
): ReactElement {
  // Defaults filled and showCounter to false, so a plain call gives a transparent box without a
  // counter.
  const {
    fillColor,
    filled = false,
    focusNode,
    height,
    onChanged,
    showCounter = false,
    ...extras
  } = options;
  return (
    <OutlinedField
      multiline
      minLines={minLines}
      borderColor={borderColor}
      focusNode={focusNode}
      hint={hint}
      onChanged={onChanged}
      textInputAction={textInputAction}
      controller={controller}
      formatters={withLimit([], MULTI_LINE_MAX_LENGTH)}
      keyboardType={keyboardType}
      fill={filled ? (fillColor ?? KorviColors.white) : undefined}
      height={height}
      counter={showCounter}
      {...extras}
    />
  );
}

export const PASSWORD_ICON = 'assets/icons/password.svg';
export const PASSWORD_HIDDEN_ICON = 'assets/icons/passHide.svg';
export const PASSWORD_SHOWN_ICON = 'assets/icons/passShow.svg';

/**
 * Holds no state: the label, the pressed state and the visible image all follow hidden, so nothing
 * changes until the caller passes a new value. Both images stay mounted and swap opacity, 1 and 0.
 */
function EyeButton({
  hidden,
  tint,
  onToggle,
}: {
  hidden: boolean;
  tint: string;
  onToggle: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.eye}
      aria-label={hidden ? 'Mostrar contraseña' : 'Ocultar contraseña'}
      aria-pressed={!hidden}
      // Keeps the focus (and the keyboard) in the field while toggling.
      onMouseDown={(event) => event.preventDefault()}
      onClick={onToggle}
    >
      <span
        className={styles.eyeImage}
        style={{ ...maskStyle(PASSWORD_HIDDEN_ICON, tint), opacity: hidden ? 1 : 0 }}
        data-eye="hidden"
        aria-hidden="true"
      />
      <span
        className={styles.eyeImage}
        style={{ ...maskStyle(PASSWORD_SHOWN_ICON, tint), opacity: hidden ? 0 : 1 }}
        data-eye="shown"
        aria-hidden="true"
      />
    </button>
  );
}

/** A password input: hidden while `obscureText`, with the eye button that asks to flip it. */
function customTextFieldUIPass(
  borderColor: string,
  hint: string,
  iconColor: string,
  inputFormatters: readonly TextInputFormatter[],
  obscureText: boolean,
  onToggle: () => void,
  textInputAction: TextInputAction,
  controller: TextController,
  options: PasswordFieldOptions = {},
): ReactElement {
  const { focusNode = null, maxLength, ...extras } = options;
  // Matches the eye to the start icon when the border is the brand colour. Otherwise the eye is
  // grey, and iconColor affects the start icon alone.
  const tint = isBrandColor(borderColor) ? 'var(--color-brand)' : GREY;
  return (
    <OutlinedField
      multiline={false}
      borderColor={borderColor}
      focusNode={focusNode}
      hint={hint}
      prefixAsset={PASSWORD_ICON}
      prefixColor={iconColor}
      textInputAction={textInputAction}
      controller={controller}
      formatters={withLimit(inputFormatters, maxLength)}
      obscureText={obscureText}
      suffix={<EyeButton hidden={obscureText} tint={tint} onToggle={onToggle} />}
      fill={KorviColors.white}
      {...extras}
    />
  );
}

export const CustomTextField = Object.freeze({
  customTextFieldUI,
  customTextFieldUIWithoutImg,
  customTextFieldUIPass,
});
