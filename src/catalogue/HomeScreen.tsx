import { useEffect, type ReactNode } from 'react';
import { useUserState } from '../services/hooks';
import { PushNotificationService } from '../services/pushNotificationService';
import { UserStateService } from '../services/userStateService';
import { ScrollBehaviorModified } from '../toolkit';
import { ModernHeaderWidget } from '../views/ModernHeaderWidget';
import styles from './HomeScreen.module.css';

export interface HomeScreenProps {
  /**
   * Draws the invitation a guest gets where registered users see their active requests; it is
   * handed the action of a tap on it. Nothing is drawn for a guest without it.
   */
  renderGuestBanner?: (onBannerTap: () => void) => ReactNode;
  /** What a tap on the guest banner opens. */
  onNavigateToWelcome?: () => void;
}

/** The dashboard's home tab: the welcome header and, for a guest, the account invitation. */
export function HomeScreen({ renderGuestBanner, onNavigateToWelcome }: HomeScreenProps) {
  const { isGuest, currentUser } = useUserState();

  useEffect(() => {
    // From now on a tapped notification opens the notification list at once.
    PushNotificationService.markAppAsInitialized();
    void UserStateService.loadUserState();
  }, []);

  const showGuestBanner = isGuest && currentUser !== undefined;
  return (
    <section className={styles.page} data-screen="HomeScreen">
      <ModernHeaderWidget
        title="¡Bienvenido"
        subtitle="¿Qué necesitas hoy?"
        icon="home"
        scaleAnimation={1}
        fadeAnimation={1}
      />
      <ScrollBehaviorModified className={styles.scroll} contentClassName={styles.content}>
        {showGuestBanner && renderGuestBanner?.(() => onNavigateToWelcome?.())}
      </ScrollBehaviorModified>
    </section>
  );
}
