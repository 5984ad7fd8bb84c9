import { useEffect } from 'react';
import { useUserState } from '../state/hooks';
import { PushNotificationService } from '../services/pushNotificationService';
import { ModernGuestBannerWidget } from '../views/ModernGuestBannerWidget';
import { ScrollBehaviorModified, useRouteScope } from '../toolkit';
import { ModernHeaderWidget } from '../views/ModernHeaderWidget';
import styles from './HomeScreen.module.css';
import { welcomeRoute } from '../start/routes';

/**
 * The dashboard's home tab: the welcome header and, for a guest, the account invitation. The
 * user comes from the shared state, which every road to the dashboard has already filled.
 */
export function HomeScreen() {
  const scope = useRouteScope();
  const { isGuest, currentUser } = useUserState();

  useEffect(() => {
    // From now on a tapped notification opens the notification list at once.
    PushNotificationService.markAppAsInitialized();
  }, []);

  const navigateToWelcome = () => {
    void scope.navigator.push(welcomeRoute(true));
  };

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
        {isGuest && currentUser !== undefined && (
          <ModernGuestBannerWidget onBannerTap={navigateToWelcome} />
        )}
      </ScrollBehaviorModified>
    </section>
  );
}
