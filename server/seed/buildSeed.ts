/*
 * Builds a complete demo data set for a hardware-store marketplace in memory and returns it with
 * its sign-in accounts, SVG images and two legal web pages. buildSeed runs one builder per area
 * and passes earlier rows to later ones: banners need the categories, and offers need products,
 * stores, addresses and users. Rows refer to each other by ids derived from list positions, so the
 * order of the definition lists is part of the data. A single pseudo-random generator and a fixed
 * reference time are shared throughout, which makes the order of calls and draws matter. Image
 * builders append to one shared list while they create the rows that hold the paths.
 */
import {
  catalogueDefinitions,
  quantityByUnit,
  unitNames,
  type QuantityRange,
} from './catalogueDefinitions';
import { Quotes } from '../domain/quotes';
import { createPrng, type Prng } from './createPrng';
import { productKind } from './productKinds';
import { privacyPolicy, termsAndConditions, type LegalDefinition } from './legalTexts';
import { newProposalLine, newUser } from './newRows';
import { Passwords } from './passwords';
import { SeedFormat } from './seedFormat';
import { SeedGeo } from './seedGeo';
import { SeedImages, type Palette } from './seedImages';
import type {
  DecimalText,
  IsoDateTime,
  SeedAccount,
  SeedAddress,
  SeedBanner,
  SeedCartLine,
  SeedCategory,
  SeedData,
  SeedFavorite,
  SeedLegalDocument,
  SeedNotification,
  SeedOffer,
  SeedOfferLine,
  SeedOfferState,
  SeedProduct,
  SeedProposal,
  SeedProposalLine,
  SeedStore,
  SeedSubCategory,
  SeedUser,
  SeedUserProduct,
} from './types';

/**
 * Starting value of the one generator used for all draws. Changing it reshuffles best sellers,
 * quantities, prices, times and carts together, so data that was compared with earlier output will
 * no longer match.
 */
export const SEED = 20260120;
/**
 * The "now" of the seeded world. Ages such as daysAgo are subtracted from this fixed instant and
 * not from the system clock, otherwise the timestamps would move with each run.
 */
const REFERENCE_MS = SeedFormat.ms('2026-01-20T09:00:00-04:00');
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/**
 * A whole percentage, not a fraction. It is written to the meta data and to quoted proposal lines
 * as "18.00".
 */
const TAX_PERCENT = 18;
const SEED_PASSWORD = 'Korvi2026!';
/**
 * Must name the same day as UPDATED_LINE further down, which spells the date out in Spanish;
 * nothing derives one from the other.
 */
const LEGAL_UPDATED = '2026-01-15T08:00:00-04:00';

/** A file the generator writes, by its path below the web root (images) or the seed folder (pages). */
export type SeedFile = { path: string; content: string };

/**
 * Everything is returned as values and nothing is written to disk here, so the caller decides
 * where the files go. The accounts sit beside the data because they carry the readable password,
 * while the user rows carry only its hash.
 */
export type BuiltSeed = {
  data: SeedData;
  accounts: SeedAccount[];
  /** Paths relative to the web root ("uploads/..."). */
  images: SeedFile[];
  /** Web pages by file name ("privacy-policy.html"). */
  pages: SeedFile[];
};

/**
 * Turns a failed lookup into an error that names what was sought, so a mistyped slug or store
 * number stops the build instead of leaving a broken reference in the rows. Only undefined is
 * rejected; null, 0 and an empty string pass through.
 */
function must<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`seed: missing ${what}`);
  return value;
}

/**
 * Fills with zeros on the left, so pad(7, 4) gives "0007". A number already wider than the width
 * is kept whole, not cut.
 */
function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/**
 * Rounds to the nearest whole minute before formatting. Fractional ages such as 2.2 days can leave
 * a floating-point remainder, which this removes, along with any seconds.
 */
function at(ms: number): IsoDateTime {
  return SeedFormat.iso(Math.round(ms / MINUTE) * MINUTE);
}

/**
 * Formats cents for message texts, with a comma between thousands: an amount that money renders as
 * "1234567.50" becomes "RD$ 1,234,567.50". The \B in the pattern prevents a leading comma when the
 * digit count is a multiple of three, as in "123456".
 */
function groupedMoney(cents: number): string {
  const [whole = '0', fraction = '00'] = SeedFormat.money(cents).split('.');
  return `RD$ ${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${fraction}`;
}

/**
 * Draws a number of steps and not a value, so the result stays on the grid that starts at min.
 * With [1, 10, 4] the highest step number is floor(9 / 4) = 2, which gives 9; the maximum is
 * reached only when the step divides the span evenly.
 */
function quantity(prng: Prng, [min, max, step]: QuantityRange): DecimalText {
  return String(min + prng.int(0, Math.floor((max - min) / step)) * step);
}

/**
 * The ampersand has to be replaced first. If it came after "<", the "&" of the fresh "&lt;" would
 * be escaped again and readers would see the entity instead of the sign.
 */
function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

// ---------------------------------------------------------------------------------------------
// Catalogue

type CatalogueExtras = {
  paletteOf: Map<number, Palette>;
  /**
   * Keyed by product id, like the other maps here. The range and the slug are needed later to draw
   * order and cart quantities and to select products by category, but they are not part of the
   * product row.
   */
  quantityOf: Map<number, QuantityRange>;
  slugOf: Map<number, string>;
};

/**
 * Ids are list positions plus one and run on across categories, so inserting a product in the
 * middle renumbers those after it. Each product also takes two colour draws from the generator,
 * which means that adding one shifts the draws of everything built later.
 */
function buildCatalogue(prng: Prng, images: SeedFile[]) {
  const categories: SeedCategory[] = [];
  const subCategories: SeedSubCategory[] = [];
  const products: SeedProduct[] = [];
  const extras: CatalogueExtras = {
    paletteOf: new Map(),
    quantityOf: new Map(),
    slugOf: new Map(),
  };

  // One category is pushed for each definition, in the same order. buildBanners depends on this
  // when it uses an index into catalogueDefinitions to find the category row.
  catalogueDefinitions.forEach((definition, categoryIndex) => {
    const categoryId = categoryIndex + 1;
    const icon = `uploads/categories/c-${pad(categoryId, 2)}.svg`;
    categories.push({ id: categoryId, name: definition.name, icon, sort_order: categoryId });
    images.push({
      path: icon,
      content: SeedImages.categoryIcon(
        definition.pictogram,
        SeedImages.palette(definition.hue, definition.saturation),
      ),
    });

    for (const sub of definition.subCategories) {
      const subId = subCategories.length + 1;
      // The id runs on over the whole catalogue, while sort_order restarts at 1 in each category.
      // It is found by counting the category's rows already pushed, so the third subcategory of a
      // category sees two and gets 3.
      subCategories.push({
        id: subId,
        category_id: categoryId,
        name: sub.name,
        sort_order: subCategories.filter((row) => row.category_id === categoryId).length + 1,
      });
      for (const [title, brand, unit, measurement, price] of sub.products) {
        const id = products.length + 1;
        // The most specific picture wins: one recognised from the product title, then the
        // subcategory's own, then the category's.
        const pictogram = productKind(title) ?? sub.pictogram ?? definition.pictogram;
        // Small shifts around the category's colour keep its products recognisable as a group
        // without making the cards identical. The same palette is used again for the second
        // picture, so both images of a product match.
        const colours = SeedImages.palette(
          definition.hue + prng.int(-12, 12),
          definition.saturation + prng.int(-6, 6),
        );
        const main = `uploads/products/p-${pad(id, 4)}.svg`;
        const productImages = [main];
        images.push({
          path: main,
          content: SeedImages.productCard(pictogram, colours),
        });
        // Every third product gets a second picture, so the gallery has both cases.
        if (id % 3 === 1) {
          // Ids 1, 4, 7 and so on reach this branch. The "-b" suffix keeps the path apart from the
          // main picture, which stays first in the list.
          const second = `uploads/products/p-${pad(id, 4)}-b.svg`;
          productImages.push(second);
          images.push({
            path: second,
            content: SeedImages.productDetail(pictogram, colours),
          });
        }
        // Definition prices are in whole pesos and money takes cents, hence the factor of 100: a
        // price of 450 is passed as 45000. The best-seller flag starts as false and is settled
        // after the loop, once the full list exists to draw from.
        products.push({
          id,
          category_id: categoryId,
          sub_category_id: subId,
          title,
          brand_name: brand,
          unit,
          measurement,
          about: `${title}, marca ${brand}. ${sub.about} Presentación: ${measurement}; se vende por ${unit.toLowerCase()}.`,
          images: productImages,
          reference_price: SeedFormat.money(price * 100),
          is_best_seller: false,
          sort_order: id,
        });
        extras.paletteOf.set(id, colours);
        // A range set on the subcategory overrides the default for the unit. A unit with no
        // default and no override stops the build here, before an order or cart needs a quantity.
        extras.quantityOf.set(
          id,
          sub.quantity ?? must(quantityByUnit[unit], `quantity of ${unit}`),
        );
        extras.slugOf.set(id, definition.slug);
      }
    }
  });

  // Marks the first 24 of a shuffled list. This relies on the shuffled list holding the same row
  // objects as products, because the flag is set on them directly and products is what gets
  // returned. With fewer than 24 products all of them would be marked.
  for (const product of prng.shuffle(products).slice(0, 24)) product.is_best_seller = true;

  // Unit ids follow the order of unitNames, starting at 1, so reordering that list renumbers the
  // units.
  const units = unitNames.map((name, index) => ({ id: index + 1, name }));
  return { categories, subCategories, products, units, extras };
}

