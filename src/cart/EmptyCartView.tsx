// The page of an empty cart: how quote requests work, a few figures, the benefits, two quotes
// and two ways to start shopping. Everything on it is fixed; it loads nothing.

import { categoryListRoute, searchProductRoute } from '../catalogue/routes';
import { Icon, ScrollBehaviorModified, useViewport, type IconName } from '../toolkit';
import { useViewScope } from '../toolkit/navigator/useViewScope';
import styles from './EmptyCartView.module.css';

/**
 * Each tone is also part of a CSS module class name. Steps and figures use it bare (styles.blue),
 * benefits append a suffix (blueTint, blueFill). A new tone therefore needs all three classes in
 * the stylesheet before it can be used freely; a missing one would put the word "undefined" into
 * the class attribute.
 */
type Tone = 'blue' | 'orange' | 'green' | 'brand';

/**
 * Drawn in array order. The index also sets how long a row's entry animation lasts, 800 + 200 × i
 * ms, so the three rows take 800, 1000 and 1200 ms and finish one after the other.
 */
const STEPS: readonly {
  /**
   * Printed as it stands and used as the React key, so it must be unique. It isn't derived from
   * the position: moving an entry means renumbering by hand.
   */
  number: string;
  title: string;
  description: string;
  icon: IconName;
  /**
   * Colours both the number and the small icon beside the title, through the bare class.
   */
  color: Tone;
}[] = [
  {
    number: '1',
    title: 'Explora y agrega',
    description: 'Busca productos o navega por categorías',
    icon: 'search',
    color: 'blue',
  },
  {
    number: '2',
    title: 'Recibe ofertas',
    description: 'Ferreterías compiten por tu compra',
    icon: 'local_offer',
    color: 'orange',
  },
  {
    number: '3',
    title: 'Elige y ahorra',
    description: 'Selecciona la mejor oferta para ti',
    icon: 'verified',
    color: 'green',
  },
];

/**
 * The number is the React key here, so two figures may not show the same one. The line break in a
 * label is meant for the side-by-side layout; when stacked, it is swapped for a blank, giving
 * "Ferreterías Verificadas". That replace handles the first break alone, so a label should hold no
 * more than one. Animations last 1000, 1200 and 1400 ms.
 */
const FIGURES: readonly { number: string; label: string; icon: IconName; color: Tone }[] = [
  { number: '500+', label: 'Ferreterías\nVerificadas', icon: 'storefront', color: 'brand' },
  { number: '3K+', label: 'Productos\nDisponibles', icon: 'inventory_2', color: 'blue' },
  {
    number: '98%',
    label: 'Clientes\nSatisfechos',
    icon: 'sentiment_very_satisfied',
    color: 'green',
  },
];

/**
 * Titles serve as React keys and must differ. The animation step is shorter than in the other
 * sections, 150 ms, so the four cards last 800, 950, 1100 and 1250 ms.
 */
const BENEFITS: readonly {
  icon: IconName;
  title: string;
  subtitle: string;
  /**
   * Picks two classes per card: 'orange' gives orangeTint for the card's background and orangeFill
   * for both the icon's square and the badge.
   */
  color: Tone;
  /**
   * Short text for the pill that shares a row with the title; a long one takes room from it.
   */
  badge: string;
}[] = [
  {
    icon: 'compare_arrows',
    title: 'Compara precios inteligentemente',
    subtitle: 'Ve ofertas de múltiples ferreterías en tiempo real y elige la que más te convenga',
    color: 'brand',
    badge: 'Popular',
  },
  {
    icon: 'flash_on',
    title: 'Respuestas al instante',
    subtitle: 'Recibe cotizaciones en minutos, no en días. Sin llamadas, sin esperas',
    color: 'green',
    badge: 'Rápido',
  },
  {
    icon: 'verified_user',
    title: 'Compra con confianza total',
    subtitle: 'Ferreterías verificadas, calificaciones reales y garantía en cada transacción',
    color: 'blue',
    badge: 'Seguro',
  },
  {
    icon: 'home',
    title: 'Todo desde tu hogar',
    subtitle: 'Olvídate de recorrer ferreterías. Encuentra todo lo que necesitas sin salir de casa',
    color: 'orange',
    badge: 'Cómodo',
  },
];

/**
 * The author is the React key, so a second quote by the same person would need another key. The
 * rating is used twice, as the number of star icons and in the spoken label, and should be a whole
 * number: 4.5 would draw four stars while the label says 4.5.
 */
const QUOTES: readonly { text: string; author: string; rating: number }[] = [
  {
    text: 'Encontré el mejor precio para mis herramientas en minutos',
    author: 'Marisol Peralta',
    rating: 5,
  },
  {
    text: 'Increíble servicio, me ahorro mucho tiempo y dinero',
    author: 'Julián Taveras',
    rating: 5,
  },
];

/**
 * Turns the four tables above into sections between a fixed hero and a closing card with the two
 * buttons. The viewport width picks the layout, and both buttons leave through the same helper.
 */
