// The home's dialogs: the product just added, the account a guest needs for the assistant, and
// the two ways into the catalogue. Each closes with the opener's next step as its result.

import { dialogRoute, Icon, KorviColors, type IconName, type RouteScope } from '../../toolkit';
import { assetUrl } from '../../views/assetUrl';
import styles from './HomeDialogs.module.css';

/**
 * What the create-order dialog closes with. Leaving without a choice has no member of its own, so
 * an opener must also expect no value.
 */
export type CreateOrderChoice = 'search' | 'categories';

/**
 * Asset paths, not addresses: both go through assetUrl where the pictures are drawn.
 */
const ASSISTANT_PICTURE = 'assets/logos/varel.svg';
const APP_ICON = 'assets/logos/app_icon.svg';

/** "Producto agregado": true when the user wants to see the cart. */
export function productAddedDialogRoute() {
  // The route's own scope is handed to the body, so the buttons close exactly this dialog, and the
  // type argument holds their result to a boolean.
  return dialogRoute<boolean>('ProductAddedDialog', (scope) => <ProductAdded scope={scope} />);
}

/**
 * Neither button opens the cart or changes it. "Ver carrito" closes with true and "Continuar" with
 * false, and going anywhere is left to the opener. The title's id has to stay equal to the card's
 * aria-labelledby, or the group loses its name.
 */
function ProductAdded({ scope }: { scope: RouteScope<boolean> }) {
  return (
    <div className={styles.card} role="group" aria-labelledby="product-added-title">
      <span className={styles.check}>
        <Icon name="check_circle" size={40} color={KorviColors.success} />
      </span>
      <h2 id="product-added-title" className={styles.title}>
        Producto agregado
      </h2>
      <p className={styles.text}>
        Se agregó el producto al carrito.
        <br />
        ¿Deseas ir al carrito ahora?
      </p>
      <button type="button" className={styles.primary} onClick={() => scope.close(true)}>
        <Icon name="shopping_cart" size={18} color={KorviColors.white} />
        Ver carrito
      </button>
      <button type="button" className={styles.outlined} onClick={() => scope.close(false)}>
        Continuar
      </button>
    </div>
  );
}

/** The assistant needs an account: true for "Crear Cuenta". */
export function upgradeAccountDialogRoute() {
  // Same contract as the dialog above: a boolean from the buttons, with the next step taken by
  // whoever opened it.
  return dialogRoute<boolean>('UpgradeAccountDialog', (scope) => <UpgradeAccount scope={scope} />);
}

/**
 * Creates no account itself: "Crear Cuenta" only closes with true, "Cancelar" with false. The
 * picture has an empty alt because it is decoration beside the title, so screen readers pass over
 * it.
 */
function UpgradeAccount({ scope }: { scope: RouteScope<boolean> }) {
  return (
    <div className={styles.card} role="group" aria-labelledby="upgrade-title">
      <h2 id="upgrade-title" className={styles.titleRow}>
        <Icon name="smart_toy" size={24} color={KorviColors.brand} />
        korvi Ai
      </h2>
      <img className={styles.assistant} src={assetUrl(ASSISTANT_PICTURE)} alt="" />
      <p className={styles.lead}>Para acceder a korvi Ai necesitas crear una cuenta</p>
      <p className={styles.text}>
        korvi es tu asistente inteligente de construcción que te ayudará a encontrar los mejores
        productos para tus proyectos.
      </p>
      <div className={styles.actions}>
        <button type="button" className={styles.textButton} onClick={() => scope.close(false)}>
          Cancelar
        </button>
        <button type="button" className={styles.filled} onClick={() => scope.close(true)}>
          Crear Cuenta
        </button>
      </div>
    </div>
  );
}

/** "¿Cómo quieres empezar?": the chosen way, none for "Cerrar" or a tap outside. */
export function createOrderDialogRoute() {
  // The type argument lets the body close with 'search' or 'categories' and nothing else; a new
  // way in needs a member in CreateOrderChoice first.
  return dialogRoute<CreateOrderChoice>('CreateOrderDialog', (scope) => (
    <CreateOrder scope={scope} />
  ));
}

interface OptionCardProps {
  icon: IconName;
  /**
   * Any CSS colour, a var() included: it goes into color-mix() as well as to the icon, so a form
   * that only the icon understands would lose the tint.
   */
  color: string;
  /**
   * Runs for a tap anywhere on the card, as the whole card is one button.
   */
  onTap: () => void;
  description: string;
  title: string;
}

/**
 * One colour gives both tones: the icon has it in full, and the patch behind it is 10% of it mixed
 * with transparent, so the card's background shows through. The arrow at the end stays grey
 * whatever the colour.
 */
function OptionCard({ icon, color, onTap, description, title }: OptionCardProps) {
  return (
    <button type="button" className={styles.option} onClick={onTap}>
      <span
        className={styles.optionIcon}
        style={{ background: `color-mix(in srgb, ${color} 10%, transparent)` }}
      >
        <Icon name={icon} size={24} color={color} />
      </span>
      <span className={styles.optionTexts}>
        <span className={styles.optionTitle}>{title}</span>
        <span className={styles.optionText}>{description}</span>
      </span>
      <Icon name="arrow_forward_ios" size={14} color={KorviColors.textMuted} />
    </button>
  );
}

/**
 * Each card closes with its own word, while "Cerrar" calls close() with no argument, so the opener
 * gets no choice and can tell leaving from choosing. Another option needs its own OptionCard here,
 * closing with its own member of CreateOrderChoice.
 */
function CreateOrder({ scope }: { scope: RouteScope<CreateOrderChoice> }) {
  return (
    <div className={styles.card} role="group" aria-labelledby="create-order-title">
      <header className={styles.header}>
        <img src={assetUrl(APP_ICON)} alt="" width={32} height={32} />
        <span>
          <h2 id="create-order-title" className={styles.headerTitle}>
            ¿Cómo quieres empezar?
          </h2>
          <span className={styles.headerText}>Elige la mejor forma de encontrar productos</span>
        </span>
      </header>
      <OptionCard
        icon="search"
        color="var(--color-info)"
        onTap={() => scope.close('search')}
        title="Buscar productos"
        description="Busca productos específicos por nombre o descripción"
      />
      <OptionCard
        icon="category"
        color={KorviColors.brand}
        onTap={() => scope.close('categories')}
        title="Explorar categorías"
        description="Navega por categorías y encuentra lo que necesitas"
      />
      <p className={styles.strip}>
        <Icon name="info" size={18} color={KorviColors.brand} />
        Agrega productos al carrito para crear tu orden
      </p>
      <button type="button" className={styles.textButton} onClick={() => scope.close()}>
        Cerrar
      </button>
    </div>
  );
}