const bannerDefinitions = [
  {
    slug: 'cemento',
    title: 'Todo para tu obra gris',
    subtitle: 'Cemento, arena y grava al mejor precio de las ferreterías cercanas',
  },
  {
    slug: 'acero',
    title: 'Acero que resiste',
    subtitle: 'Varillas, mallas y alambres para estructuras seguras',
  },
  {
    slug: 'pintura',
    title: 'Renueva tus paredes',
    subtitle: 'Pinturas e impermeabilizantes para el sol y la lluvia del Caribe',
  },
  {
    slug: 'electricidad',
    title: 'Instalaciones seguras',
    subtitle: 'Cables, breakers e iluminación LED para tu hogar',
  },
  {
    slug: 'ceramica',
    title: 'Pisos que enamoran',
    subtitle: 'Porcelanatos y cerámicas con todo lo necesario para instalarlos',
  },
] as const;

/**
 * Each banner finds its category by slug. An unknown slug makes findIndex return -1, the lookup
 * then yields undefined, and must reports the slug.
 */
function buildBanners(categories: SeedCategory[], images: SeedFile[]): SeedBanner[] {
  return bannerDefinitions.map((definition, index) => {
    const categoryIndex = catalogueDefinitions.findIndex((c) => c.slug === definition.slug);
    const category = must(
      catalogueDefinitions[categoryIndex],
      `banner category ${definition.slug}`,
    );
    const id = index + 1;
    const image = `uploads/banners/b-${pad(id, 2)}.svg`;
    // Saturation is raised to at least 40 so that a nearly grey category still gives a coloured
    // banner: 10 becomes 40, while 70 stays 70.
    images.push({
      path: image,
      content: SeedImages.banner(
        definition.title,
        definition.subtitle,
        category.pictogram,
        SeedImages.palette(category.hue, Math.max(category.saturation, 40)),
      ),
    });
    return {
      id,
      image,
      category_id: must(categories[categoryIndex], 'banner category row').id,
      title: definition.title,
      subtitle: definition.subtitle,
      sort_order: id,
    };
  });
}

// ---------------------------------------------------------------------------------------------
// Stores

const storeDefinitions = [
  {
    name: 'José Martínez',
    store_name: 'Ferretería El Constructor',
    domain: 'elconstructor',
    store_location: 'Av. John F. Kennedy 45, Los Prados, Santo Domingo',
    city: 'Santo Domingo',
    latitude: '18.4852',
    longitude: '-69.9601',
    avg_rating: '4.7',
    rating_count: 214,
    delivery_radius_km: '12.0',
    fee: 350,
    price_factor: '1.00',
    quote_coverage: '0.90',
    response_delay_seconds: 45,
    hue: 24,
    about:
      'Más de 20 años sirviendo a los constructores de la capital, con flota propia de camiones.',
  },
  {
    name: 'Ana Lucía Peña',
    store_name: 'Ferretería Bella Vista',
    domain: 'ferrebellavista',
    store_location: 'Av. Sarasota 112, Bella Vista, Santo Domingo',
    city: 'Santo Domingo',
    latitude: '18.4531',
    longitude: '-69.9442',
    avg_rating: '4.5',
    rating_count: 167,
    delivery_radius_km: '10.0',
    fee: 300,
    price_factor: '0.97',
    quote_coverage: '0.85',
    response_delay_seconds: 60,
    hue: 205,
    about: 'Ferretería de barrio con surtido completo en pintura, plomería y electricidad.',
  },
  {
    name: 'Ramón Almonte',
    store_name: 'Materiales Quisqueya',
    domain: 'materialesquisqueya',
    store_location: 'Av. Charles de Gaulle 230, Santo Domingo Este',
    city: 'Santo Domingo Este',
    latitude: '18.5021',
    longitude: '-69.8562',
    avg_rating: '4.2',
    rating_count: 98,
    delivery_radius_km: '15.0',
    fee: 450,
    price_factor: '0.94',
    quote_coverage: '0.75',
    response_delay_seconds: 90,
    hue: 122,
    about: 'Depósito de materiales de obra gris con precios de mayorista.',
  },
  {
    name: 'Carmen Rosario',
    store_name: 'Ferretería La Colonial',
    domain: 'ferrelacolonial',
    store_location: 'Calle Arzobispo Meriño 54, Zona Colonial, Santo Domingo',
    city: 'Santo Domingo',
    latitude: '18.4736',
    longitude: '-69.8849',
    avg_rating: '4.8',
    rating_count: 301,
    delivery_radius_km: '8.0',
    fee: 250,
    price_factor: '1.05',
    quote_coverage: '0.80',
    response_delay_seconds: 30,
    hue: 340,
    about: 'Atención personalizada y asesoría técnica en el corazón de la Zona Colonial.',
  },
  {
    name: 'Luis Alberto Santana',
    store_name: 'Ferre-Centro Herrera',
    domain: 'ferrecentroherrera',
    store_location: 'Av. Isabel Aguiar 301, Herrera, Santo Domingo Oeste',
    city: 'Santo Domingo Oeste',
    latitude: '18.4791',
    longitude: '-69.9952',
    avg_rating: '4.0',
    rating_count: 76,
    delivery_radius_km: '12.0',
    fee: 400,
    price_factor: '0.95',
    quote_coverage: '0.70',
    response_delay_seconds: 120,
    hue: 45,
    about: 'Herramientas eléctricas, equipos de obra y repuestos en la zona industrial de Herrera.',
  },
  {
    name: 'Yesenia Reyes',
    store_name: 'Depósito de Materiales Villa Mella',
    domain: 'depositovillamella',
    store_location: 'Av. Hermanas Mirabal 88, Villa Mella, Santo Domingo Norte',
    city: 'Santo Domingo Norte',
    latitude: '18.5502',
    longitude: '-69.9101',
    avg_rating: '4.3',
    rating_count: 58,
    delivery_radius_km: '6.0',
    fee: 500,
    price_factor: '0.92',
    quote_coverage: '0.65',
    response_delay_seconds: 150,
    hue: 285,
    about: 'Blocks, arena, grava y acero a buen precio para Santo Domingo Norte.',
  },
  {
    name: 'Francisco Tavárez',
    store_name: 'Ferretería Del Cibao',
    domain: 'ferredelcibao',
    store_location: 'Av. 27 de Febrero 150, Los Jardines, Santiago de los Caballeros',
    city: 'Santiago de los Caballeros',
    latitude: '19.4689',
    longitude: '-70.6949',
    avg_rating: '4.6',
    rating_count: 189,
    delivery_radius_km: '12.0',
    fee: 350,
    price_factor: '0.98',
    quote_coverage: '0.85',
    response_delay_seconds: 60,
    hue: 174,
    about: 'La ferretería de confianza de Santiago, con entregas el mismo día.',
  },
  {
    name: 'Milagros Ureña',
    store_name: 'Materiales Gurabo',
    domain: 'materialesgurabo',
    store_location: 'Carretera Luperón km 2, Gurabo, Santiago de los Caballeros',
    city: 'Santiago de los Caballeros',
    latitude: '19.4871',
    longitude: '-70.6702',
    avg_rating: '4.4',
    rating_count: 121,
    delivery_radius_km: '10.0',
    fee: 300,
    price_factor: '0.96',
    quote_coverage: '0.80',
    response_delay_seconds: 75,
    hue: 231,
    about: 'Materiales de techado, madera y acero para el Cibao.',
  },
] as const;

