import type { CSSProperties, ReactNode } from 'react';
import { Icon, type IconName, type IconVariant } from '../toolkit/theme/Icon';
import {
  KorviColors,
  spaceVar,
  textSizeVar,
  type KorviSpace,
  type KorviTextSize,
} from '../toolkit/theme/KorviTheme';
import { ProgressRing } from '../toolkit/theme/ProgressRing';
import styles from './StateBody.module.css';

export type StateFont = 'regular' | 'medium' | 'semibold' | 'bold';

/** How a line of a state body is drawn, where a screen draws it other than the usual. */
export interface StateLineLook {
  readonly size?: KorviTextSize;
  readonly font?: StateFont;
  readonly color?: string;
  /** A line height as a multiple of the size. */
  readonly leading?: number;
}

/** The column's spacing: figure to the first line, between lines, and above the buttons. */
export interface StateGaps {
  /** 16 when not given. */
  readonly figure?: KorviSpace;
  /** 8 when not given. */
  readonly lines?: KorviSpace;
  /** 20 when not given. */
  readonly actions?: KorviSpace;
}

/** A disc (or a rounded tile) behind the figure. */
export interface StateBackdrop {
  readonly fill: string;
  /** Room around the figure. */
  readonly pad: KorviSpace;
  /** Lifted off the page by a soft shadow. */
  readonly raised?: boolean;
  /** A tile with these corners instead of a disc. */
  readonly corner?: 'xl' | 'round';
}

export interface StateAction {
  readonly label: string;
  readonly onTap: () => void;
  /** 'filled' (the brand colour) when not given; 'plain' is a text button on the page's card. */
  readonly look?: 'filled' | 'plain' | 'outlined';
}

/** What every state body may change about its look. */
export interface StateLook {
  readonly backdrop?: StateBackdrop;
  /** Semibold 18 in the text colour when not given. */
  readonly titleLook?: StateLineLook;
  /** Regular 14 in the hint grey when not given. */
  readonly textLook?: StateLineLook;
  readonly gaps?: StateGaps;
  /** Buttons as wide as the column allows (at most 320), one under the other. */
  readonly wideActions?: boolean;
  /** The screen's own placing of the body (a minimum height, a background). */
  readonly className?: string;
  readonly testId?: string;
}

export interface StateBodyProps extends StateLook {
  /** Names the state for tests ("loading", "empty", "error", ...). */
  readonly view: string;
  readonly figure?: ReactNode;
  readonly title?: string;
  readonly text?: ReactNode;
  readonly actions?: readonly StateAction[];
}

const FONT_VARIABLE: Readonly<Record<StateFont, string>> = {
  regular: 'var(--font-regular)',
  medium: 'var(--font-medium)',
  semibold: 'var(--font-semibold)',
  bold: 'var(--font-bold)',
};

function lineVariables(line: 'title' | 'text', look: StateLineLook | undefined) {
  const vars: Record<string, string> = {};
  if (look?.size !== undefined) vars[`--state-${line}-size`] = textSizeVar(look.size);
  if (look?.font !== undefined) vars[`--state-${line}-font`] = FONT_VARIABLE[look.font];
  if (look?.color !== undefined) vars[`--state-${line}-color`] = look.color;
  if (look?.leading !== undefined) vars[`--state-${line}-leading`] = String(look.leading);
  return vars;
}

function lookVariables({ backdrop, titleLook, textLook, gaps }: StateLook): CSSProperties {
  const vars: Record<string, string> = {
    ...lineVariables('title', titleLook),
    ...lineVariables('text', textLook),
  };
  if (gaps?.figure !== undefined) vars['--state-figure-gap'] = spaceVar(gaps.figure);
  if (gaps?.lines !== undefined) vars['--state-line-gap'] = spaceVar(gaps.lines);
  if (gaps?.actions !== undefined) vars['--state-action-gap'] = spaceVar(gaps.actions);
  if (backdrop) {
    vars['--state-backdrop-fill'] = backdrop.fill;
    vars['--state-backdrop-pad'] = spaceVar(backdrop.pad);
    if (backdrop.corner) vars['--state-backdrop-corner'] = `var(--radius-${backdrop.corner})`;
  }
  return vars as CSSProperties;
}

