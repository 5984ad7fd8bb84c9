import type { CSSProperties } from 'react';
import type { MaterialIcon } from '@material-design-icons/font';

export type IconName = MaterialIcon;
export type IconVariant = 'filled' | 'outlined';

export interface IconProps {
  /** The Material Design glyph name, e.g. "error_outline". */
  name: IconName;
  /** px; 24 when not given. */
  size?: number;
  color?: string;
  /** 'filled' when not given. */
  variant?: IconVariant;
  /** Given a label, the icon is announced as an image; otherwise it is hidden from readers. */
  label?: string;
  className?: string;
  style?: CSSProperties;
}

/** A Material Design glyph from the bundled icon fonts. */
export function Icon({
  name,
  size = 24,
  color,
  variant = 'filled',
  label,
  className,
  style,
}: IconProps) {
  const fontClass = variant === 'outlined' ? 'material-icons-outlined' : 'material-icons';
  return (
    <span
      className={className ? `${fontClass} ${className}` : fontClass}
      style={{
        fontSize: size,
        width: size,
        height: size,
        color,
        lineHeight: 1,
        userSelect: 'none',
        flex: 'none',
        overflow: 'hidden',
        ...style,
      }}
      data-icon={name}
      {...(label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true })}
    >
      {name}
    </span>
  );
}