/**
 * A store's id is its position in storeDefinitions plus one, and the proposals in offerPlans refer
 * to stores by that number. Reordering the definitions would therefore send existing offers to
 * other stores, with other prices and distances.
 */
function buildStores(images: SeedFile[]): SeedStore[] {
  return storeDefinitions.map((definition, index) => {
    const id = index + 1;
    // One palette serves both the shop front and the owner's avatar, so the two pictures of a
    // store belong together visibly.
    const colours = SeedImages.palette(definition.hue, 60);
    const storeImage = `uploads/stores/s-${pad(id, 2)}.svg`;
    const ownerImage = `uploads/stores/s-${pad(id, 2)}-provider.svg`;
    images.push({
      path: storeImage,
      content: SeedImages.storeFront(definition.store_name, colours),
    });
    images.push({ path: ownerImage, content: SeedImages.avatar(definition.name, colours) });
    // The phone number is built from the position: the first store gets 8095550101, the second
    // 8095550102. The fee is defined in whole pesos and converted to cents for money, so 350 is
    // passed as 35000.
    return {
      id,
      name: definition.name,
      image: ownerImage,
      store_name: definition.store_name,
      store_image: storeImage,
      email: `ventas@${definition.domain}.test`,
      mobile_number: `809555${pad(101 + index, 4)}`,
      country_code: '1',
      country_name: 'DO',
      store_location: definition.store_location,
      city: definition.city,
      latitude: definition.latitude,
      longitude: definition.longitude,
      avg_rating: definition.avg_rating,
      rating_count: definition.rating_count,
      delivery_radius_km: definition.delivery_radius_km,
      delivery_fee: SeedFormat.money(definition.fee * 100),
      price_factor: definition.price_factor,
      quote_coverage: definition.quote_coverage,
      response_delay_seconds: definition.response_delay_seconds,
      about: definition.about,
    };
  });
}

// ---------------------------------------------------------------------------------------------
// Users, addresses, favourites, own products and carts

const USER_VERIFIED = 1;
/**
 * The user with this id has no email_verified_at, and the matching account is in the state
 * "email_verification". These constants are the join key for addresses, carts, favourites and
 * offer plans.
 */
const USER_PENDING = 2;
/**
 * The guest has neither email nor password and is recognised by device id. Guests are also skipped
 * when welcome notifications are created.
 */
const USER_GUEST = 3;
const USER_OTHER = 4;

/**
 * Takes 16 bytes from the shared generator for each user with a password, so the hash input
 * repeats between runs. The guest takes none. Adding or removing a password user shifts the draws
 * of favourites, offers and carts, which are built afterwards.
 */
function buildUsers(
  prng: Prng,
  images: SeedFile[],
): { users: SeedUser[]; accounts: SeedAccount[] } {
  // Only this user gets a picture file; the other rows are created without an image path.
  const avatar = 'uploads/users/u-0001.svg';
  images.push({
    path: avatar,
    content: SeedImages.avatar('Carlos Méndez', SeedImages.palette(24, 100)),
  });
  const users: SeedUser[] = [
    newUser({
      id: USER_VERIFIED,
      image: avatar,
      name: 'Carlos Méndez',
      email: 'verificado@korvi.test',
      email_verified_at: '2025-11-02T10:20:00-04:00',
      country_code: '1',
      mobile_number: '8095551234',
      device_id: 'seed-device-0001',
      device: 'android',
      created_at: '2025-11-02T10:05:00-04:00',
      updated_at: '2025-12-10T16:42:00-04:00',
      country_name: 'DO',
      password_hash: Passwords.hash(SEED_PASSWORD, prng.bytes(16)),
    }),
    newUser({
      id: USER_PENDING,
      name: 'Laura Jiménez',
      email: 'pendiente@korvi.test',
      country_code: '1',
      mobile_number: '8295554321',
      device_id: 'seed-device-0002',
      device: 'android',
      created_at: '2026-01-18T19:30:00-04:00',
      updated_at: '2026-01-18T19:30:00-04:00',
      country_name: 'DO',
      password_hash: Passwords.hash(SEED_PASSWORD, prng.bytes(16)),
    }),
    newUser({
      id: USER_GUEST,
      name: 'Invitado',
      profile_status: '0',
      device_id: 'seed-guest-device',
      device: 'android',
      created_at: '2026-01-19T11:00:00-04:00',
      updated_at: '2026-01-19T11:00:00-04:00',
      is_guest: true,
      can_convert: true,
    }),
    newUser({
      id: USER_OTHER,
      name: 'Pedro Castillo',
      email: 'otro@korvi.test',
      email_verified_at: '2025-12-01T09:12:00-04:00',
      country_code: '1',
      mobile_number: '8495557788',
      device_id: 'seed-device-0004',
      device: 'android',
      created_at: '2025-12-01T09:00:00-04:00',
      updated_at: '2025-12-01T09:12:00-04:00',
      country_name: 'DO',
      password_hash: Passwords.hash(SEED_PASSWORD, prng.bytes(16)),
    }),
  ];
  // The sign-in list repeats names, emails and ids from the user rows by hand, so a change to one
  // has to be made in the other. For the guest, the device id must equal the one in the row, since
  // there is no email or password to sign in with.
  const accounts: SeedAccount[] = [
    {
      state: 'verified',
      user_id: USER_VERIFIED,
      name: 'Carlos Méndez',
      email: 'verificado@korvi.test',
      password: SEED_PASSWORD,
      device_id: null,
      note: 'Correo verificado: carrito, direcciones, órdenes en los cuatro estados y notificaciones.',
    },
    {
      state: 'email_verification',
      user_id: USER_PENDING,
      name: 'Laura Jiménez',
      email: 'pendiente@korvi.test',
      password: SEED_PASSWORD,
      device_id: null,
      note: 'Correo sin verificar: no puede enviar solicitudes ni aceptar ofertas.',
    },
    {
      state: 'guest',
      user_id: USER_GUEST,
      name: 'Invitado',
      email: null,
      password: null,
      device_id: 'seed-guest-device',
      note: 'Entrar como invitado desde la pantalla de bienvenida.',
    },
    {
      state: 'verified',
      user_id: USER_OTHER,
      name: 'Pedro Castillo',
      email: 'otro@korvi.test',
      password: SEED_PASSWORD,
      device_id: null,
      note: 'Segunda cuenta verificada, con datos propios.',
    },
  ];
  return { users, accounts };
}

/**
 * Ids count over all users, but offer plans choose an address by its position among the user's own
 * rows. Position 2 of the verified user is id 3, the Santiago site, while position 0 of USER_OTHER
 * is id 5. Inserting a row for a user changes what those positions mean.
 */
function buildAddresses(): SeedAddress[] {
  const rows: Omit<SeedAddress, 'id'>[] = [
    {
      user_id: USER_VERIFIED,
      address_type: 'Hogar',
      address: 'Calle Gustavo Mejía Ricart 54, Apto. 3B, Piantini, Santo Domingo',
      landmark: 'Edificio Torre Alba, frente a la farmacia',
      pincode: '10148',
      latitude: '18.4719',
      longitude: '-69.9395',
      created_at: '2025-11-02T10:30:00-04:00',
    },
    {
      user_id: USER_VERIFIED,
      address_type: 'Oficina',
      address: 'Calle Fantino Falco 12, Naco, Santo Domingo',
      landmark: 'Torre empresarial, segundo piso',
      pincode: '10124',
      latitude: '18.4780',
      longitude: '-69.9310',
      created_at: '2025-11-15T12:10:00-04:00',
    },
    {
      user_id: USER_VERIFIED,
      address_type: 'Otro',
      address: 'Calle 5 #18, Residencial Los Jardines, Santiago de los Caballeros',
      landmark: 'Solar en construcción junto al colmado',
      pincode: '51000',
      latitude: '19.4612',
      longitude: '-70.6838',
      created_at: '2025-12-14T08:45:00-04:00',
    },
    {
      user_id: USER_PENDING,
      address_type: 'Hogar',
      address: 'Calle Duarte 22, Ensanche Ozama, Santo Domingo Este',
      landmark: 'Casa verde de dos niveles',
      pincode: '11504',
      latitude: '18.4900',
      longitude: '-69.8700',
      created_at: '2026-01-18T19:40:00-04:00',
    },
    {
      user_id: USER_OTHER,
      address_type: 'Hogar',
      address: 'Av. Independencia 1402, Gazcue, Santo Domingo',
      landmark: 'Al lado del parque Independencia',
      pincode: '10205',
      latitude: '18.4660',
      longitude: '-69.9080',
      created_at: '2025-12-01T09:20:00-04:00',
    },
  ];
  return rows.map((row, index) => ({ id: index + 1, ...row }));
}

