// The seeded catalogue of a Dominican hardware store. Brands are made up; prices are usual shelf
// prices in DOP, from which the stores' quotes start.

import type { PictogramName } from './pictograms';

/**
 * The type is passed on so that code importing the catalogue types can take the pictogram type
 * from the same module. The separate import above is still needed: a combined `export type { … }
 * from` form would create no local name, and both definition types below refer to `PictogramName`.
 * Both statements are type-only and erased on compilation, so neither makes this module load the
 * pictograms module at run time.
 */
export type { PictogramName };

/** [title, brand, unit of sale, measurement, reference price in DOP] */
export type ProductDefinition = readonly [string, string, string, string, number];

/** Quantities a customer asks for: [min, max, step]. */
export type QuantityRange = readonly [number, number, number];

/**
 * One shelf inside a category: shared text and settings, plus the products they apply to. Whatever
 * is set here covers the whole group, because a product tuple has no place for its own
 * description, pictogram or quantity range. A product that needs different values for one of these
 * therefore belongs in another sub-category. The two optional fields exist for groups that the
 * category's pictogram or the per-unit quantities don't describe well.
 */
export type SubCategoryDefinition = {
  /**
   * The only identifier a sub-category has, since the slug exists on the category alone. The names
   * are unique across the whole catalogue, not just inside one category: the accessory groups, for
   * example, are told apart as 'Accesorios de pintura', 'Accesorios de techo' and 'Accesorios de
   * baño'. The type doesn't enforce this, so check the other categories before adding or renaming
   * a group.
   */
  name: string;
  /**
   * Spanish customer-facing text written about the group, so it has to hold for each product
   * listed under it. The text for 'Varillas' promises a length of 20 feet, which is true because
   * all six bars there measure 20 feet; adding a shorter bar would make the text wrong for that
   * bar. When a product is added or moved, read this sentence against it as well as checking the
   * tuple.
   */
  about: string;
  /**
   * A more specific picture for a group that looks unlike the rest of its category. Three groups
   * set it: 'Agregados' uses 'pile' inside a category marked 'cementBag', 'Ladrillos y adoquines'
   * uses 'brick' inside 'block', and 'Iluminación' uses 'bulb' inside 'cable'. Where it is absent,
   * the category's required pictogram is the only one the definitions give. Being optional, it
   * reads as undefined in the other groups, so code using it must handle that case.
   */
  pictogram?: PictogramName;
  /**
   * A range for groups whose usual order size differs from what the unit of sale suggests.
   * Concrete blocks are sold by 'Unidad', for which the per-unit table gives 1 to 10, while this
   * field gives them 100 to 600 in steps of 50. It is one range for the group, whatever units its
   * products use: 'Planchas para techo' sets [4, 40, 2], and that group holds sheets sold by
   * 'Plancha' as well as shingles sold by 'Paquete'.
   */
  quantity?: QuantityRange;
  /**
   * The first four positions of each tuple are plain strings, so swapping brand and unit, for
   * instance, still compiles; keep the order title, brand, unit, measurement, price. Title and
   * brand together do not identify a product: 'Pintura acrílica satinada blanca' by 'Pinturas
   * Bahía' appears once by the 'Galón' at 1150 and once by the 'Cubeta' at 5200. Anything that
   * matches or removes duplicates must take the unit into account too. The type also permits an
   * empty list, though each group here has at least two products.
   */
  products: readonly ProductDefinition[];
};

/**
 * The top level of the catalogue tree: a category holds sub-categories, and those hold product
 * tuples. There are no parent references or ids, so a product's category is known only from where
 * it is nested, and code walking the tree has to carry the category along as it descends. Hue,
 * saturation and pictogram are required here, which gives each group a colour and a picture to
 * fall back on even when it defines nothing of its own.
 */
export type CategoryDefinition = {
  /**
   * A short key written by hand in lower-case ASCII, without accents or ñ: 'Baños y sanitarios'
   * has 'banos' and 'Plomería' has 'plomeria'. It can't be computed from the name, as
   * 'Herramientas eléctricas' shows: its slug is 'electricas', while 'herramientas' belongs to the
   * hand tools. Slugs are unique in the list, and a new category must keep them so, because the
   * type accepts any string. The display name can be reworded without touching this value.
   */
  slug: string;
  /**
   * Display text in Spanish, with accents, spaces and capitals kept. Use the slug rather than this
   * text as a key, since a small change of wording or accent would break a comparison on it.
   */
  name: string;
  /**
   * Colour angle in degrees on the usual 0 to 360 hue circle; the values used run from 24 to 340.
   * It is not unique: 'acero' and 'ferreteria' both have 200. Several others sit close together,
   * such as 'blocks' at 205 and 'plomeria' at 210, so hue alone doesn't tell categories apart and
   * must be read together with the saturation.
   */
  hue: number;
  /**
   * Colour strength as a percentage, from 14 for 'blocks' to 100 for 'herramientas'. It separates
   * categories whose hues nearly coincide: 'cemento' (hue 28, saturation 22) comes out as a
   * greyish brown, while 'herramientas' (hue 24, saturation 100) is a vivid orange. No lightness
   * is stored, so these two numbers don't make a complete colour, and whoever draws with them has
   * to choose one. The type is a plain number, so nothing checks the 0 to 100 limit.
   */
  saturation: number;
  /**
   * Unlike the field of the same name on a sub-category, this one is mandatory, so that a group
   * without its own pictogram still has one to use. Each category has a different value, which
   * keeps them recognisable even where their colours are close, as with 'acero' ('rebar') and
   * 'ferreteria' ('screw').
   */
  pictogram: PictogramName;
  /**
   * The array order is the only ordering the definitions carry, as there is no rank or position
   * field. Moving an entry therefore changes the sequence that any code looping over the list will
   * see.
   */
  subCategories: readonly SubCategoryDefinition[];
};

