// A large home reply for the reader's bench (bench/strictReader.mjs), which times the strict
// reader against plain JSON.parse of it in the production build.

const WORDS = [
  'Cemento',
  'gris',
  'Portland',
  'Varilla',
  'corrugada',
  'Bloque',
  'hormigón',
  'Tubería',
  'PVC',
  'presión',
  'Pintura',
  'acrílica',
  'Arena',
  'lavada',
  'Clavos',
  'acero',
  'Ñandú',
];
const UNITS = ['Saco', 'Unidad', 'Metro', 'Galón', 'Quintal'];

function words(seed: number, count: number): string {
  const out: string[] = [];
  for (let k = 0; k < count; k++) out.push(WORDS[(seed * 7 + k * 3) % WORDS.length] ?? '');
  return out.join(' ');
}

/**
 * A home reply of about `chars` characters, shaped like the backend's; with `products`, one of
 * that many products instead.
 */
export function homeReplyText(chars = 1_000_000, products?: number): string {
  const banners = Array.from({ length: 8 }, (_, i) => ({
    id: i + 1,
    image: `uploads/banners/banner_${i + 1}.jpg`,
    category_id: (i % 5) + 1,
    category_name: words(i, 2),
  }));
  const categories = Array.from({ length: 24 }, (_, i) => ({
    id: i + 1,
    name: words(i + 1, 2),
    icon: `uploads/categories/icon_${i + 1}.png`,
  }));
  const list: unknown[] = [];
  let size = 0;
  for (let i = 0; products === undefined ? size < chars : i < products; i++) {
    const product = {
      id: 1000 + i,
      title: words(i, 4),
      unit: UNITS[i % UNITS.length],
      brand_name: words(i + 3, 1),
      images: [`uploads/products/p${1000 + i}_1.jpg`, `uploads/products/p${1000 + i}_2.jpg`],
      is_favorite: i % 3 === 0 ? '1' : '0',
      exists_in_cart: i % 5 === 0 ? '2.50' : '0',
      measurement: `${(i % 9) + 1}x${(i % 7) + 2} pulgadas "tipo ${i % 4}"`,
    };
    list.push(product);
    size += JSON.stringify(product).length + 1;
  }
  return JSON.stringify({
    status: true,
    message: 'Datos obtenidos correctamente',
    data: {
      user_detail: {
        user_name: 'María Pérez',
        user_image: 'uploads/users/u12.jpg',
        notification_read: '0',
      },
      banners,
      categories,
      products: list,
      product_total_page: 42,
    },
  });
}
