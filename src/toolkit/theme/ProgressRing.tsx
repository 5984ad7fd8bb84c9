import styles from './ProgressRing.module.css';

export interface ProgressRingProps {
  /** Outer diameter in px; 36 when not given. */
  size?: number;
  /** 4 when not given. */
  strokeWidth?: number;
  /** The brand orange when not given. */
  color?: string;
  /** What a reader announces; "Cargando" when not given. */
  label?: string;
  className?: string;
}

/** An indeterminate circular progress indicator. */
export function ProgressRing({
  size = 36,
  strokeWidth = 4,
  color = 'var(--color-primary)',
  label = 'Cargando',
  className,
}: ProgressRingProps) {
  const r = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * r;
  return (
    <span
      role="progressbar"
      aria-label={label}
      aria-busy="true"
      className={className ? `${styles.ring} ${className}` : styles.ring}
      style={{ width: size, height: size }}
    >
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          stroke={color}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeDasharray={`${circumference * 0.7} ${circumference}`}
        />
      </svg>
    </span>
  );
}
