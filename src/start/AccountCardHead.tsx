import { Icon, type IconName } from '../toolkit';
import card from './accountCard.module.css';

export interface AccountCardHeadProps {
  icon: IconName;
  title: string;
  line: string;
  /** The screen's own title look, where it differs from the shared one. */
  titleClassName?: string;
}

/** An account card's head: the tinted icon, the title and a muted line under it. */
export function AccountCardHead({ icon, title, line, titleClassName }: AccountCardHeadProps) {
  return (
    <div className={card.cardHead}>
      <span className={card.cardIcon}>
        <Icon name={icon} size={22} />
      </span>
      <div>
        <h2 className={titleClassName ?? card.cardTitle}>{title}</h2>
        <p className={card.cardLine}>{line}</p>
      </div>
    </div>
  );
}
