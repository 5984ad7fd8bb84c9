// Development builds only: the catalogue's product views over sample products, to look at them
// and to photograph them in the browser tests.
import { useState } from 'react';
import type { Item } from '../../models/productPResponseModel';
import { ProgressRing } from '../../toolkit';
import {
  CompactCartActionButtons,
  StandardCartActionButtons,
} from '../../products/CartActionButtons';
import { ModernProductGrid } from '../../products/ModernProductGrid';
import styles from './CataloguePreview.module.css';

/**
 * The order matters: the compact cart control above the grid shows the entry at index 1. The
 * counts cover an empty text, "0", "2.5" and "999999", and one entry has no images. The list can
 * call sample before its definition because function declarations are hoisted.
 */
const SAMPLES: readonly Item[] = [
  sample(1, 'Cemento gris Portland tipo I', 'Roca Firme', 'Saco', '42.5 kg', '0', '1'),
  sample(5, 'Cemento de albañilería', 'Cibaeño', 'Saco', '36 kg', '3', '0'),
  sample(9, 'Grava triturada 1/2"', 'Agregados del Yaque', 'Metro cúbico', '1 m³', '', '0'),
  sample(17, 'Block de concreto 8"', '', 'Unidad', '20 x 20 x 40 cm', '999999', '1'),
  sample(
    29,
    'Varilla corrugada grado 60 de 1/2"',
    'Acero Quisqueya',
    'Unidad',
    '1/2" x 20 pies',
    '12',
    '0',
  ),
  sample(37, 'Malla ciclónica galvanizada', 'Cercamax', 'Rollo', '1.5 x 10 m', '0', '0'),
  sample(0, 'Producto sin imagen', 'Sin marca', 'Unidad', '1', '0', '0', []),
  sample(33, 'Varilla lisa de 1/4"', 'Acero Quisqueya', 'Unidad', '1/4" x 20 pies', '2.5', '0'),
];

/**
 * Unless images are given, the path comes from the id padded to four digits, so 17 gives
 * "uploads/products/p-0017.svg". An empty list gives a product without a picture.
 */
function sample(
  id: number,
  title: string,
  brandName: string,
  unit: string,
  measurement: string,
  existsInCart: string,
  isFavorite: string,
  images = [`uploads/products/p-${String(id).padStart(4, '0')}.svg`],
): Item {
  // Id 0 becomes 999 here, after the default image path was built from the original id.
  return { id: id || 999, images, title, brandName, unit, existsInCart, isFavorite, measurement };
}

/**
 * Gives a changed copy and leaves the item as it is, so React sees a new object. The count never
 * goes below zero.
 */
function step(item: Item, by: number): Item {
  // parseInt keeps the whole part and the fallback turns NaN into 0: "2.5" plus one gives "3", and
  // an empty text plus one gives "1".
  const now = Number.parseInt(item.existsInCart ?? '0', 10) || 0;
  return { ...item, existsInCart: String(Math.max(0, now + by)) };
}

export function CataloguePreview() {
  const [items, setItems] = useState(SAMPLES);
  const [log, setLog] = useState('—');
  // Replaces only the item at this index and keeps the other objects. The updater form works on
  // the newest list, so quick taps in a row add up. The log shows the action and the zero-based
  // index, such as "más #3".
  const change = (index: number, next: (item: Item) => Item, what: string) => {
    setItems((old) => old.map((item, i) => (i === index ? next(item) : item)));
    setLog(`${what} #${index}`);
  };
  // Read from the state and not from SAMPLES: the compact control changes index 1, so it and the
  // grid's second product keep the same count.
  const first = items[1] ?? SAMPLES[0];
  return (
    <main className={styles.page} data-testid="catalogue-preview">
      <section className={styles.presets} aria-label="Controles del carrito">
        <CompactCartActionButtons
          existsInCart={first?.existsInCart}
          onAddToCart={() => change(1, (i) => step(i, 1), 'añadir')}
          onIncrease={() => change(1, (i) => step(i, 1), 'más')}
          onDecrease={() => change(1, (i) => step(i, -1), 'menos')}
          onQuantityTap={() => setLog('cantidad #1')}
        />
        <StandardCartActionButtons
          existsInCart="0"
          onAddToCart={() => setLog('añadir estándar')}
          onIncrease={() => setLog('más estándar')}
          onDecrease={() => setLog('menos estándar')}
          onQuantityTap={() => setLog('cantidad estándar')}
        />
        <p className={styles.log} data-testid="catalogue-preview-log">
          {log}
        </p>
      </section>
      <div className={styles.grid}>
        <ModernProductGrid
          products={items}
          onProductTap={(_, i) => setLog(`abrir #${i}`)}
          onFavoriteToggle={(_, i) =>
            change(
              i,
              (item) => ({ ...item, isFavorite: item.isFavorite === '1' ? '0' : '1' }),
              'favorito',
            )
          }
          onAddToCart={(_, i) => change(i, (item) => step(item, 1), 'añadir')}
          onIncrease={(_, i) => change(i, (item) => step(item, 1), 'más')}
          onDecrease={(_, i) => change(i, (item) => step(item, -1), 'menos')}
          onQuantityTap={(_, i) => setLog(`cantidad #${i}`)}
          loadMoreIndicator={<ProgressRing size={24} strokeWidth={2} label="Cargando más" />}
        />
      </div>
    </main>
  );
}