const userProductDefinitions = [
  {
    name: 'Puerta de caoba 80 x 210 cm',
    about: 'Puerta maciza de caoba para la entrada principal, con marco incluido.',
    measurement: 'Unidad',
    image: true,
    price: 8500,
    hue: 28,
  },
  {
    name: 'Rejilla de piso de acero inoxidable',
    about: 'Rejilla cuadrada de 4 pulgadas para el desagüe de la ducha.',
    measurement: 'Unidad',
    image: true,
    price: 650,
    hue: 200,
  },
  {
    name: 'Tubo de cobre flexible 3/8"',
    about: 'Tubo de cobre para la conexión del aire acondicionado, rollo de 15 metros.',
    measurement: 'Rollo',
    image: true,
    price: 1450,
    hue: 20,
  },
  {
    name: 'Bisagra de piano 1.8 m',
    about: 'Bisagra continua de acero para la tapa de un mueble de cocina.',
    measurement: 'Unidad',
    image: false,
    price: 780,
    hue: 45,
  },
] as const;

/**
 * All of these belong to the verified user. Ids are positions plus one, and both offerPlans and
 * the current cart refer to them by number, so the definitions have to keep their order.
 */
function buildUserProducts(images: SeedFile[]): SeedUserProduct[] {
  return userProductDefinitions.map((definition, index) => {
    const id = index + 1;
    let image: string | null = null;
    // Without a picture the image stays null and no file is added, which gives the data a product
    // without a photo. When the name matches no known kind, a box is drawn.
    if (definition.image) {
      image = `uploads/user-products/up-${pad(id, 4)}.svg`;
      images.push({
        path: image,
        content: SeedImages.userProduct(
          productKind(definition.name) ?? 'box',
          SeedImages.palette(definition.hue, 45),
        ),
      });
    }
    // The ages step down by 15 days: the four rows were created 70, 55, 40 and 25 days before the
    // reference time.
    return {
      id,
      user_id: USER_VERIFIED,
      name: definition.name,
      about: definition.about,
      measurement: definition.measurement,
      image,
      created_at: at(REFERENCE_MS - (70 - index * 15) * DAY),
    };
  });
}

const lineComments = [
  'Que sea de la misma tanda, por favor.',
  'Si no tienen esta marca, acepto una equivalente.',
  'Entregar por la parte trasera de la obra.',
  'Confirmar disponibilidad antes de enviar.',
  'Lo necesito temprano en la mañana.',
];

// ---------------------------------------------------------------------------------------------
// Quote requests, proposals and notifications

type ProposalPlan = { store: number; hoursAfter: number };

/**
 * A short script for one order, which buildOffers expands into rows. The "days after" fields count
 * from the creation of the order, not from the previous step: with accept at 1 and completion at
 * 4, about three days lie between the two.
 */
type OfferPlan = {
  user: number;
  state: SeedOfferState;
  preference: 'Pickup' | 'Delivery';
  /** Index among the user's addresses, for a delivery. */
  address?: number;
  invoice: 'Yes' | 'No';
  /**
   * Category slugs, not ids. Their products are pooled before drawing, so a slug that matches no
   * product adds nothing and raises no error.
   */
  categories: string[];
  /**
   * Number of catalogue lines wanted. Fewer result when the pool is smaller, and the user's own
   * products come on top of this number.
   */
  lines: number;
  userProducts?: number[];
  /**
   * May be a fraction, such as 0.8 for a little over 19 hours. It also decides the order number,
   * because plans are numbered from oldest to newest.
   */
  daysAgo: number;
  /**
   * In each entry store is a store id that starts at 1, whereas accept.proposal is a position in
   * this list that starts at 0. With stores 4 and 1 listed, an accept.proposal of 1 means store 1.
   */
  proposals: ProposalPlan[];
  /** Which proposal was accepted and how many of its quoted lines were bought (all when absent). */
  accept?: { proposal: number; lines?: number; daysAfter: number };
  cancelDaysAfter?: number;
  completeDaysAfter?: number;
  rating?: { value: DecimalText; comment: string; daysAfter: number };
};

/**
 * The state is copied to the order as written, so it has to agree with the other fields by hand:
 * Completed plans have accept and completeDaysAfter, Accepted ones have only accept, Cancelled
 * ones have cancelDaysAfter, and Active ones have none of these. The position in this list does
 * not matter for the ids, as the plans are sorted by age first.
 */
const offerPlans: OfferPlan[] = [
  {
    user: USER_VERIFIED,
    state: 'Completed',
    preference: 'Delivery',
    address: 0,
    invoice: 'Yes',
    categories: ['cemento', 'blocks', 'acero'],
    lines: 5,
    daysAgo: 62,
    proposals: [
      { store: 1, hoursAfter: 3 },
      { store: 2, hoursAfter: 6 },
      { store: 3, hoursAfter: 20 },
    ],
    accept: { proposal: 0, daysAfter: 1 },
    completeDaysAfter: 4,
    rating: {
      value: '5.0',
      comment: 'Excelente servicio, entregaron a tiempo y el material llegó en perfecto estado.',
      daysAfter: 5,
    },
  },
  {
    user: USER_VERIFIED,
    state: 'Completed',
    preference: 'Pickup',
    invoice: 'No',
    categories: ['plomeria', 'ferreteria'],
    lines: 4,
    userProducts: [3],
    daysAgo: 48,
    proposals: [
      { store: 4, hoursAfter: 2 },
      { store: 1, hoursAfter: 9 },
    ],
    accept: { proposal: 1, daysAfter: 1 },
    completeDaysAfter: 2,
    rating: {
      value: '4.0',
      comment: 'Buena atención, aunque tuve que esperar un poco al recoger.',
      daysAfter: 3,
    },
  },
  {
    user: USER_VERIFIED,
    state: 'Completed',
    preference: 'Delivery',
    address: 2,
    invoice: 'No',
    categories: ['techado', 'madera'],
    lines: 5,
    daysAgo: 35,
    proposals: [
      { store: 7, hoursAfter: 4 },
      { store: 8, hoursAfter: 7 },
    ],
    accept: { proposal: 0, daysAfter: 2 },
    completeDaysAfter: 6,
  },
  {
    user: USER_VERIFIED,
    state: 'Cancelled',
    preference: 'Delivery',
    address: 0,
    invoice: 'No',
    categories: ['electricidad'],
    lines: 4,
    daysAgo: 30,
    proposals: [
      { store: 1, hoursAfter: 5 },
      { store: 6, hoursAfter: 11 },
    ],
    cancelDaysAfter: 2,
  },
  {
    user: USER_VERIFIED,
    state: 'Completed',
    preference: 'Delivery',
    address: 1,
    invoice: 'Yes',
    categories: ['pintura'],
    lines: 4,
    daysAgo: 26,
    proposals: [
      { store: 2, hoursAfter: 1 },
      { store: 5, hoursAfter: 5 },
      { store: 4, hoursAfter: 8 },
    ],
    accept: { proposal: 2, daysAfter: 1 },
    completeDaysAfter: 3,
  },
  {
    user: USER_VERIFIED,
    state: 'Cancelled',
    preference: 'Pickup',
    invoice: 'No',
    categories: ['herramientas'],
    lines: 3,
    daysAgo: 15,
    proposals: [],
    cancelDaysAfter: 1,
  },
  {
    user: USER_VERIFIED,
    state: 'Accepted',
    preference: 'Delivery',
    address: 0,
    invoice: 'Yes',
    categories: ['ceramica', 'cemento'],
    lines: 5,
    daysAgo: 9,
    proposals: [
      { store: 2, hoursAfter: 2 },
      { store: 1, hoursAfter: 4 },
      { store: 3, hoursAfter: 10 },
    ],
    accept: { proposal: 0, daysAfter: 1 },
  },
  {
    user: USER_VERIFIED,
    state: 'Accepted',
    preference: 'Pickup',
    invoice: 'No',
    categories: ['electricidad', 'electricas'],
    lines: 5,
    userProducts: [4],
    daysAgo: 6,
    proposals: [
      { store: 5, hoursAfter: 3 },
      { store: 4, hoursAfter: 6 },
    ],
    accept: { proposal: 1, lines: 3, daysAfter: 1 },
  },
  {
    user: USER_VERIFIED,
    state: 'Active',
    preference: 'Delivery',
    address: 0,
    invoice: 'No',
    categories: ['cemento', 'blocks', 'acero'],
    lines: 5,
    userProducts: [1],
    daysAgo: 3,
    proposals: [
      { store: 1, hoursAfter: 2 },
      { store: 2, hoursAfter: 5 },
      { store: 3, hoursAfter: 9 },
      { store: 6, hoursAfter: 20 },
    ],
  },
  {
    user: USER_VERIFIED,
    state: 'Active',
    preference: 'Pickup',
    invoice: 'No',
    categories: ['ferreteria', 'seguridad'],
    lines: 4,
    daysAgo: 2,
    proposals: [{ store: 4, hoursAfter: 6 }],
  },
  {
    user: USER_VERIFIED,
    state: 'Active',
    preference: 'Delivery',
    address: 2,
    invoice: 'Yes',
    categories: ['madera', 'techado'],
    lines: 6,
    daysAgo: 1.5,
    proposals: [
      { store: 7, hoursAfter: 3 },
      { store: 8, hoursAfter: 8 },
    ],
  },
  {
    user: USER_VERIFIED,
    state: 'Active',
    preference: 'Delivery',
    address: 1,
    invoice: 'No',
    categories: ['banos', 'plomeria'],
    lines: 4,
    daysAgo: 0.8,
    proposals: [],
  },
  {
    user: USER_OTHER,
    state: 'Active',
    preference: 'Delivery',
    address: 0,
    invoice: 'No',
    categories: ['pintura'],
    lines: 3,
    daysAgo: 2.2,
    proposals: [{ store: 3, hoursAfter: 4 }],
  },
];

