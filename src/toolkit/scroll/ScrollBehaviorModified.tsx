import { useCallback, useRef, type HTMLAttributes, type ReactNode, type Ref } from 'react';
import { useEndReached } from './useEndReached';
import styles from './ScrollBehaviorModified.module.css';

/** The class names, for scroll areas that cannot use the component. */
export const scrollBehaviorClasses = Object.freeze({
  scroll: styles.scroll ?? 'scroll',
  content: styles.content ?? 'content',
});

export interface ScrollBehaviorModifiedProps extends HTMLAttributes<HTMLDivElement> {
  children?: ReactNode;
  /** The scrolling element. */
  scrollRef?: Ref<HTMLDivElement>;
  contentClassName?: string;
  /** Infinite scroll: called when scrolled to within `endReachedDistance` of the end. */
  onEndReached?: () => Promise<unknown> | void;
  /** px; 200 when not given. */
  endReachedDistance?: number;
  /** False while there is nothing more to load. */
  endReachedEnabled?: boolean;
}

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

/** The scroll area under every list: always scrollable, no bounce, no browser pull-to-reload. */
export function ScrollBehaviorModified({
  children,
  scrollRef,
  className,
  contentClassName,
  onEndReached,
  endReachedDistance,
  endReachedEnabled = true,
  ...rest
}: ScrollBehaviorModifiedProps) {
  const own = useRef<HTMLDivElement | null>(null);
  const setRef = useCallback(
    (el: HTMLDivElement | null) => {
      own.current = el;
      assignRef(scrollRef, el);
    },
    [scrollRef],
  );
  useEndReached(own, {
    onEndReached: onEndReached ?? noop,
    distance: endReachedDistance,
    enabled: endReachedEnabled && onEndReached !== undefined,
  });
  const scrollClass = className
    ? `${scrollBehaviorClasses.scroll} ${className}`
    : scrollBehaviorClasses.scroll;
  const contentClass = contentClassName
    ? `${scrollBehaviorClasses.content} ${contentClassName}`
    : scrollBehaviorClasses.content;
  return (
    <div {...rest} ref={setRef} className={scrollClass} data-scroll="always">
      <div className={contentClass}>{children}</div>
    </div>
  );
}

function noop(): void {}