/**
 * The units of sale, spelled exactly as the product tuples and the keys of `quantityByUnit` spell
 * them. `as const` keeps each entry as a literal type and makes the array read-only, so a union of
 * the names can be derived with `(typeof unitNames)[number]`; without it the elements would widen
 * to plain strings. `ProductDefinition` types its unit as string, so the compiler won't compare a
 * tuple with this list. A new unit has to be added here and to the table below, where the same
 * names appear in the same order.
 */
export const unitNames = [
  'Unidad',
  'Saco',
  'Metro cúbico',
  'Metro cuadrado',
  'Metro',
  'Pie',
  'Libra',
  'Kilogramo',
  'Galón',
  'Cubeta',
  'Litro',
  'Rollo',
  'Plancha',
  'Caja',
  'Bolsa',
  'Paquete',
  'Par',
  'Juego',
  'Quintal',
] as const;

/**
 * Order sizes that suit each unit. A range stands for min, min + step and so on up to max: 'Saco'
 * [5, 50, 5] gives 5, 10, … 50, which is (50 - 5) / 5 + 1 = 10 choices, and 'Plancha' [4, 30, 2]
 * gives 14. In each entry here, and in each range set on a sub-category, max - min is a whole
 * multiple of step, so max itself can be reached; keep that when editing. Keys are matched
 * exactly, accents and spaces included: 'Galon' would find nothing, although the `string` key type
 * lets that lookup compile.
 */
export const quantityByUnit: Readonly<Record<string, QuantityRange>> = {
  Unidad: [1, 10, 1],
  Saco: [5, 50, 5],
  'Metro cúbico': [1, 6, 1],
  'Metro cuadrado': [10, 80, 5],
  Metro: [5, 50, 5],
  Pie: [20, 200, 10],
  Libra: [5, 30, 5],
  Kilogramo: [5, 25, 5],
  Galón: [1, 8, 1],
  Cubeta: [1, 4, 1],
  Litro: [1, 6, 1],
  Rollo: [1, 5, 1],
  Plancha: [4, 30, 2],
  Caja: [1, 6, 1],
  Bolsa: [1, 6, 1],
  Paquete: [2, 12, 2],
  Par: [1, 12, 1],
  Juego: [1, 3, 1],
  Quintal: [1, 10, 1],
};

/**
 * Each price is for one unit of sale as described by the measurement, not per foot or per gallon.
 * 'Cable THHN calibre 14' costs 1450 for a 100-foot 'Rollo', or 14.5 a foot, while calibre 8 is
 * sold by the 'Pie' at 48. Changing a product's unit means changing its price and measurement
 * together. The type annotation is what makes the inner arrays check as five-item tuples; without
 * it they would be inferred as loose arrays of strings and numbers. `readonly` blocks changes to
 * the arrays at compile time only, and importers share this one object.
 */