const providerComments = [
  'Disponible en almacén, entrega inmediata.',
  'Precio especial por volumen.',
  'Tenemos la marca equivalente, misma calidad.',
  'Quedan pocas unidades, confirme pronto.',
  'Este producto lo traemos de nuestra sucursal y puede tardar un día más en llegar. Si lo necesita antes, podemos ofrecerle otra presentación del mismo fabricante.',
];

const proposalAbouts = [
  'Precios válidos por 7 días. Todo el material está en almacén.',
  'Cotización con precios de contratista. Aceptamos transferencia y tarjeta.',
  'Precios sujetos a disponibilidad. Podemos entregar por partes si lo necesita.',
  'Oferta válida por 5 días. Incluye carga en nuestro almacén.',
];

const providerNotes = [
  'Le llamaremos para confirmar la hora de entrega.',
  'Tenga a mano la factura al recibir el material.',
  'Nuestro camión llega entre las 8:00 y las 12:00.',
];

const wishedTimes = ['08:00', '09:30', '10:00', '11:30', '14:00', '15:30'];

type OfferBuild = {
  offers: SeedOffer[];
  offerLines: SeedOfferLine[];
  proposals: SeedProposal[];
  proposalLines: SeedProposalLine[];
  notifications: SeedNotification[];
  cartLines: SeedCartLine[];
};

/**
 * Expands each plan in a fixed sequence: request lines, proposals, purchase, proposal totals, the
 * order row, then notifications. Later steps read what earlier ones set, for example messages
 * quote the final totals. After the plans it adds welcome messages, sorts the notifications and
 * fills the current carts. Many steps draw from the generator, so moving or inserting a draw
 * changes the results that follow.
 */
