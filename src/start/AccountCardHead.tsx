import type { ReactNode } from 'react';
import { Icon, type IconName } from '../toolkit';
import card from './accountCard.module.css';

export interface AccountCardHeadProps {
  /** The tinted tile's icon, or a mark of the screen's own drawn bare in its place. */
  icon: IconName | { mark: ReactNode };
  title: string;
  /** The muted line under the title; without it the title stands alone beside the icon. */
  line?: string;
  /** The title's level in the page's outline. */
  level?: 'h2' | 'h3';
  /** The screen's own title look, where it differs from the shared one. */
  titleClassName?: string;
}

/** An account card's head: the tinted icon, the title and a muted line under it. */
export function AccountCardHead({
  icon,
  title,
  line,
  level: Heading = 'h2',
  titleClassName,
}: AccountCardHeadProps) {
  const heading = <Heading className={titleClassName ?? card.cardTitle}>{title}</Heading>;
  return (
    <div className={card.cardHead}>
      {typeof icon === 'string' ? (
        <span className={card.cardIcon}>
          <Icon name={icon} size={22} />
        </span>
      ) : (
        icon.mark
      )}
      {line === undefined ? (
        heading
      ) : (
        <div>
          {heading}
          <p className={card.cardLine}>{line}</p>
        </div>
      )}
    </div>
  );
}