export const catalogueDefinitions: readonly CategoryDefinition[] = [
  {
    slug: 'cemento',
    name: 'Cemento y agregados',
    hue: 28,
    saturation: 22,
    pictogram: 'cementBag',
    subCategories: [
      {
        name: 'Cemento',
        about:
          'Cemento de fraguado uniforme para columnas, vigas, losas y pañetes. Guárdelo en un lugar seco y sobre paletas.',
        products: [
          ['Cemento gris Portland tipo I', 'Roca Firme', 'Saco', '42.5 kg', 545],
          ['Cemento gris Portland tipo I', 'Cibaeño', 'Saco', '42.5 kg', 530],
          ['Cemento gris de uso general', 'Caribe', 'Saco', '42.5 kg', 510],
          ['Cemento blanco', 'Roca Firme', 'Saco', '40 kg', 1350],
          ['Cemento de albañilería', 'Cibaeño', 'Saco', '36 kg', 420],
        ],
      },
      {
        name: 'Agregados',
        about:
          'Agregado limpio y clasificado para mezclas de concreto y mortero. Se entrega a granel en camión.',
        pictogram: 'pile',
        products: [
          ['Arena lavada de río', 'Agregados del Yaque', 'Metro cúbico', '1 m³', 1850],
          ['Arena fina para terminación', 'Agregados del Yaque', 'Metro cúbico', '1 m³', 2100],
          ['Grava triturada 3/4"', 'Agregados del Yaque', 'Metro cúbico', '1 m³', 2250],
          ['Grava triturada 1/2"', 'Agregados del Yaque', 'Metro cúbico', '1 m³', 2350],
          ['Gravilla de granito', 'Agregados del Yaque', 'Metro cúbico', '1 m³', 2400],
        ],
      },
      {
        name: 'Morteros y cal',
        about:
          'Mezclas listas y complementos que ahorran tiempo en la obra y mejoran la adherencia.',
        products: [
          ['Cal hidratada', 'Caribe', 'Saco', '25 kg', 380],
          ['Mortero premezclado para pañete', 'Roca Firme', 'Saco', '40 kg', 460],
          ['Pegamento para blocks', 'Roca Firme', 'Saco', '40 kg', 490],
          ['Aditivo impermeabilizante para concreto', 'Hidroflux', 'Galón', '1 galón', 780],
        ],
      },
    ],
  },
  {
    slug: 'blocks',
    name: 'Blocks y ladrillos',
    hue: 205,
    saturation: 14,
    pictogram: 'block',
    subCategories: [
      {
        name: 'Blocks de concreto',
        about:
          'Block vibrado de concreto con resistencia controlada para muros de carga y divisiones.',
        quantity: [100, 600, 50],
        products: [
          ['Block de concreto 4"', 'Bloques Quisqueya', 'Unidad', '10 x 20 x 40 cm', 38],
          ['Block de concreto 6"', 'Bloques Quisqueya', 'Unidad', '15 x 20 x 40 cm', 45],
          ['Block de concreto 8"', 'Bloques Quisqueya', 'Unidad', '20 x 20 x 40 cm', 58],
          ['Block de concreto 10"', 'Bloques Quisqueya', 'Unidad', '25 x 20 x 40 cm', 72],
          ['Block de concreto 12"', 'Bloques Quisqueya', 'Unidad', '30 x 20 x 40 cm', 85],
        ],
      },
      {
        name: 'Blocks especiales',
        about: 'Piezas especiales para cerramientos, ventilación y fachadas decorativas.',
        quantity: [20, 200, 20],
        products: [
          ['Block calado decorativo', 'Ornamental Caribe', 'Unidad', '15 x 30 x 30 cm', 62],
          ['Block U para cerramiento 6"', 'Bloques Quisqueya', 'Unidad', '15 x 20 x 40 cm', 55],
          ['Block ornamental de hoja', 'Ornamental Caribe', 'Unidad', '10 x 25 x 25 cm', 48],
        ],
      },
      {
        name: 'Ladrillos y adoquines',
        about: 'Ladrillo y adoquín de alta durabilidad para muros, hornos, patios y aceras.',
        pictogram: 'brick',
        quantity: [50, 500, 50],
        products: [
          ['Ladrillo rojo macizo', 'Barro Criollo', 'Unidad', '6 x 12 x 24 cm', 18],
          ['Ladrillo hueco 4"', 'Barro Criollo', 'Unidad', '10 x 20 x 30 cm', 26],
          ['Ladrillo refractario', 'Barro Criollo', 'Unidad', '6 x 11 x 23 cm', 95],
          ['Adoquín de concreto gris', 'Bloques Quisqueya', 'Unidad', '10 x 20 x 8 cm', 30],
          ['Adoquín de concreto rojo', 'Bloques Quisqueya', 'Unidad', '10 x 20 x 8 cm', 34],
        ],
      },
    ],
  },
  {
    slug: 'acero',
    name: 'Acero y varillas',
    hue: 200,
    saturation: 20,
    pictogram: 'rebar',
    subCategories: [
      {
        name: 'Varillas',
        about:
          'Varilla de acero para refuerzo de concreto, con corrugado uniforme y longitud de 20 pies.',
        quantity: [10, 120, 10],
        products: [
          [
            'Varilla corrugada grado 60 de 3/8"',
            'Acero Quisqueya',
            'Unidad',
            '3/8" x 20 pies',
            265,
          ],
          [
            'Varilla corrugada grado 60 de 1/2"',
            'Acero Quisqueya',
            'Unidad',
            '1/2" x 20 pies',
            465,
          ],
          [
            'Varilla corrugada grado 60 de 5/8"',
            'Acero Quisqueya',
            'Unidad',
            '5/8" x 20 pies',
            725,
          ],
          [
            'Varilla corrugada grado 60 de 3/4"',
            'Acero Quisqueya',
            'Unidad',
            '3/4" x 20 pies',
            1040,
          ],
          ['Varilla corrugada grado 60 de 1"', 'Acero Quisqueya', 'Unidad', '1" x 20 pies', 1850],
          ['Varilla lisa de 1/4"', 'Acero Quisqueya', 'Unidad', '1/4" x 20 pies', 120],
        ],
      },
      {
        name: 'Alambres y mallas',
        about: 'Alambres y mallas galvanizadas para amarres, cercas, losas y pañetes.',
        products: [
          ['Alambre dulce de amarre', 'Acero Quisqueya', 'Libra', 'Calibre 16', 65],
          ['Alambre de púas galvanizado', 'Cercamax', 'Rollo', '400 m', 2450],
          ['Malla electrosoldada 6 x 6', 'Acero Quisqueya', 'Plancha', '2.4 x 6 m', 1650],
          ['Malla ciclónica galvanizada', 'Cercamax', 'Rollo', '1.5 x 10 m', 3200],
          ['Malla de gallinero', 'Cercamax', 'Rollo', '0.9 x 30 m', 1450],
        ],
      },
      {
        name: 'Perfiles y tubos',
        about:
          'Perfiles de acero al carbono para herrería, portones, verjas y estructuras livianas.',
        products: [
          [
            'Tubo cuadrado de 1" calibre 18',
            'Metales del Este',
            'Unidad',
            '1" x 1" x 20 pies',
            640,
          ],
          ['Angular de 1 1/2"', 'Metales del Este', 'Unidad', '1 1/2" x 3/16" x 20 pies', 980],
          ['Platina de 1"', 'Metales del Este', 'Unidad', '1" x 1/8" x 20 pies', 380],
        ],
      },
    ],
  },
  {
    slug: 'madera',
    name: 'Madera y plywood',
    hue: 30,
    saturation: 55,
    pictogram: 'wood',
    subCategories: [
      {
        name: 'Plywood',
        about:
          'Tableros contrachapados de pino de caras lijadas para encofrados, closets y muebles.',
        quantity: [2, 30, 2],
        products: [
          ['Plywood de pino 1/4"', 'Maderas del Yaque', 'Plancha', '4 x 8 pies', 980],
          ['Plywood de pino 1/2"', 'Maderas del Yaque', 'Plancha', '4 x 8 pies', 1450],
          ['Plywood de pino 3/4"', 'Maderas del Yaque', 'Plancha', '4 x 8 pies', 1950],
          ['Plywood marino 3/4"', 'Maderas del Yaque', 'Plancha', '4 x 8 pies', 2850],
          [
            'Plywood fenólico para encofrado',
            'Maderas del Yaque',
            'Plancha',
            '4 x 8 pies x 18 mm',
            2450,
          ],
        ],
      },
      {
        name: 'Madera aserrada',
        about: 'Madera de pino tratada contra comején y humedad, cepillada por sus cuatro caras.',
        quantity: [4, 40, 4],
        products: [
          ['Pino tratado 2" x 4"', 'Maderas del Yaque', 'Unidad', '2" x 4" x 12 pies', 560],
          ['Pino tratado 2" x 6"', 'Maderas del Yaque', 'Unidad', '2" x 6" x 12 pies', 820],
          ['Tabla de pino 1" x 12"', 'Maderas del Yaque', 'Unidad', '1" x 12" x 10 pies', 690],
          ['Regla de pino 1" x 3"', 'Maderas del Yaque', 'Unidad', '1" x 3" x 10 pies', 210],
          [
            'Poste de madera tratada 4" x 4"',
            'Maderas del Yaque',
            'Unidad',
            '4" x 4" x 10 pies',
            1150,
          ],
        ],
      },
      {
        name: 'Tableros MDF y melamina',
        about: 'Tableros de fibra y melamina para carpintería de interiores, cocinas y closets.',
        products: [
          ['Tablero MDF crudo', 'Tablemax', 'Plancha', '4 x 8 pies x 15 mm', 1850],
          ['Melamina blanca', 'Tablemax', 'Plancha', '4 x 8 pies x 18 mm', 2950],
          ['Tablero OSB', 'Tablemax', 'Plancha', '4 x 8 pies x 11 mm', 1350],
        ],
      },
    ],
  },
  {
    slug: 'plomeria',
    name: 'Plomería',
    hue: 210,
    saturation: 75,
    pictogram: 'pipe',
    subCategories: [
      {
        name: 'Tubería PVC',
        about: 'Tubería de PVC para agua potable a presión y para drenaje sanitario y pluvial.',
        products: [
          ['Tubo PVC presión SDR-26 de 1/2"', 'Hidroflux', 'Unidad', '1/2" x 19 pies', 185],
          ['Tubo PVC presión SDR-26 de 3/4"', 'Hidroflux', 'Unidad', '3/4" x 19 pies', 245],
          ['Tubo PVC presión SDR-26 de 1"', 'Hidroflux', 'Unidad', '1" x 19 pies', 360],
          ['Tubo PVC drenaje de 2"', 'Hidroflux', 'Unidad', '2" x 19 pies', 390],
          ['Tubo PVC drenaje de 3"', 'Hidroflux', 'Unidad', '3" x 19 pies', 620],
          ['Tubo PVC drenaje de 4"', 'Hidroflux', 'Unidad', '4" x 19 pies', 890],
        ],
      },
      {
        name: 'Conexiones PVC',
        about: 'Conexiones de PVC de ajuste exacto para cementar en tuberías del mismo diámetro.',
        quantity: [2, 20, 2],
        products: [
          ['Codo PVC 90° de 1/2"', 'Hidroflux', 'Unidad', '1/2"', 18],
          ['Tee PVC de 1/2"', 'Hidroflux', 'Unidad', '1/2"', 22],
          ['Unión PVC de 3/4"', 'Hidroflux', 'Unidad', '3/4"', 20],
          ['Adaptador macho PVC de 1/2"', 'Hidroflux', 'Unidad', '1/2"', 16],
          ['Codo PVC drenaje 90° de 4"', 'Hidroflux', 'Unidad', '4"', 95],
        ],
      },
      {
        name: 'Llaves y válvulas',
        about: 'Llaves de bronce y PVC para cortar y controlar el paso del agua.',
        products: [
          ['Llave de paso de bola 1/2"', 'Hidroflux', 'Unidad', '1/2"', 285],
          ['Llave de chorro de bronce 1/2"', 'Hidroflux', 'Unidad', '1/2"', 240],
          ['Válvula check de 3/4"', 'Hidroflux', 'Unidad', '3/4"', 420],
        ],
      },
      {
        name: 'Pegamentos y selladores',
        about: 'Productos para unir y sellar tuberías sin fugas.',
        products: [
          ['Pegamento para PVC', 'Hidroflux', 'Unidad', 'Lata de 237 ml', 295],
          ['Limpiador para PVC', 'Hidroflux', 'Unidad', 'Lata de 237 ml', 220],
          ['Cinta de teflón', 'Hidroflux', 'Unidad', '3/4" x 10 m', 25],
        ],
      },
    ],
  },
  {
    slug: 'electricidad',
    name: 'Electricidad',
    hue: 45,
    saturation: 90,
    pictogram: 'cable',
    subCategories: [
      {
        name: 'Cables',
        about:
          'Conductor de cobre con aislamiento resistente al calor para instalaciones residenciales.',
        products: [
          ['Cable THHN calibre 14', 'Voltix', 'Rollo', '14 AWG, 100 pies', 1450],
          ['Cable THHN calibre 12', 'Voltix', 'Rollo', '12 AWG, 100 pies', 1950],
          ['Cable THHN calibre 10', 'Voltix', 'Rollo', '10 AWG, 100 pies', 2950],
          ['Cable THHN calibre 8', 'Voltix', 'Pie', '8 AWG', 48],
          ['Cordón dúplex 2 x 14', 'Voltix', 'Rollo', '2 x 14 AWG, 100 pies', 1650],
        ],
      },
      {
        name: 'Protección eléctrica',
        about: 'Equipos que protegen la instalación contra sobrecargas y cortocircuitos.',
        products: [
          ['Breaker de 1 polo 20 A', 'Voltix', 'Unidad', '20 A, 120 V', 395],
          ['Breaker de 2 polos 40 A', 'Voltix', 'Unidad', '40 A, 240 V', 780],
          ['Panel de breakers de 8 circuitos', 'Voltix', 'Unidad', '8 espacios, 100 A', 2450],
          ['Varilla de tierra', 'Voltix', 'Unidad', '5/8" x 8 pies', 780],
        ],
      },
      {
        name: 'Tomacorrientes e interruptores',
        about: 'Dispositivos de pared de uso residencial con bornes de tornillo.',
        products: [
          ['Tomacorriente doble polarizado', 'Voltix', 'Unidad', '15 A, 125 V', 115],
          ['Interruptor sencillo', 'Voltix', 'Unidad', '15 A, 120 V', 95],
          ['Tomacorriente GFCI', 'Voltix', 'Unidad', '20 A, 125 V', 690],
          ['Tapa para tomacorriente doble', 'Voltix', 'Unidad', '1 módulo', 35],
        ],
      },
      {
        name: 'Iluminación',
        about: 'Iluminación LED de bajo consumo y larga vida útil.',
        pictogram: 'bulb',
        products: [
          ['Bombillo LED 9 W luz blanca', 'Lumina', 'Unidad', '9 W, E27', 95],
          ['Bombillo LED 12 W luz cálida', 'Lumina', 'Unidad', '12 W, E27', 130],
          ['Panel LED empotrable', 'Lumina', 'Unidad', '60 x 60 cm, 40 W', 1650],
          ['Reflector LED para exterior', 'Lumina', 'Unidad', '50 W, IP65', 1250],
        ],
      },
      {
        name: 'Canalización',
        about: 'Tubos y cajas para proteger y ordenar el cableado.',
        products: [
          ['Tubo conduit PVC de 1/2"', 'Voltix', 'Unidad', '1/2" x 10 pies', 75],
          ['Caja rectangular PVC', 'Voltix', 'Unidad', '4" x 2"', 22],
          ['Caja octagonal metálica', 'Voltix', 'Unidad', '4"', 48],
        ],
      },
    ],
  },
  {
    slug: 'pintura',
    name: 'Pintura',
    hue: 285,
    saturation: 55,
    pictogram: 'paintCan',
    subCategories: [
      {
        name: 'Pinturas',
        about: 'Pintura de buen cubrimiento y secado rápido para interiores y exteriores.',
        products: [
          ['Pintura acrílica satinada blanca', 'Pinturas Bahía', 'Galón', '1 galón', 1150],
          ['Pintura acrílica satinada blanca', 'Pinturas Bahía', 'Cubeta', '5 galones', 5200],
          ['Pintura acrílica mate color hueso', 'Pinturas Bahía', 'Galón', '1 galón', 1050],
          ['Pintura de aceite negra', 'Pinturas Bahía', 'Galón', '1 galón', 1350],
          ['Pintura económica blanca', 'Colorín', 'Cubeta', '5 galones', 3600],
          ['Sellador acrílico para paredes', 'Pinturas Bahía', 'Galón', '1 galón', 890],
        ],
      },
      {
        name: 'Impermeabilizantes',
        about: 'Protección contra filtraciones para techos y losas expuestos al sol y la lluvia.',
        products: [
          ['Impermeabilizante acrílico de 5 años', 'Hidroflux', 'Cubeta', '5 galones', 5400],
          ['Impermeabilizante asfáltico', 'Hidroflux', 'Galón', '1 galón', 980],
          ['Membrana asfáltica', 'Hidroflux', 'Rollo', '1 x 10 m', 3850],
        ],
      },
      {
        name: 'Accesorios de pintura',
        about: 'Todo lo necesario para preparar la superficie y pintar con acabado parejo.',
        products: [
          ['Brocha de 3"', 'Colorín', 'Unidad', '3"', 185],
          ['Brocha de 2"', 'Colorín', 'Unidad', '2"', 130],
          ['Rodillo con mango', 'Colorín', 'Unidad', '9"', 320],
          ['Bandeja para pintura', 'Colorín', 'Unidad', '9"', 165],
          ['Cinta de enmascarar', 'Colorín', 'Unidad', '2" x 40 m', 145],
          ['Lija de agua #220', 'Colorín', 'Unidad', '9" x 11"', 25],
        ],
      },
      {
        name: 'Solventes',
        about: 'Solventes para diluir pinturas de aceite y limpiar herramientas.',
        products: [
          ['Thinner', 'Pinturas Bahía', 'Galón', '1 galón', 550],
          ['Aguarrás mineral', 'Pinturas Bahía', 'Litro', '1 litro', 240],
        ],
      },
    ],
  },
  {
    slug: 'herramientas',
    name: 'Herramientas manuales',
    hue: 24,
    saturation: 100,
    pictogram: 'hammer',
    subCategories: [
      {
        name: 'Golpe y corte',
        about: 'Herramientas de acero forjado con mangos que absorben el impacto.',
        products: [
          ['Martillo de uña 16 oz', 'Herratek', 'Unidad', '16 oz', 450],
          ['Mandarria de 4 lb', 'Herratek', 'Unidad', '4 lb', 890],
          ['Segueta con marco', 'Herratek', 'Unidad', '12"', 380],
          ['Cuchilla retráctil', 'Herratek', 'Unidad', '18 mm', 120],
        ],
      },
      {
        name: 'Medición y trazado',
        about: 'Instrumentos precisos para medir, nivelar y trazar en la obra.',
        products: [
          ['Cinta métrica', 'Herratek', 'Unidad', '8 m', 360],
          ['Nivel de aluminio', 'Herratek', 'Unidad', '24"', 520],
          ['Escuadra metálica', 'Herratek', 'Unidad', '12"', 240],
          ['Hilo de albañil de nylon', 'Herratek', 'Rollo', '150 m', 95],
        ],
      },
      {
        name: 'Albañilería',
        about: 'Herramientas resistentes para el trabajo diario de mezcla, pañete y acarreo.',
        products: [
          ['Cuchara de albañil', 'Herratek', 'Unidad', '7"', 285],
          ['Llana lisa de acero', 'Herratek', 'Unidad', '11" x 4"', 290],
          ['Pala cuadrada de mango largo', 'Herratek', 'Unidad', 'Mango de 48"', 650],
          ['Pico con mango', 'Herratek', 'Unidad', '5 lb', 850],
          ['Carretilla de rueda neumática', 'Herratek', 'Unidad', '6 pies³', 4950],
          ['Cubo de albañil', 'Herratek', 'Unidad', '12 litros', 150],
        ],
      },
      {
        name: 'Llaves y destornilladores',
        about: 'Herramientas de acero al cromo vanadio para montaje y mantenimiento.',
        products: [
          ['Juego de destornilladores', 'Herratek', 'Juego', '6 piezas', 590],
          ['Alicate universal', 'Herratek', 'Unidad', '8"', 420],
          ['Llave ajustable', 'Herratek', 'Unidad', '10"', 480],
          ['Juego de llaves Allen', 'Herratek', 'Juego', '9 piezas', 320],
          ['Llave para tubo', 'Herratek', 'Unidad', '14"', 880],
        ],
      },
    ],
  },
  {
    slug: 'electricas',
    name: 'Herramientas eléctricas',
    hue: 174,
    saturation: 70,
    pictogram: 'drill',
    subCategories: [
      {
        name: 'Taladros',
        about:
          'Taladros con control de velocidad y reversa para perforar concreto, madera y metal.',
        products: [
          ['Taladro percutor', 'Herratek Pro', 'Unidad', '1/2", 750 W', 3950],
          ['Rotomartillo SDS Plus', 'Herratek Pro', 'Unidad', '850 W', 7850],
          ['Taladro inalámbrico', 'Herratek Pro', 'Unidad', '20 V, 2 baterías', 5950],
        ],
      },
      {
        name: 'Corte y desbaste',
        about: 'Equipos y discos para cortar y pulir metal, cerámica y madera.',
        products: [
          ['Esmeriladora angular', 'Herratek Pro', 'Unidad', '4 1/2", 750 W', 3450],
          ['Sierra circular', 'Herratek Pro', 'Unidad', '7 1/4", 1400 W', 6250],
          ['Disco de corte para metal', 'Herratek Pro', 'Unidad', '4 1/2"', 75],
          ['Disco de diamante', 'Herratek Pro', 'Unidad', '4 1/2"', 450],
        ],
      },
      {
        name: 'Equipos de obra',
        about: 'Equipos robustos para acelerar el vaciado y el trabajo en la obra.',
        products: [
          ['Mezcladora de concreto', 'Herratek Pro', 'Unidad', '140 litros', 28500],
          ['Vibrador de concreto', 'Herratek Pro', 'Unidad', 'Manguera de 1.5 m', 18500],
          ['Extensión eléctrica de uso rudo', 'Voltix', 'Unidad', '50 pies, 12 AWG', 1650],
        ],
      },
    ],
  },
  {
    slug: 'ceramica',
    name: 'Cerámica y pisos',
    hue: 340,
    saturation: 60,
    pictogram: 'tiles',
    subCategories: [
      {
        name: 'Porcelanatos',
        about: 'Porcelanato rectificado de baja absorción para pisos de alto tránsito.',
        products: [
          ['Porcelanato beige mate', 'Ceramar', 'Metro cuadrado', '60 x 60 cm', 950],
          ['Porcelanato gris pulido', 'Ceramar', 'Metro cuadrado', '60 x 60 cm', 1150],
          ['Porcelanato imitación madera', 'Ceramar', 'Metro cuadrado', '20 x 120 cm', 1350],
        ],
      },
      {
        name: 'Cerámicas',
        about: 'Cerámica esmaltada fácil de limpiar para pisos y paredes.',
        products: [
          ['Cerámica de piso blanca', 'Ceramar', 'Metro cuadrado', '45 x 45 cm', 520],
          ['Cerámica de pared blanco brillante', 'Ceramar', 'Metro cuadrado', '30 x 60 cm', 640],
          ['Cerámica antideslizante para exterior', 'Ceramar', 'Metro cuadrado', '33 x 33 cm', 560],
        ],
      },
      {
        name: 'Instalación de pisos',
        about: 'Adhesivos, juntas y herramientas para una colocación firme y nivelada.',
        products: [
          ['Pegamento para cerámica', 'Roca Firme', 'Saco', '20 kg', 480],
          ['Pegamento para porcelanato', 'Roca Firme', 'Saco', '20 kg', 690],
          ['Boquilla para juntas blanca', 'Roca Firme', 'Bolsa', '2 kg', 195],
          ['Crucetas niveladoras', 'Ceramar', 'Bolsa', '3 mm, 100 piezas', 120],
          ['Cortadora manual de cerámica', 'Herratek', 'Unidad', '24"', 2850],
        ],
      },
    ],
  },
  {
    slug: 'techado',
    name: 'Techado',
    hue: 231,
    saturation: 48,
    pictogram: 'roof',
    subCategories: [
      {
        name: 'Planchas para techo',
        about:
          'Planchas resistentes a la corrosión para techos de viviendas, galpones y marquesinas.',
        quantity: [4, 40, 2],
        products: [
          ['Plancha de zinc acanalada calibre 26', 'Techosol', 'Plancha', '12 pies', 980],
          ['Plancha de aluzinc calibre 26', 'Techosol', 'Plancha', '12 pies', 1250],
          ['Plancha de aluzinc calibre 24', 'Techosol', 'Plancha', '16 pies', 1850],
          ['Plancha traslúcida de policarbonato', 'Techosol', 'Plancha', '12 pies', 1450],
          ['Teja asfáltica', 'Techosol', 'Paquete', '3 m² por paquete', 1950],
        ],
      },
      {
        name: 'Accesorios de techo',
        about: 'Piezas para rematar, fijar y desaguar el techo correctamente.',
        products: [
          ['Caballete de aluzinc', 'Techosol', 'Unidad', '10 pies', 520],
          ['Canaleta PVC', 'Hidroflux', 'Unidad', '3 m', 690],
          ['Tornillo autotaladrante para techo', 'Techosol', 'Caja', '2", 100 unidades', 550],
          ['Bajante PVC de 3"', 'Hidroflux', 'Unidad', '3 m', 480],
        ],
      },
      {
        name: 'Aislamiento',
        about: 'Aislantes que reducen el calor bajo el techo y el consumo de energía.',
        products: [
          ['Lámina aislante térmica de aluminio', 'Techosol', 'Rollo', '1.2 x 40 m', 4850],
          ['Plancha de poliestireno', 'Techosol', 'Plancha', '4 x 8 pies x 1"', 690],
        ],
      },
    ],
  },
  {
    slug: 'ferreteria',
    name: 'Ferretería general',
    hue: 200,
    saturation: 28,
    pictogram: 'screw',
    subCategories: [
      {
        name: 'Clavos y tornillos',
        about: 'Fijaciones de acero para madera, concreto, drywall y metal.',
        products: [
          ['Clavos de acero de 2"', 'FerroMax', 'Libra', '2"', 60],
          ['Clavos corrientes de 3"', 'FerroMax', 'Libra', '3"', 45],
          ['Tornillo para madera 1 1/2"', 'FerroMax', 'Caja', '100 unidades', 190],
          ['Tornillo para drywall 1"', 'FerroMax', 'Caja', '100 unidades', 150],
          ['Tarugo plástico de 1/4"', 'FerroMax', 'Bolsa', '100 unidades', 120],
          ['Perno con tuerca 3/8" x 3"', 'FerroMax', 'Unidad', '3/8" x 3"', 25],
        ],
      },
      {
        name: 'Cerrajería',
        about: 'Cerraduras y herrajes para puertas, portones y gabinetes.',
        products: [
          ['Candado de acero', 'Segurex', 'Unidad', '40 mm', 420],
          ['Cerradura de pomo para puerta', 'Segurex', 'Unidad', 'Con llave', 890],
          ['Pasador de barra', 'Segurex', 'Unidad', '4"', 145],
          ['Bisagra de acero', 'Segurex', 'Par', '3 1/2"', 130],
        ],
      },
      {
        name: 'Adhesivos y sellos',
        about: 'Selladores y pegamentos para reparaciones y terminaciones.',
        products: [
          ['Silicona transparente', 'FerroMax', 'Unidad', '280 ml', 240],
          ['Masilla para paredes', 'FerroMax', 'Galón', '1 galón', 650],
          ['Espuma expansiva', 'FerroMax', 'Unidad', '500 ml', 420],
          ['Pegamento de contacto', 'FerroMax', 'Unidad', '1/4 galón', 390],
        ],
      },
    ],
  },
  {
    slug: 'banos',
    name: 'Baños y sanitarios',
    hue: 188,
    saturation: 80,
    pictogram: 'faucet',
    subCategories: [
      {
        name: 'Sanitarios',
        about: 'Piezas de porcelana vitrificada y depósitos de agua para el hogar.',
        products: [
          ['Inodoro de dos piezas blanco', 'Aquaviva', 'Unidad', 'Descarga de 6 litros', 6850],
          ['Lavamanos de pedestal', 'Aquaviva', 'Unidad', '55 x 45 cm', 3950],
          ['Tinaco plástico', 'Aquaviva', 'Unidad', '275 galones', 7850],
        ],
      },
      {
        name: 'Grifería',
        about: 'Grifería cromada con cartucho cerámico que no gotea.',
        products: [
          ['Mezcladora para fregadero', 'Aquaviva', 'Unidad', '8", cromada', 2450],
          ['Llave para lavamanos', 'Aquaviva', 'Unidad', '4", cromada', 1250],
          ['Ducha cromada', 'Aquaviva', 'Unidad', '6"', 950],
          ['Juego de llaves para ducha', 'Aquaviva', 'Juego', '2 llaves', 1850],
        ],
      },
      {
        name: 'Accesorios de baño',
        about: 'Repuestos y accesorios para instalar y mantener el baño.',
        products: [
          ['Asiento para inodoro', 'Aquaviva', 'Unidad', 'Redondo', 750],
          ['Anillo de cera para inodoro', 'Aquaviva', 'Unidad', 'Con pernos', 180],
          ['Manguera flexible para lavamanos', 'Aquaviva', 'Unidad', '16"', 150],
          ['Desagüe para lavamanos', 'Aquaviva', 'Unidad', '1 1/4"', 290],
        ],
      },
    ],
  },
  {
    slug: 'seguridad',
    name: 'Seguridad industrial',
    hue: 122,
    saturation: 45,
    pictogram: 'helmet',
    subCategories: [
      {
        name: 'Protección personal',
        about: 'Equipo de protección personal para trabajar seguro en la obra.',
        products: [
          ['Casco de seguridad', 'Protecta', 'Unidad', 'Ajuste de ratchet', 320],
          ['Lentes de seguridad claros', 'Protecta', 'Unidad', 'Antiempañante', 120],
          ['Guantes de cuero', 'Protecta', 'Par', 'Talla única', 260],
          ['Guantes de nitrilo', 'Protecta', 'Par', 'Talla L', 90],
          ['Mascarilla N95', 'Protecta', 'Caja', '10 unidades', 650],
          ['Protector auditivo de orejera', 'Protecta', 'Unidad', '25 dB', 450],
          ['Chaleco reflectivo', 'Protecta', 'Unidad', 'Talla única', 250],
        ],
      },
      {
        name: 'Calzado y ropa',
        about: 'Calzado y ropa de trabajo resistentes al agua y al uso rudo.',
        products: [
          ['Botas de seguridad con punta de acero', 'Protecta', 'Par', 'Tallas 38 a 45', 3250],
          ['Botas de goma', 'Protecta', 'Par', 'Tallas 38 a 45', 950],
          ['Capa impermeable', 'Protecta', 'Unidad', 'Talla única', 450],
        ],
      },
      {
        name: 'Señalización',
        about: 'Elementos para delimitar áreas de trabajo y actuar ante emergencias.',
        products: [
          ['Cinta de precaución', 'Protecta', 'Rollo', '300 m', 480],
          ['Cono de seguridad', 'Protecta', 'Unidad', '28"', 650],
          ['Extintor de polvo químico', 'Protecta', 'Unidad', '10 lb', 2450],
        ],
      },
    ],
  },
];