function buildOffers(
  prng: Prng,
  products: SeedProduct[],
  extras: CatalogueExtras,
  stores: SeedStore[],
  addresses: SeedAddress[],
  users: SeedUser[],
): OfferBuild {
  const offers: SeedOffer[] = [];
  const offerLines: SeedOfferLine[] = [];
  const proposals: SeedProposal[] = [];
  const proposalLines: SeedProposalLine[] = [];
  // Events are gathered order by order and so are not in time order. They carry no id until all of
  // them have been sorted by time, which makes notification ids rise with their dates.
  const events: Omit<SeedNotification, 'id'>[] = [];
  // Cart ids are handed out from one counter, first to lines of orders already sent and then to
  // the current carts, so the two never share an id.
  let historicCartId = 0;

  // Sorted on a copy, since sort works in place and would reorder offerPlans itself. Oldest first
  // makes ids and order numbers rise with time: the plan from 62 days ago becomes id 1 and
  // ORD000101, and the 2.2-day plan, listed last, becomes id 10.
  const plans = [...offerPlans].sort((a, b) => b.daysAgo - a.daysAgo);
  plans.forEach((plan, index) => {
    const id = index + 1;
    const orderId = `ORD${pad(100 + id, 6)}`;
    // Moves the start back by up to four hours so that orders do not all begin at the same time of
    // day. The closest plans are 0.2 days, or 4.8 hours, apart, so this cannot change their
    // sequence.
    const createdMs = REFERENCE_MS - plan.daysAgo * DAY - prng.int(0, 240) * MINUTE;
    const created = at(createdMs);
    const userAddresses = addresses.filter((a) => a.user_id === plan.user);
    // Pickup orders have a null address, and the code below uses that to tell the two kinds apart.
    // A delivery whose position does not exist for this user stops the build.
    const address =
      plan.preference === 'Delivery'
        ? must(userAddresses[plan.address ?? 0], 'offer address')
        : null;
    // Stands for the customer's location when there is no address, both for measuring the distance
    // to stores and as the coordinates saved on a pickup order.
    const pickupPosition = { latitude: '18.4785', longitude: '-69.9312' };
    const origin = address ?? pickupPosition;

    // The request's lines, as they were in the cart when it was sent.
    const pool = products.filter((p) =>
      plan.categories.includes(must(extras.slugOf.get(p.id), 'slug')),
    );
    const chosen = prng.shuffle(pool).slice(0, plan.lines);
    const lines: SeedOfferLine[] = [];
    for (const product of chosen) {
      // offerLines is extended only after both loops, so the lines collected for this order must
      // be counted too. With 5 lines stored and 2 collected, the next id is 5 + 2 + 1 = 8.
      lines.push({
        id: offerLines.length + lines.length + 1,
        offer_id: id,
        product_id: product.id,
        user_product_id: null,
        quantity: quantity(prng, must(extras.quantityOf.get(product.id), 'quantity range')),
        comment: prng.chance(0.3) ? prng.pick(lineComments) : null,
      });
    }
    for (const userProductId of plan.userProducts ?? []) {
      lines.push({
        id: offerLines.length + lines.length + 1,
        offer_id: id,
        product_id: null,
        user_product_id: userProductId,
        quantity: String(prng.int(1, 3)),
        comment: 'Es el modelo de la foto.',
      });
    }
    // Gives each line the cart id it would have had before the order was sent. The first order,
    // with five lines, stores "1,2,3,4,5". These ids do not appear in cartLines, which holds only
    // what is still in a cart.
    const cartIds = lines.map(() => String((historicCartId += 1))).join(',');
    offerLines.push(...lines);

    // Base price of a line in cents, before the store's factor. For a user's own product the price
    // exists only in the definition, not in the row, so it is fetched by id minus one. A line with
    // neither id ends up at index -1 and is reported by must.
    const unitPriceCents = (line: SeedOfferLine): number => {
      if (line.product_id !== null) {
        const product = must(
          products.find((p) => p.id === line.product_id),
          'line product',
        );
        return SeedFormat.cents(product.reference_price);
      }
      const definition = must(
        userProductDefinitions[(line.user_product_id ?? 0) - 1],
        'user product definition',
      );
      return definition.price * 100;
    };

    // The stores' proposals.
    const offerProposals: { proposal: SeedProposal; lines: SeedProposalLine[] }[] = [];
    plan.proposals.forEach((proposalPlan, proposalIndex) => {
      const store = must(stores[proposalPlan.store - 1], 'proposal store');
      // Proposals reach the shared list only after the purchase step, so those still waiting in
      // offerProposals are added to the count to keep ids consecutive.
      const proposalId = proposals.length + offerProposals.length + 1;
      const acceptedHere = plan.accept?.proposal === proposalIndex;
      // Applies one factor to the whole proposal: the store's price level with a small variation
      // on top. For a store at 0.92 and a draw of 0.5 this is 0.92 * 1.005 = 0.9246. Proposals
      // from the same store for different orders therefore differ slightly.
      const factor = Number(store.price_factor) * (0.97 + prng.next() * 0.07);
      // The first line is always quoted, so no proposal is empty, and the accepted one starts with
      // all lines quoted. Other lines follow the store's coverage. The generator is consulted only
      // in that last case, so changing which proposal is accepted also shifts later draws.
      const quoted = lines.map(
        (_, lineIndex) =>
          acceptedHere || lineIndex === 0 || prng.chance(Number(store.quote_coverage)),
      );
      // An accepted partial purchase leaves one line unquoted, so every line class shows up.
      if (acceptedHere && plan.accept?.lines !== undefined && lines.length > 1) {
        // Takes out the last line, which is the user's own product if the order has one. With six
        // lines and three bought, five are quoted, so the proposal shows bought, quoted but not
        // bought, and unquoted lines side by side.
        quoted[lines.length - 1] = false;
      }
      const rows: SeedProposalLine[] = lines.map((line, lineIndex) => {
        // Counts rows already stored, rows of this order's earlier proposals, and the position in
        // this one. All three parts are needed because rows are stored only after all proposals of
        // the order have been built.
        const rowId =
          proposalLines.length +
          offerProposals.reduce((n, o) => n + o.lines.length, 0) +
          lineIndex +
          1;
        const row = { id: rowId, proposal_id: proposalId, offer_line_id: line.id };
        // A line without a quote still gets a row, so each proposal has one row per request line.
        // The filters further down recognise such rows by the price "0", which a quoted price,
        // formatted with decimals, does not equal.
        if (!quoted[lineIndex]) return newProposalLine(row);
        // Works in cents, rounds to multiples of five and never goes below 100, which is one peso.
        // A base of 45000 with a factor of 0.9731 gives 43789.5, which is rounded to 43790, or RD$
        // 437.90.
        const price = Math.max(100, Math.round((unitPriceCents(line) * factor) / 5) * 5);
        const total = price * Number(line.quantity);
        // On a line, tax is the rate in percent and total_price is price times quantity before
        // tax. On a proposal the field tax holds an amount of money instead, so the two must not
        // be added together.
        return newProposalLine(row, {
          price: SeedFormat.money(price),
          tax: TAX_PERCENT.toFixed(2),
          total_price: SeedFormat.money(total),
          provider_comment: prng.chance(0.25) ? prng.pick(providerComments) : null,
        });
      });
      // For pickup the radius is infinite, since the customer goes to the store and its delivery
      // range should not limit anything. Deliveries are measured against the store's own radius.
      const figures = SeedGeo.radiusFigures(
        SeedGeo.distanceKm(origin, store),
        plan.preference === 'Pickup' ? Number.POSITIVE_INFINITY : Number(store.delivery_radius_km),
      );
      // The transport charge is kept in its own field and mentioned in the text. It is not added
      // to the proposal's total, which is subtotal plus tax.
      const fee = plan.preference === 'Delivery' ? store.delivery_fee : '0.00';
      // Text is chosen by rotation without a draw. Order 1 uses entries 1, 2 and 3 for its three
      // proposals, so proposals of one order differ in wording as long as there are no more than
      // four.
      const about =
        `${must(proposalAbouts[(id + proposalIndex) % proposalAbouts.length], 'about')} ` +
        (plan.preference === 'Delivery'
          ? `Transporte hasta su dirección: ${groupedMoney(SeedFormat.cents(fee))}.`
          : 'Su pedido estará listo para recoger en tienda.');
      // Status and money fields get their final values further down: the purchase step may close
      // or accept the proposal, and the totals loop then replaces the zeros.
      offerProposals.push({
        proposal: {
          id: proposalId,
          offer_id: id,
          provider_id: store.id,
          status: 'Open',
          created_at: at(createdMs + proposalPlan.hoursAfter * HOUR + prng.int(0, 50) * MINUTE),
          about,
          provider_note: null,
          ...figures,
          delivery_fee: fee,
          total_items: '0',
          sub_total: '0.00',
          tax: '0.00',
          total: '0.00',
          total_price: '0.00',
        },
        lines: rows,
      });
    });

    // The purchase: which lines of the accepted proposal were bought.
    let acceptedMs: number | null = null;
    let accepted: { proposal: SeedProposal; lines: SeedProposalLine[] } | undefined;
    if (plan.accept) {
      accepted = must(offerProposals[plan.accept.proposal], 'accepted proposal');
      // Only quoted lines can be bought, taken from the top of the list. Without a limit all of
      // them are bought; a limit above their number has the same effect.
      const quotedRows = accepted.lines.filter((row) => row.price !== '0');
      const bought = plan.accept.lines ?? quotedRows.length;
      quotedRows.slice(0, bought).forEach((row) => (row.accepted = true));
      const latest = Math.max(...offerProposals.map((o) => SeedFormat.ms(o.proposal.created_at)));
      // Acceptance comes at least an hour after the last proposal arrived, even if the planned day
      // is earlier, because the losing proposals must exist before they are closed. With the last
      // one at 25 hours and daysAfter at 1, the base is 26 hours and not 24. Up to three hours are
      // then added.
      acceptedMs =
        Math.max(latest + HOUR, createdMs + plan.accept.daysAfter * DAY) +
        prng.int(0, 180) * MINUTE;
      // Holds ids of request lines, the key that rows of different proposals have in common; ids
      // of proposal rows would match nothing in the other offers.
      const boughtLines = new Set(
        accepted.lines.filter((r) => r.accepted).map((r) => r.offer_line_id),
      );
      for (const other of offerProposals) {
        // One acceptance closes all competing proposals. Their rows are flagged when the same
        // request line was bought from the winner, whether or not that store had quoted it. Lines
        // left out of a partial purchase stay unflagged.
        other.proposal.status = other === accepted ? 'Accepted' : 'Closed';
        if (other === accepted) continue;
        for (const row of other.lines)
          row.sold_in_another_proposal = boughtLines.has(row.offer_line_id);
      }
      accepted.proposal.provider_note = prng.pick(providerNotes);
    } else if (plan.state === 'Cancelled') {
      // Cancelling closes the proposals without a winner. Proposals of orders that are still
      // active keep the status "Open".
      for (const other of offerProposals) other.proposal.status = 'Closed';
    }

    // Totals cover every quoted line, bought or not, because a proposal describes the full offer.
    // The amount really purchased is worked out separately for the order. Storing the rows here,
    // after all ids were assigned, keeps the id arithmetic above correct.
    for (const { proposal, lines: rows } of offerProposals) {
      const totals = sumLines(rows.filter((row) => row.price !== '0'));
      proposal.total_items = String(rows.filter((row) => row.price !== '0').length);
      proposal.sub_total = SeedFormat.money(totals.sub);
      proposal.tax = SeedFormat.money(totals.tax);
      proposal.total = SeedFormat.money(totals.sub + totals.tax);
      proposal.total_price = proposal.total;
      proposals.push(proposal);
      proposalLines.push(...rows);
    }

    // Sums only the bought lines. In a partial purchase the order's total is therefore lower than
    // that of the accepted proposal; without a purchase the order's money fields are null.
    const boughtTotals = accepted ? sumLines(accepted.lines.filter((row) => row.accepted)) : null;
    const store = accepted ? must(stores[accepted.proposal.provider_id - 1], 'store') : null;
    // Gives null for a step that did not happen, and then takes no draw. Otherwise it adds between
    // half an hour and eight hours to the planned day, counted from creation.
    const laterBy = (days: number | undefined): number | null =>
      days === undefined ? null : createdMs + days * DAY + prng.int(30, 480) * MINUTE;
    const cancelledMs = laterBy(plan.cancelDaysAfter);
    const completedMs = laterBy(plan.completeDaysAfter);
    const ratedMs = laterBy(plan.rating?.daysAfter);
    // The latest step becomes updated_at. Missing steps count as 0, the start of 1970, and so
    // never win against the creation time.
    const lastMs = Math.max(
      createdMs,
      acceptedMs ?? 0,
      cancelledMs ?? 0,
      completedMs ?? 0,
      ratedMs ?? 0,
    );
    const wished = at(createdMs + prng.int(2, 5) * DAY);
    // Address fields are copied into the order next to address_id, so the order has its own record
    // of where it was to go. Latitude and longitude are filled only for pickup and stay null for
    // deliveries. The field price repeats total.
    offers.push({
      id,
      order_id: orderId,
      user_id: plan.user,
      status: plan.state,
      preference_type: plan.preference,
      address_id: address?.id ?? null,
      address_type: address?.address_type ?? null,
      address: address?.address ?? null,
      landmark: address?.landmark ?? null,
      pin_code: address?.pincode ?? null,
      latitude: address ? null : pickupPosition.latitude,
      longitude: address ? null : pickupPosition.longitude,
      invoice: plan.invoice,
      offer_date: SeedFormat.offerDate(wished),
      offer_time: prng.pick(wishedTimes),
      cart_ids: cartIds,
      accepted_proposal_id: accepted?.proposal.id ?? null,
      provider_id: store?.id ?? null,
      sub_total: boughtTotals ? SeedFormat.money(boughtTotals.sub) : null,
      tax: boughtTotals ? SeedFormat.money(boughtTotals.tax) : null,
      total: boughtTotals ? SeedFormat.money(boughtTotals.sub + boughtTotals.tax) : null,
      price: boughtTotals ? SeedFormat.money(boughtTotals.sub + boughtTotals.tax) : null,
      is_rated: plan.rating ? 'yes' : 'no',
      rating: plan.rating?.value ?? null,
      comment: plan.rating?.comment ?? null,
      created_at: created,
      updated_at: at(lastMs),
      accepted_at: acceptedMs !== null ? at(acceptedMs) : null,
      cancelled_at: cancelledMs !== null ? at(cancelledMs) : null,
      completed_at: completedMs !== null ? at(completedMs) : null,
      rated_at: ratedMs !== null ? at(ratedMs) : null,
    });

    // What the user was told along the way.
    const about = { offer_id: id, order_id: orderId, offer_unique_id: orderId, user_id: plan.user };
    // Notifications are dated one minute after the step they report, so sorting by time places
    // them right behind it and in the order in which the steps happened.
    events.push({
      ...about,
      proposal_id: null,
      type: 'New Request Added By User',
      message: `Tu orden ${orderId} fue enviada a las ferreterías cercanas. Te avisaremos cuando recibas ofertas.`,
      is_read: false,
      created_at: at(createdMs + MINUTE),
    });
    // Runs after the totals loop because the message quotes proposal.total, which is zero before
    // that. Ids divisible by three get the Spanish type and the rest the English one, so a reader
    // of the type has to handle both spellings.
    for (const { proposal } of offerProposals) {
      events.push({
        ...about,
        proposal_id: proposal.id,
        type:
          proposal.id % 3 === 0
            ? 'Oferta presentada por el proveedor'
            : 'Offer Submitted By Provider',
        message: `Recibiste una nueva oferta para tu orden ${orderId} por ${groupedMoney(SeedFormat.cents(proposal.total))}.`,
        is_read: false,
        created_at: at(SeedFormat.ms(proposal.created_at) + MINUTE),
      });
    }
    if (accepted && store && acceptedMs !== null) {
      events.push({
        ...about,
        proposal_id: accepted.proposal.id,
        type: 'Offer Accepted By User',
        message: `Aceptaste la oferta de ${store.store_name} para la orden ${orderId}. La ferretería se pondrá en contacto contigo.`,
        is_read: false,
        created_at: at(acceptedMs + MINUTE),
      });
    }
    if (accepted && completedMs !== null) {
      // Even order ids use the Spanish type and odd ones the English one, again giving both forms
      // in the data.
      events.push({
        ...about,
        proposal_id: accepted.proposal.id,
        type: id % 2 === 0 ? 'Oferta completada por el usuario' : 'Offer Completed By User',
        message: `La orden ${orderId} fue marcada como completada. ¡Gracias por comprar con korvi!`,
        is_read: false,
        created_at: at(completedMs + MINUTE),
      });
    }
    if (cancelledMs !== null) {
      events.push({
        ...about,
        proposal_id: null,
        type: 'Orden cancelada',
        message: `Cancelaste la orden ${orderId}. Las ferreterías ya no podrán enviarte ofertas para ella.`,
        is_read: false,
        created_at: at(cancelledMs + MINUTE),
      });
    }
  });

  // A welcome belongs to no order, so its order and proposal ids are null and it carries the
  // number ORD000000. Real orders start at ORD000101 and cannot collide with it.
  for (const user of users.filter((u) => !u.is_guest)) {
    events.push({
      user_id: user.id,
      offer_id: null,
      proposal_id: null,
      order_id: 'ORD000000',
      offer_unique_id: 'ORD000000',
      type: 'Bienvenido a korvi',
      message:
        'Gracias por unirte. Crea tu primera orden y recibe ofertas de las ferreterías cercanas.',
      is_read: false,
      created_at: at(SeedFormat.ms(user.created_at) + MINUTE),
    });
  }

  // Anything older than five days has been read.
  const notifications = events
    .sort((a, b) => SeedFormat.ms(a.created_at) - SeedFormat.ms(b.created_at))
    .map((event, index) => ({
      id: index + 1,
      ...event,
      is_read: event.is_read || SeedFormat.ms(event.created_at) < REFERENCE_MS - 5 * DAY,
    }));

  // The carts as they are now; their ids follow those of the carts already sent.
  const cartLines: SeedCartLine[] = [];
  // Adds one line and advances the shared cart counter, so calls must stay in order for the ids to
  // repeat. Exactly one of the two product ids is given in the calls below, and the other is null.
  const addCartLine = (
    userId: number,
    productId: number | null,
    userProductId: number | null,
    comment: string | null,
    minutesAgo: number,
  ): void => {
    // A user's own product has no unit with a usual range, so its quantity is drawn from the range
    // 1 to 3 in steps of 1.
    const range =
      productId !== null ? must(extras.quantityOf.get(productId), 'range') : ([1, 3, 1] as const);
    historicCartId += 1;
    cartLines.push({
      id: historicCartId,
      user_id: userId,
      product_id: productId,
      user_product_id: userProductId,
      quantity: quantity(prng, range),
      comment,
      created_at: at(REFERENCE_MS - minutesAgo * MINUTE),
    });
  };
  const pickProducts = (slugs: string[], count: number): SeedProduct[] =>
    prng
      .shuffle(products.filter((p) => slugs.includes(must(extras.slugOf.get(p.id), 'slug'))))
      .slice(0, count);
  const verifiedCart = pickProducts(
    ['cemento', 'acero', 'plomeria', 'electricidad', 'pintura', 'herramientas', 'ceramica'],
    6,
  );
  // Lines are 37 minutes apart, from 600 minutes ago down to 415 for the sixth. The user's own
  // products follow at 200 and 120, so a higher cart id also means a later time within this cart.
  // Only the first and fourth lines have a comment.
  verifiedCart.forEach((product, index) =>
    addCartLine(
      USER_VERIFIED,
      product.id,
      null,
      index === 0
        ? 'Que sea de la misma tanda, por favor.'
        : index === 3
          ? 'Si no hay, acepto otra marca.'
          : null,
      600 - index * 37,
    ),
  );
  addCartLine(USER_VERIFIED, null, 1, 'Con cerradura y bisagras incluidas.', 200);
  addCartLine(USER_VERIFIED, null, 2, null, 120);
  for (const product of pickProducts(['pintura', 'ferreteria'], 2)) {
    addCartLine(USER_PENDING, product.id, null, null, 300);
  }
  for (const product of pickProducts(['blocks'], 1))
    addCartLine(USER_GUEST, product.id, null, null, 90);
  for (const product of pickProducts(['madera'], 1))
    addCartLine(USER_OTHER, product.id, null, null, 2000);

  return { offers, offerLines, proposals, proposalLines, notifications, cartLines };
}

