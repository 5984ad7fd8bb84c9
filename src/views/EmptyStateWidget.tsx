/*
 * Draws the panel for an empty list: a logo, a card with icon and texts, optional extra content
 * and one or two buttons. The props decide which optional parts appear, and the widget keeps no
 * state of its own. Taps go straight to the caller's callbacks, while PanelButton adds the ripple
 * that starts on pointer down.
 */
import type { CSSProperties, ReactNode } from 'react';
import { KorviColors, Icon, type IconName } from '../toolkit';
import { assetUrl } from './assetUrl';
import { useRipple } from './useRipple';
import styles from './EmptyStateWidget.module.css';

/** The panel's kind; both draw the same panel. */
export type EmptyStateType = 'noData' | 'custom';

/**
 * Shares its name with the type, so one import serves both as value and as type. The satisfies
 * clause makes compilation fail if a kind is added to the type but not here.
 */
export const EmptyStateType = Object.freeze({
  noData: 'noData',
  custom: 'custom',
} as const satisfies Record<EmptyStateType, EmptyStateType>);

export const EMPTY_STATE_LOGO = 'assets/logos/logo.svg';

export interface EmptyStateWidgetProps {
  /**
   * Ends up just in the data-kind attribute.
   */
  type: EmptyStateType;
  title: string;
  /** Shown only when not empty. */
  message: string;
  icon: IconName;
  onPrimaryAction: () => void;
  primaryActionLabel: string;
  onSecondaryAction?: () => void;
  /** The secondary button exists only when both secondary arguments are given. */
  secondaryActionLabel?: string;
  /** The icon's colour and the tint behind the texts. */
  accentColor: string;
  /**
   * Null or undefined leaves out the wrapper as well, so no empty block remains.
   */
  extraContent?: ReactNode;
  backgroundColor?: string;
}

/**
 * A component of its own so that each button has a separate ripple, and so that the hook is not
 * called conditionally when the secondary button is absent.
 */
function PanelButton({
  className,
  onTap,
  children,
}: {
  className: string;
  onTap: () => void;
  children: ReactNode;
}) {
  const ripple = useRipple();
  return (
    <button
      type="button"
      className={`${className} ${ripple.hostClass}`}
      onClick={onTap}
      onPointerDown={ripple.onPointerDown}
    >
      {children}
      {ripple.ripples}
    </button>
  );
}

/** What a list shows when it has nothing to show. */
export function EmptyStateWidget({
  type,
  title,
  message,
  icon,
  onPrimaryAction,
  primaryActionLabel,
  onSecondaryAction,
  secondaryActionLabel,
  accentColor,
  extraContent,
  backgroundColor,
}: EmptyStateWidgetProps) {
  // Compares with undefined, so an empty label still counts as given. Because it is a const,
  // TypeScript also knows in the JSX below that the callback exists.
  const hasSecondary = onSecondaryAction !== undefined && secondaryActionLabel !== undefined;
  // An undefined backgroundColor sets no inline style, which leaves the background to the
  // stylesheet.
  const style = { '--accent': accentColor, backgroundColor } as CSSProperties;
  return (
    <section
      className={styles.panel}
      style={style}
      data-view="EmptyStateWidget"
      data-kind={type}
      aria-label={title}
    >
      <img className={styles.logo} src={assetUrl(EMPTY_STATE_LOGO)} alt="korvi" />
      <div className={styles.card}>
        <span className={styles.circle}>
          <Icon name={icon} size={40} color={accentColor} />
        </span>
        <h2 className={styles.title}>{title}</h2>
        {message !== '' && <p className={styles.message}>{message}</p>}
      </div>
      {extraContent !== undefined && extraContent !== null && (
        <div className={styles.extra}>{extraContent}</div>
      )}
      <div className={styles.buttons}>
        {hasSecondary && (
          <PanelButton className={styles.secondary ?? ''} onTap={onSecondaryAction}>
            <span className={styles.label}>{secondaryActionLabel}</span>
          </PanelButton>
        )}
        <PanelButton className={styles.primary ?? ''} onTap={onPrimaryAction}>
          <Icon
            name="refresh"
            size={20}
            color={KorviColors.white}
            style={{ position: 'relative', zIndex: 1 }}
          />
          <span className={styles.label}>{primaryActionLabel}</span>
        </PanelButton>
      </div>
    </section>
  );
}
