import type { CSSProperties, ReactElement } from 'react';
import { ProgressRing } from '../toolkit';
import { textStyleCss, type TextStyle } from './textStyle';
import { useRipple } from './useRipple';
import styles from './CustomButton.module.css';

export interface TitleButtonOptions {
  /** Greyed out; taps do nothing. */
  disabled?: boolean;
  /** A request is in flight: disabled, with a small progress ring before the title. */
  busy?: boolean;
  /** The title while busy, e.g. "Iniciando sesión..."; the title when not given. */
  busyTitle?: string;
  type?: 'button' | 'submit';
  /** Accessible name when it should differ from the shown title. */
  ariaLabel?: string;
  testId?: string;
}

interface TitleButtonProps extends TitleButtonOptions {
  background: string;
  title: string;
  onTap: () => void;
  textStyle: TextStyle;
  radius: number;
  height: number;
  width: number | string;
}

function TitleButton({
  background,
  title,
  onTap,
  textStyle,
  radius,
  height,
  width,
  disabled = false,
  busy = false,
  busyTitle,
  type = 'button',
  ariaLabel,
  testId,
}: TitleButtonProps) {
  const ripple = useRipple();
  const inactive = disabled || busy;
  const style: CSSProperties = {
    ...textStyleCss(textStyle),
    backgroundColor: background,
    borderRadius: radius,
    height,
    width,
  };
  return (
    <button
      type={type}
      className={`${styles.button} ${ripple.hostClass}${inactive ? ` ${styles.disabled}` : ''}`}
      style={style}
      disabled={inactive}
      aria-busy={busy || undefined}
      aria-label={ariaLabel}
      data-testid={testId}
      onClick={inactive ? undefined : onTap}
      onPointerDown={inactive ? undefined : ripple.onPointerDown}
    >
      {busy && (
        <ProgressRing className={styles.ring} size={18} strokeWidth={2} color="currentColor" />
      )}
      <span className={styles.label}>{busy ? (busyTitle ?? title) : title}</span>
      {ripple.ripples}
    </button>
  );
}

/**
 * A flat button of the given size and colour with its title centred on one line.
 * `width` may be a CSS length such as "100%".
 */
function btnWithTitleBackground(
  background: string,
  title: string,
  onTap: () => void,
  textStyle: TextStyle,
  radius: number,
  height: number,
  width: number | string,
  options: TitleButtonOptions = {},
): ReactElement {
  return (
    <TitleButton
      background={background}
      title={title}
      onTap={onTap}
      textStyle={textStyle}
      radius={radius}
      height={height}
      width={width}
      {...options}
    />
  );
}

export const CustomButton = Object.freeze({ btnWithTitleBackground });
