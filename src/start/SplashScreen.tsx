import { pageRoute } from '../toolkit';
import logoUrl from '../assets/logo.svg';
import styles from './SplashScreen.module.css';

/** The first page: the app's logo while start-up decides where to go. */
export function SplashScreen() {
  return (
    <main className={styles.page} data-first-screen="splash">
      <img className={styles.logo} src={logoUrl} alt="korvi" />
    </main>
  );
}

export function splashRoute() {
  return pageRoute('SplashScreen', () => <SplashScreen />, { transition: 'none' });
}