export function EmptyCartView() {
  const scope = useViewScope();
  const { width } = useViewport();
  // A width of 0 gets the normal layout; without the first test it would count as the narrowest
  // screen. At 340 the page is compact but not stacked, at exactly 360 neither.
  const compact = width > 0 && width < 360;
  // Implies compact, since 320 lies below 360: at 300 both apply.
  const stacked = width > 0 && width < 320;
  // The parameter type is borrowed from one route factory, so the value of categoryListRoute has
  // to fit it too. An empty route makes the tap do nothing.
  const open = (route: ReturnType<typeof searchProductRoute>) => {
    // The result of the pushed page isn't needed here, so its promise is deliberately not awaited.
    if (route) void scope.navigator.push(route);
  };
  // The compact class sits on the root, where its rules can reach all sections; stacked changes
  // the figures alone.
  return (
    <ScrollBehaviorModified
      className={`${styles.page} ${compact ? styles.compact : ''}`}
      data-view="EmptyCart"
    >
      <div className={styles.column}>
        <section className={`${styles.card} ${styles.hero}`}>
          <span className={styles.badge}>
            <Icon name="shopping_cart" size={40} color="var(--color-brand)" />
          </span>
          <h2 className={styles.heroTitle}>¡Tu carrito está esperando por ti!</h2>
          <p className={styles.heroText}>
            Con Korvi, cada compra es una oportunidad de ahorrar. Compara precios, recibe ofertas
            personalizadas y encuentra exactamente lo que necesitas.
          </p>
          <span className={styles.savings}>
            <Icon name="savings" size={18} />
            Usuarios ahorran hasta 30% en promedio
          </span>
        </section>

        <section className={styles.card}>
          <h3 className={styles.heading}>
            <Icon name="assignment" size={22} color="var(--color-brand)" />
            ¿Cómo funciona?
          </h3>
          {STEPS.map((step, i) => (
            <div
              key={step.number}
              className={styles.step}
              style={{ animationDuration: `${800 + 200 * i}ms` }}
            >
              <span className={`${styles.stepNumber} ${styles[step.color]}`}>{step.number}</span>
              <div>
                <strong className={styles.lineTitle}>
                  <Icon name={step.icon} size={18} className={styles[step.color]} />
                  {step.title}
                </strong>
                <p className={styles.lineText}>{step.description}</p>
              </div>
            </div>
          ))}
        </section>

        <section className={styles.card}>
          <h3 className={`${styles.heading} ${styles.centred}`}>Números que hablan por sí solos</h3>
          <div className={stacked ? styles.figuresStacked : styles.figures}>
            {FIGURES.map((f, i) => (
              <div
                key={f.number}
                className={styles.figure}
                style={{ animationDuration: `${1000 + 200 * i}ms` }}
              >
                <span className={styles.figureIcon}>
                  <Icon name={f.icon} size={24} className={styles[f.color]} />
                </span>
                <div>
                  <strong className={`${styles.figureNumber} ${styles[f.color]}`}>
                    {f.number}
                  </strong>
                  <span className={styles.figureLabel}>
                    {stacked ? f.label.replace('\n', ' ') : f.label}
                  </span>
                </div>
              </div>
            ))}
          </div>
        </section>

        <section className={styles.card}>
          <h3 className={styles.heading}>
            <Icon name="star" size={22} color="var(--color-brand)" />
            ¿Por qué elegir Korvi?
          </h3>
          {BENEFITS.map((b, i) => (
            <div
              key={b.title}
              className={`${styles.benefit} ${styles[`${b.color}Tint`]}`}
              style={{ animationDuration: `${800 + 150 * i}ms` }}
            >
              <span className={`${styles.benefitIcon} ${styles[`${b.color}Fill`]}`}>
                <Icon name={b.icon} size={22} color="var(--color-white)" />
              </span>
              <div className={styles.benefitTexts}>
                <span className={styles.benefitTitleRow}>
                  <strong className={styles.lineTitle}>{b.title}</strong>
                  <span className={`${styles.pill} ${styles[`${b.color}Fill`]}`}>{b.badge}</span>
                </span>
                <p className={styles.lineText}>{b.subtitle}</p>
              </div>
            </div>
          ))}
        </section>

        <section className={styles.card}>
          <h3 className={styles.heading}>
            <Icon name="chat_bubble_outline" size={22} color="var(--color-brand)" />
            Lo que dicen nuestros usuarios
          </h3>
          {QUOTES.map((q, i) => (
            <figure
              key={q.author}
              className={styles.quote}
              style={{ animationDuration: `${1000 + 200 * i}ms` }}
            >
              <span className={styles.stars} role="img" aria-label={`${q.rating} estrellas`}>
                {Array.from({ length: q.rating }, (_, i) => (
                  <Icon key={i} name="star" size={16} color="var(--color-accent-amber)" />
                ))}
              </span>
              <blockquote className={styles.quoteText}>“{q.text}”</blockquote>
              <figcaption className={styles.author}>- {q.author}</figcaption>
            </figure>
          ))}
        </section>

        <section className={`${styles.card} ${styles.cta}`}>
          <Icon name="rocket_launch" size={40} color="var(--color-white)" />
          <h3 className={styles.ctaTitle}>¡Comienza a ahorrar hoy!</h3>
          <p className={styles.ctaText}>
            Miles de productos te esperan. Encuentra las mejores ofertas en segundos.
          </p>
          <button
            type="button"
            className={styles.explore}
            onClick={() => open(searchProductRoute())}
          >
            <Icon name="explore" size={20} />
            Explorar Productos
          </button>
          <button
            type="button"
            className={styles.categories}
            onClick={() => open(categoryListRoute())}
          >
            <Icon name="category" size={20} />
            Ver Categorías
          </button>
        </section>
      </div>
    </ScrollBehaviorModified>
  );
}