/**
 * Hands the sum to the domain code, so seeded totals follow the same rule as Quotes. The results
 * are in cents.
 */
function sumLines(rows: SeedProposalLine[]): { sub: number; tax: number } {
  return Quotes.centTotals(rows);
}

/**
 * Shuffles separately for each user, so a product may be a favourite of both but not appear twice
 * for one.
 */
function buildFavorites(prng: Prng, products: SeedProduct[]): SeedFavorite[] {
  const picks = [
    ...prng
      .shuffle(products)
      .slice(0, 12)
      .map((p) => ({ user: USER_VERIFIED, product: p.id })),
    ...prng
      .shuffle(products)
      .slice(0, 2)
      .map((p) => ({ user: USER_OTHER, product: p.id })),
  ];
  // Ages run from 40 days for the first pick down to 14 for the last of the fourteen, two days
  // apart. The extra shift of up to ten hours is smaller than that gap, so ids and dates rise
  // together.
  return picks.map((pick, index) => ({
    id: index + 1,
    user_id: pick.user,
    product_id: pick.product,
    created_at: at(REFERENCE_MS - (40 - index * 2) * DAY - prng.int(0, 600) * MINUTE),
  }));
}

// ---------------------------------------------------------------------------------------------
// Help, legal texts, configuration

const help = {
  help_number: '809-555-0100',
  help_email: 'soporte@korvi.test',
  help_link: 'korvi.test/ayuda',
  insta_url: 'https://www.instagram.com/korvi.rd',
  twitter_url: 'https://twitter.com/korvi_rd',
  facebook_url: 'https://www.facebook.com/korvi.rd',
  whatsapp_url: 'https://wa.me/18095550100',
};

