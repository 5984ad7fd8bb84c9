/*
 * Draws a plain page shell: a header in a band, then a main area that repeats the title as a
 * heading above whatever children the caller passes.
 */
import type { ReactNode } from 'react';
import type { IconName } from '../toolkit';
import { ModernHeaderWidget } from '../views/ModernHeaderWidget';
import styles from './StartPlaceholderPage.module.css';

export interface StartPlaceholderPageProps {
  title: string;
  subtitle: string;
  icon: IconName;
  onBack: () => void;
  children?: ReactNode;
}

/** A plain account page with its header, until the full screen takes its place. */
export function StartPlaceholderPage({
  title,
  subtitle,
  icon,
  onBack,
  children,
}: StartPlaceholderPageProps) {
  // Both animation props are a constant 1 because nothing here animates, whereas TutorialScreen
  // hands Tween objects to the same header props.
  return (
    <div className={styles.page}>
      <div className={styles.band}>
        <ModernHeaderWidget
          title={title}
          subtitle={subtitle}
          icon={icon}
          onBack={onBack}
          scaleAnimation={1}
          fadeAnimation={1}
        />
      </div>
      <main className={styles.body}>
        <h2 className={styles.title}>{title}</h2>
        {children}
      </main>
    </div>
  );
}
