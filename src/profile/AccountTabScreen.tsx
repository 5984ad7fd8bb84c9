/*
 * Draws the account header above an empty scroll area; the guest flag from the user state picks
 * the subtitle, and both animation values are fixed at 1, so the header shows without an entrance.
 */
import { useUserState } from '../state/hooks';
import { ScrollBehaviorModified } from '../toolkit';
import { ModernHeaderWidget } from '../views/ModernHeaderWidget';
import styles from './AccountTabScreen.module.css';

/** The dashboard's profile tab: the account header, with no menu yet. */
export function AccountTabScreen() {
  const { isGuest } = useUserState();
  return (
    <section className={styles.page} data-screen="AccountTabScreen">
      <ModernHeaderWidget
        title="PERFIL"
        subtitle={isGuest ? 'Cuenta de invitado' : 'Gestiona tu perfil'}
        icon="person"
        scaleAnimation={1}
        fadeAnimation={1}
      />
      <ScrollBehaviorModified className={styles.scroll} />
    </section>
  );
}