const UPDATED_LINE = 'Última actualización: 15 de enero de 2026.';

/**
 * Produces the same text in two forms: plain sections for callers that do their own layout, and
 * one HTML string. Only the HTML string is escaped; the title, intro and sections stay raw. The
 * paragraphs are copied so that the result does not share arrays with the definition.
 */
function legalDocument(definition: LegalDefinition): SeedLegalDocument {
  const blocks = [
    `<h1>${escapeHtml(definition.title)}</h1>`,
    `<p>${escapeHtml(UPDATED_LINE)}</p>`,
    `<p>${escapeHtml(definition.intro)}</p>`,
    ...definition.sections.flatMap((section) => [
      `<h2>${escapeHtml(section.heading)}</h2>`,
      ...section.paragraphs.map((paragraph) => `<p>${escapeHtml(paragraph)}</p>`),
    ]),
  ];
  return {
    title: definition.title,
    updated_at: LEGAL_UPDATED,
    intro: definition.intro,
    sections: definition.sections.map((s) => ({
      heading: s.heading,
      paragraphs: [...s.paragraphs],
    })),
    text: blocks.join('\n\n'),
  };
}

/**
 * Reads the raw sections and escapes them here. Passing text that was already escaped would show
 * entities such as "&amp;" to the reader.
 */
function legalPage(document: SeedLegalDocument): string {
  const sections = document.sections
    .map(
      (section) =>
        `<section><h2>${escapeHtml(section.heading)}</h2>${section.paragraphs
          .map((p) => `<p>${escapeHtml(p)}</p>`)
          .join('')}</section>`,
    )
    .join('');
  // Styles are inline, so the page needs no other file. The footer links are relative and have no
  // ".html", the same names that legal_content gives in the app configuration.
  return `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(document.title)} · korvi</title>
<style>
:root { color-scheme: light; }
* { box-sizing: border-box; }
body { margin: 0; background: #f4f4f4; color: #201f17; font-family: -apple-system, BlinkMacSystemFont, 'Segoe UI', Roboto, Arial, sans-serif; font-size: 16px; line-height: 1.6; }
header { background: linear-gradient(135deg, #ff6501, #e55100); color: #fff; padding: 18px 20px; }
header .brand { font-weight: 700; font-size: 22px; letter-spacing: 0.5px; }
main { max-width: 760px; margin: 0 auto; padding: 24px 20px 40px; }
/* The card keeps its inset on its children: apps that frame this page may set the padding of article and main to 0; flow-root keeps the first and last margins inside. */
article { display: flow-root; background: #fff; border-radius: 16px; padding: 24px 0; box-shadow: 0 2px 10px rgba(0, 0, 0, 0.06); }
main > article > * { margin-left: 20px; margin-right: 20px; }
h1 { font-size: 26px; line-height: 1.25; margin: 0 0 8px; }
h2 { font-size: 19px; line-height: 1.3; margin: 28px 0 10px; color: #e55100; }
p { margin: 0 0 14px; }
.updated { color: #7f8496; font-size: 14px; }
footer { text-align: center; color: #7f8496; font-size: 14px; padding: 0 20px 32px; }
footer a { color: #e55100; }
</style>
</head>
<body>
<header><span class="brand">korvi</span></header>
<main class="content">
<article>
<h1>${escapeHtml(document.title)}</h1>
<p class="updated">${escapeHtml(UPDATED_LINE)}</p>
<p>${escapeHtml(document.intro)}</p>
${sections}
</article>
</main>
<footer>korvi · <a href="privacy-policy">Política de privacidad</a> · <a href="terms-condition">Términos y condiciones</a></footer>
</body>
</html>
`;
}

// ---------------------------------------------------------------------------------------------

/** The whole seeded world; the same on every run. */
export function buildSeed(): BuiltSeed {
  // Created once and passed on. buildCatalogue, buildUsers, buildFavorites and buildOffers draw
  // from it in that order, so swapping two of them changes the output of both and of whatever
  // comes after. The other builders use no draws and only have to follow the rows they need.
  const prng = createPrng(SEED);
  const images: SeedFile[] = [];

  const { categories, subCategories, products, units, extras } = buildCatalogue(prng, images);
  const banners = buildBanners(categories, images);
  const stores = buildStores(images);
  const { users, accounts } = buildUsers(prng, images);
  const addresses = buildAddresses();
  const userProducts = buildUserProducts(images);
  const favorites = buildFavorites(prng, products);
  const built = buildOffers(prng, products, extras, stores, addresses, users);

  const privacy = legalDocument(privacyPolicy);
  const terms = legalDocument(termsAndConditions);
  // One value feeds appConfig, appConfigLite and minimumVersion, so the three answers about the
  // lowest accepted version agree.
  const minVersion = '1.0.0';

  // Some facts appear in several shapes, such as the contact details in help and again in
  // appConfig. Those are read from the same object, but the search radius, the payment mode and
  // the title are written out in both configurations and have to be changed together.
  const data: SeedData = {
    meta: {
      seed: SEED,
      reference_time: SeedFormat.iso(REFERENCE_MS),
      currency: 'DOP',
      tax_percent: TAX_PERCENT.toFixed(2),
      page_sizes: {
        home_products: 10,
        products: 10,
        search: 10,
        favorites: 10,
        offers: 10,
        proposals: 10,
        notifications: 20,
        addresses: 20,
      },
    },
    categories,
    subCategories,
    products,
    banners,
    units,
    stores,
    users,
    favorites,
    userProducts,
    cartLines: built.cartLines,
    offers: built.offers,
    offerLines: built.offerLines,
    proposals: built.proposals,
    proposalLines: built.proposalLines,
    notifications: built.notifications,
    addresses,
    help,
    legal: { privacy_policy: privacy, terms_condition: terms },
    appConfig: {
      app_info: { website_title: 'KORVI Hardware', payment_mode: 'Test' },
      // No payment key is committed; the app runs with its empty default.
      payment_config: { stripe_publishable_key: '', payment_mode: 'Test' },
      support_config: {
        help_number: help.help_number,
        help_email: help.help_email,
        help_link: help.help_link,
      },
      social_media: {
        instagram_url: help.insta_url,
        twitter_url: help.twitter_url,
        facebook_url: help.facebook_url,
        whatsapp_url: help.whatsapp_url,
      },
      location_config: { search_radius: 10 },
      version_control: { min_version_user: minVersion, min_version_hardware: minVersion },
      legal_content: {
        terms_condition: 'terms-condition',
        privacy_policy: 'privacy-policy',
        about:
          'korvi conecta a clientes con las ferreterías de la República Dominicana para cotizar materiales de construcción.',
      },
      metadata: { last_updated: LEGAL_UPDATED, server_time: SeedFormat.iso(REFERENCE_MS) },
    },
    appConfigLite: {
      stripe_publishable_key: '',
      payment_mode: 'Test',
      search_radius: 10,
      min_version_user: minVersion,
      min_version_hardware: minVersion,
      app_title: 'KORVI Hardware',
    },
    minimumVersion: { user: { min_version: minVersion }, hardware: { min_version: minVersion } },
  };

  // The file names are the legal_content names plus ".html". Both pages are made from the same
  // documents that go into data.legal, so the page and the data cannot differ in wording.
  const pages: SeedFile[] = [
    { path: 'privacy-policy.html', content: legalPage(privacy) },
    { path: 'terms-condition.html', content: legalPage(terms) },
  ];
  return { data, accounts, images, pages };
}
