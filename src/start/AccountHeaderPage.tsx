import type { ReactNode } from 'react';
import { KorviColors, type IconName } from '../toolkit';
import { ENTRANCE_CURVES } from '../views/curves';
import { ModernHeaderWidget } from '../views/ModernHeaderWidget';
import { ResponsiveScaffold } from '../views/ResponsiveScaffold';
import styles from './AccountHeaderPage.module.css';

export interface AccountHeaderPageProps {
  title: string;
  subtitle: string;
  icon: IconName;
  onBack: () => void;
  /** The scrolling rest of the page; it composes `contentFade` and `bodyRise` of this page's styles. */
  children: ReactNode;
}

/** An account page under the header panel with its white icon tile, the panel coming in first. */
export function AccountHeaderPage({
  title,
  subtitle,
  icon,
  onBack,
  children,
}: AccountHeaderPageProps) {
  return (
    <ResponsiveScaffold
      backgroundColor="var(--color-page-bg)"
      body={
        <div className={styles.page} style={ENTRANCE_CURVES}>
          <div className={styles.header}>
            <div className={styles.headerGrow}>
              <ModernHeaderWidget
                title={title}
                subtitle={subtitle}
                icon={icon}
                onBack={onBack}
                scaleAnimation={1}
                fadeAnimation={1}
                iconBackgroundColor={KorviColors.white}
              />
            </div>
          </div>
          {children}
        </div>
      }
    />
  );
}
