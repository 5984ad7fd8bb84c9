import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { BuildSettings } from '../platform/buildSettings';
import { Icon } from '../toolkit/theme/Icon';
import { ProgressRing } from '../toolkit/theme/ProgressRing';
import styles from './NetworkImage.module.css';
import { canWatchNearness, whenNear } from './nearViewport';

/** How the picture fills its box. */
export type ImageFit =
  'fill' | 'contain' | 'cover' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

/** Sizes are CSS pixels. */
export interface NetworkImageProps {
  /** Absolute, or a path of the backend's site (prefixed with the web base address). */
  url: string;
  /** 'cover' when not given. */
  fit?: ImageFit;
  width?: number;
  height?: number;
  radius?: number;
  /** The brand orange when not given. */
  loaderColor?: string;
  loaderWidth?: number;
  loaderHeight?: number;
  /** 4 when not given. */
  loaderStrokeWidth?: number;
  loaderPadding?: number;
  /** Empty (a decorative picture) when not given. */
  alt?: string;
  className?: string;
  /**
   * Loads at once, not only when the box comes near the visible part of the page: for a view
   * that decides itself when its pictures load (a carousel's next page).
   */
  eager?: boolean;
  /**
   * A picture the page already holds is drawn at once, with no ring for a frame and another
   * frame to take it away: for a view that draws each of its boxes in a frame of its own (a
   * card of a long row). Elsewhere the picture waits for its load event, so it is not painted
   * in the frame that first draws the whole view.
   */
  heldAtOnce?: boolean;
}

/**
 * `waiting`: the box is far from view, nothing is fetched yet and it stays empty (a ring would
 * turn, and send its animation events, for every picture further down the page).
 */
type Phase = 'waiting' | 'loading' | 'loaded' | 'error';

const ABSOLUTE = /^(?:[a-z][a-z0-9+.-]*:|\/\/)/i;

/** The address to load: blank stays blank, absolute stays as it is, a path joins the site. */
export function resolveImageUrl(url: string): string {
  const trimmed = url.trim();
  if (trimmed === '' || ABSOLUTE.test(trimmed)) return trimmed;
  return `${BuildSettings.webBaseUrl()}/${trimmed.replace(/^\/+/, '')}`;
}

/**
 * A network picture with a progress ring while it loads and an error mark when it fails. It is
 * fetched only once its box comes near the visible part of the page: each picture, an SVG above
 * all (a document of its own), costs the main thread its decoding, too much for every picture
 * of a long page at once on a slow phone. The box keeps its size meanwhile, empty.
 */
export function NetworkImage({
  url,
  fit = 'cover',
  width,
  height,
  radius,
  loaderColor = 'var(--color-brand)',
  loaderWidth,
  loaderHeight,
  loaderStrokeWidth = 4,
  loaderPadding,
  alt = '',
  className,
  eager = false,
  heldAtOnce = false,
}: NetworkImageProps) {
  const src = resolveImageUrl(url);
  const boxRef = useRef<HTMLDivElement>(null);
  const imgRef = useRef<HTMLImageElement>(null);
  const [near, setNear] = useState(() => eager || !canWatchNearness());
  useEffect(() => {
    const el = boxRef.current;
    if (near || eager || !el) return;
    return whenNear(el, () => setNear(true));
  }, [near, eager]);
  const [loadState, setLoadState] = useState<{ src: string; phase: Phase }>({
    src,
    phase: 'loading',
  });
  // A new address starts loading again without waiting for an effect.
  let phase: Phase = loadState.src === src ? loadState.phase : 'loading';
  if (src === '') phase = 'error';
  else if (!near && !eager) phase = 'waiting';

  // A picture the page already holds is complete as soon as its element is.
  useLayoutEffect(() => {
    const el = imgRef.current;
    if (!heldAtOnce || phase !== 'loading' || !el?.complete || el.naturalWidth === 0) return;
    setLoadState({ src, phase: 'loaded' });
  }, [heldAtOnce, phase, src]);

  const ringSize = Math.min(loaderWidth ?? 36, loaderHeight ?? 36);
  return (
    <div
      ref={boxRef}
      className={className ? `${styles.box} ${className}` : styles.box}
      style={{ width, height, borderRadius: radius }}
      data-network-image={phase}
    >
      {(phase === 'loading' || phase === 'loaded') && (
        <img
          ref={imgRef}
          className={[styles.image, styles[fit], phase === 'loading' ? styles.loading : '']
            .filter(Boolean)
            .join(' ')}
          src={src}
          alt={alt}
          decoding="async"
          draggable={false}
          onLoad={() => setLoadState({ src, phase: 'loaded' })}
          onError={() => setLoadState({ src, phase: 'error' })}
        />
      )}
      {phase === 'loading' && (
        <div className={styles.loader} style={{ padding: loaderPadding }}>
          <div className={styles.loaderBox} style={{ width: loaderWidth, height: loaderHeight }}>
            <ProgressRing size={ringSize} strokeWidth={loaderStrokeWidth} color={loaderColor} />
          </div>
        </div>
      )}
      {phase === 'error' && (
        <div className={styles.error} role={alt ? 'img' : undefined} aria-label={alt || undefined}>
          <Icon name="error" color="var(--color-text-muted)" />
        </div>
      )}
    </div>
  );
}
