import { ScrollBehaviorModified } from '../toolkit';
import { ModernHeaderWidget } from '../views/ModernHeaderWidget';
import styles from './OffersTabScreen.module.css';

/** The dashboard's offers tab: the header of the request lists, which hold nothing yet. */
export function OffersTabScreen() {
  return (
    <section className={styles.page} data-screen="OffersTabScreen">
      <ModernHeaderWidget
        title="OFERTAS"
        subtitle="Gestiona tus ofertas"
        icon="local_offer"
        scaleAnimation={1}
        fadeAnimation={1}
      />
      <ScrollBehaviorModified className={styles.scroll} />
    </section>
  );
}