const ACTION_LOOK = { filled: styles.filled, plain: styles.plain, outlined: styles.outlined };

/**
 * The centred column a screen shows instead of its content: a figure, a title, a text and
 * buttons, each optional. The loading, empty and failed bodies below are its three uses.
 */
export function StateBody(props: StateBodyProps) {
  const { view, figure, title, text, actions = [], backdrop, wideActions, className } = props;
  const figureClass = [
    styles.figure,
    backdrop && styles.backdrop,
    backdrop?.raised && styles.raised,
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <div
      className={className ? `${styles.state} ${className}` : styles.state}
      style={lookVariables(props)}
      data-view={view}
      data-testid={props.testId}
    >
      {figure !== undefined && <span className={figureClass}>{figure}</span>}
      {title !== undefined && <p className={styles.title}>{title}</p>}
      {text !== undefined && <p className={styles.text}>{text}</p>}
      {actions.length > 0 && (
        <div className={wideActions ? `${styles.actions} ${styles.wide}` : styles.actions}>
          {actions.map((action) => (
            <button
              key={action.label}
              type="button"
              className={`${styles.action} ${ACTION_LOOK[action.look ?? 'filled']}`}
              onClick={action.onTap}
            >
              {action.label}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

export interface LoadingBodyProps extends StateLook {
  /** 32 across with a stroke of 3, in the theme's primary colour, when not given. */
  readonly ring?: {
    readonly size?: number;
    readonly strokeWidth?: number;
    readonly color?: string;
    /** What a reader announces; "Cargando" when not given. */
    readonly label?: string;
  };
  readonly title?: string;
  readonly text?: string;
  /** "loading" when not given. */
  readonly view?: string;
}

/** A progress ring, with the screen's words for what is on its way. */
export function LoadingBody({ ring = {}, view = 'loading', ...rest }: LoadingBodyProps) {
  return (
    <StateBody
      view={view}
      figure={
        <ProgressRing
          size={ring.size ?? 32}
          strokeWidth={ring.strokeWidth ?? 3}
          color={ring.color}
          label={ring.label}
        />
      }
      {...rest}
    />
  );
}

/** The symbol of an empty or failed body. */
export interface StateIcon {
  readonly name: IconName;
  readonly size: number;
  readonly color: string;
  readonly variant?: IconVariant;
}

const stateIcon = ({ name, size, color, variant }: StateIcon) => (
  <Icon name={name} size={size} color={color} variant={variant} />
);

export interface EmptyBodyProps extends StateLook {
  readonly icon: StateIcon;
  readonly title?: string;
  readonly text?: ReactNode;
  /** What to do about it ("Explorar productos"), when the screen offers something. */
  readonly actions?: readonly StateAction[];
  /** "empty" when not given; a screen with two empty bodies names the other one. */
  readonly view?: string;
}

/** What a screen shows when it has nothing to show. */
export function EmptyBody({ icon, view = 'empty', ...rest }: EmptyBodyProps) {
  return <StateBody view={view} figure={stateIcon(icon)} {...rest} />;
}

export const FAILED_ICON: StateIcon = Object.freeze({
  name: 'error_outline',
  size: 56,
  color: KorviColors.error,
});

export interface FailedBodyProps extends StateLook {
  /** A red error sign, 56 across, when not given. */
  readonly icon?: StateIcon;
  readonly title?: string;
  readonly text?: string;
  /** Without it the body offers no retry (the root error view: only a restart helps). */
  readonly onRetry?: () => void;
  /** "Reintentar" when not given. */
  readonly retryLabel?: string;
  /** Other ways out, under the retry button. */
  readonly moreActions?: readonly StateAction[];
}

/** What a screen shows when its load failed, with the button that asks again. */
export function FailedBody({
  icon = FAILED_ICON,
  onRetry,
  retryLabel = 'Reintentar',
  moreActions = [],
  ...rest
}: FailedBodyProps) {
  const retry: StateAction[] = onRetry ? [{ label: retryLabel, onTap: onRetry }] : [];
  return (
    <StateBody
      view="error"
      figure={stateIcon(icon)}
      actions={[...retry, ...moreActions]}
      {...rest}
    />
  );
}
