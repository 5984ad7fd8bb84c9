// The first-load placeholder: grey shapes in the page's order under a light sweep.

import styles from './HomeLoadingView.module.css';

/**
 * Takes undefined as well because a style lookup may yield it; the empty fallback keeps the word
 * "undefined" out of the class attribute. It is a span so that it can also sit inside the spans
 * that group a card's or the top bar's lines, where a div would be invalid markup.
 */
const Bone = ({ className }: { className: string | undefined }) => (
  <span className={`${styles.bone} ${className ?? ''}`} />
);

/**
 * Reads no data and holds no state, so it can be drawn before any reply exists. The card rows come
 * from constant lists, two rows of three, so their numbers are stable keys and nothing is ever
 * reordered.
 */
export function HomeLoadingView({ className }: { className?: string | undefined }) {
  return (
    <div
      className={`${styles.view} ${className ?? ''}`}
      data-testid="home-loading"
      aria-busy="true"
      aria-label="Cargando"
    >
      <div className={styles.topBar}>
        <Bone className={styles.circle} />
        <span className={styles.lines}>
          <Bone className={styles.shortLine} />
          <Bone className={styles.line} />
        </span>
        <Bone className={styles.circle} />
        <Bone className={styles.circle} />
      </div>
      <Bone className={styles.search} />
      <div className={styles.pills}>
        <Bone className={styles.pill} />
        <Bone className={styles.pill} />
      </div>
      <Bone className={styles.banner} />
      <div className={styles.header}>
        <Bone className={styles.headerTitle} />
        <Bone className={styles.chip} />
      </div>
      <Bone className={styles.categories} />
      <div className={styles.header}>
        <Bone className={styles.headerTitle} />
        <Bone className={styles.chip} />
      </div>
      {[0, 1].map((row) => (
        <div key={row} className={styles.row}>
          {[0, 1, 2].map((card) => (
            <span key={card} className={styles.card}>
              <Bone className={styles.cardImage} />
              <Bone className={styles.line} />
              <Bone className={styles.shortLine} />
              <Bone className={styles.shortLine} />
              <Bone className={styles.cardButton} />
            </span>
          ))}
        </div>
      ))}
    </div>
  );
}
