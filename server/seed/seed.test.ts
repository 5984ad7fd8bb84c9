// @vitest-environment node
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildSeed } from './buildSeed';
import { formatLikeProject } from './formatLikeProject';
import { loadSeed, loadSeedAccounts, SeedPaths } from './load';
import { Passwords } from './passwords';
import { productKind } from './productKinds';
import { SeedFormat } from './seedFormat';
import { SeedGeo } from './seedGeo';
import type { SeedData, SeedOfferState } from './types';

/**
 * Loaded while the tests are being collected, because the it.each tables below are built from it
 * before any test runs. The tests share this object, so none of them may change it.
 */
const seed: SeedData = loadSeed();
/**
 * Accepts an optional sign and an optional fraction, such as 0, 12.5 or -3, but not an empty
 * string or a bare point.
 */
const DECIMAL = /^-?\d+(\.\d+)?$/;
/**
 * Money needs exactly two decimals and no sign: 0.00 passes, 12 and 12.5 do not.
 */
const MONEY = /^\d+\.\d{2}$/;
/**
 * A positive whole number without leading zeros: 10 passes, while 0, 05 and 1.5 fail.
 */
const WHOLE = /^[1-9]\d*$/;

/**
 * A set drops duplicates, so comparing its size with the number of rows reveals a repeated id.
 */
function ids(rows: { id: number }[]): Set<number> {
  return new Set(rows.map((row) => row.id));
}

describe('seed files', () => {
  // Any change to the generator's output makes this fail until the stored files are written again.
  // It also proves determinism, since a random or time-dependent value would differ between the
  // stored files and this new build. The long timeout leaves room for formatting the pages.
  it('are exactly what the generator builds (it is deterministic and the files are current)', async () => {
    const built = buildSeed();
    expect(loadSeed()).toEqual(built.data);
    expect(loadSeedAccounts()).toEqual(built.accounts);
    // Images are compared byte for byte as text, with the path as the failure message, so a stale
    // picture can be found by name.
    for (const image of built.images) {
      const file = path.join(SeedPaths.webRootDir, image.path);
      expect(readFileSync(file, 'utf8'), image.path).toBe(image.content);
    }
    for (const page of built.pages) {
      const file = path.join(SeedPaths.pagesDir, page.path);
      // Pages are stored in formatted form, so the generated content goes through the same
      // formatting before the comparison. The file path is passed along with the content.
      expect(readFileSync(file, 'utf8')).toBe(await formatLikeProject(file, page.content));
    }
  }, 30_000);

  // The first copy is changed at three depths: a field, a nested array and a whole table. A
  // shallow copy or a shared cache would let at least one of these changes show up in the second
  // load.
  it('gives a fresh deep copy on every load', () => {
    const first = loadSeed();
    const product = first.products[0];
    if (!product) throw new Error('no products');
    product.title = 'cambiado';
    product.images.push('x.svg');
    first.offers.length = 0;
    const second = loadSeed();
    expect(second.products[0]?.title).not.toBe('cambiado');
    expect(second.products[0]?.images).not.toContain('x.svg');
    expect(second.offers.length).toBe(seed.offers.length);
  });
});

describe('tables', () => {
  // as const keeps each entry a pair of a literal name and its own row type, instead of widening
  // everything to one mixed array.
  const tables = [
    ['categories', seed.categories],
    ['subCategories', seed.subCategories],
    ['products', seed.products],
    ['banners', seed.banners],
    ['units', seed.units],
    ['stores', seed.stores],
    ['users', seed.users],
    ['favorites', seed.favorites],
    ['userProducts', seed.userProducts],
    ['cartLines', seed.cartLines],
    ['offers', seed.offers],
    ['offerLines', seed.offerLines],
    ['proposals', seed.proposals],
    ['proposalLines', seed.proposalLines],
    ['notifications', seed.notifications],
    ['addresses', seed.addresses],
  ] as const;

  it.each(tables)('%s has unique positive integer ids', (_name, rows) => {
    // Without this check an empty table would pass, because the loop below would have nothing to
    // test.
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) expect(Number.isSafeInteger(row.id) && row.id > 0).toBe(true);
    // The spread makes a mutable array out of the readonly rows that as const produces, which is
    // what ids accepts.
    expect(ids([...rows]).size).toBe(rows.length);
  });

  const users = ids(seed.users);
  const products = ids(seed.products);
  const offers = ids(seed.offers);
  const proposals = ids(seed.proposals);
  // Each entry holds a label, the foreign keys and the ids they may point to. Null is allowed in
  // the type because some references are optional. A new column that refers to another table
  // should get a line here.
  const references: [string, (number | null)[], Set<number>][] = [
    [
      'sub-category -> category',
      seed.subCategories.map((r) => r.category_id),
      ids(seed.categories),
    ],
    ['product -> category', seed.products.map((r) => r.category_id), ids(seed.categories)],
    [
      'product -> sub-category',
      seed.products.map((r) => r.sub_category_id),
      ids(seed.subCategories),
    ],
    ['banner -> category', seed.banners.map((r) => r.category_id), ids(seed.categories)],
    ['favorite -> user', seed.favorites.map((r) => r.user_id), users],
    ['favorite -> product', seed.favorites.map((r) => r.product_id), products],
    ['own product -> user', seed.userProducts.map((r) => r.user_id), users],
    ['cart line -> user', seed.cartLines.map((r) => r.user_id), users],
    ['cart line -> product', seed.cartLines.map((r) => r.product_id), products],
    [
      'cart line -> own product',
      seed.cartLines.map((r) => r.user_product_id),
      ids(seed.userProducts),
    ],
    ['offer -> user', seed.offers.map((r) => r.user_id), users],
    ['offer -> address', seed.offers.map((r) => r.address_id), ids(seed.addresses)],
    ['offer -> store', seed.offers.map((r) => r.provider_id), ids(seed.stores)],
    ['offer -> accepted proposal', seed.offers.map((r) => r.accepted_proposal_id), proposals],
    ['offer line -> offer', seed.offerLines.map((r) => r.offer_id), offers],
    ['offer line -> product', seed.offerLines.map((r) => r.product_id), products],
    [
      'offer line -> own product',
      seed.offerLines.map((r) => r.user_product_id),
      ids(seed.userProducts),
    ],
    ['proposal -> offer', seed.proposals.map((r) => r.offer_id), offers],
    ['proposal -> store', seed.proposals.map((r) => r.provider_id), ids(seed.stores)],
    ['proposal line -> proposal', seed.proposalLines.map((r) => r.proposal_id), proposals],
    [
      'proposal line -> offer line',
      seed.proposalLines.map((r) => r.offer_line_id),
      ids(seed.offerLines),
    ],
    ['notification -> user', seed.notifications.map((r) => r.user_id), users],
    ['notification -> offer', seed.notifications.map((r) => r.offer_id), offers],
    ['notification -> proposal', seed.notifications.map((r) => r.proposal_id), proposals],
    ['address -> user', seed.addresses.map((r) => r.user_id), users],
  ];

  it.each(references)('%s points to existing rows', (_name, values, target) => {
    // Null means no reference and is skipped. The dangling values are collected rather than merely
    // counted, so a failure prints the ids that are missing.
    const dangling = values.filter((value) => value !== null && !target.has(value));
    expect(dangling).toEqual([]);
  });

  // The reference test shows that a row exists; this one shows that it belongs to the right user.
  // A cart line pointing to another user's own product would pass there and fail here.
  it('keeps every row with its owner', () => {
    const byId = <T extends { id: number }>(rows: T[], id: number | null): T | undefined =>
      rows.find((row) => row.id === id);
    for (const line of seed.cartLines) {
      // The two null checks must differ, so exactly one reference is set. With both null the
      // comparison is true against true and fails, as it does with both filled.
      expect(line.product_id === null).not.toBe(line.user_product_id === null);
      if (line.user_product_id !== null) {
        expect(byId(seed.userProducts, line.user_product_id)?.user_id).toBe(line.user_id);
      }
    }
    for (const offer of seed.offers) {
      if (offer.address_id !== null) {
        // An offer may have no address, but one that is set must belong to the user who made the
        // request.
        expect(byId(seed.addresses, offer.address_id)?.user_id).toBe(offer.user_id);
      }
      for (const line of seed.offerLines.filter((l) => l.offer_id === offer.id)) {
        expect(line.product_id === null).not.toBe(line.user_product_id === null);
        if (line.user_product_id !== null) {
          // Offer lines carry no user of their own, so ownership is checked through the offer.
          expect(byId(seed.userProducts, line.user_product_id)?.user_id).toBe(offer.user_id);
        }
      }
    }
    for (const notification of seed.notifications) {
      if (notification.offer_id !== null) {
        const offer = byId(seed.offers, notification.offer_id);
        expect(offer?.user_id).toBe(notification.user_id);
        // The notification repeats the order number of its offer, and this keeps the two copies
        // equal.
        expect(notification.order_id).toBe(offer?.order_id);
      }
      if (notification.proposal_id !== null) {
        // A proposal named in a notification must answer the same offer that the notification
        // names. If offer_id were null here, the comparison would fail as well, so a proposal
        // cannot appear without its offer.
        expect(byId(seed.proposals, notification.proposal_id)?.offer_id).toBe(
          notification.offer_id,
        );
      }
    }
  });
});

describe('catalogue', () => {
  it('is large enough, in Spanish units that get-units lists', () => {
    expect(seed.products.length).toBeGreaterThanOrEqual(180);
    expect(seed.categories.length).toBeGreaterThan(8);
    const units = new Set(seed.units.map((unit) => unit.name));
    // Comparing the filtered list with an empty one prints the offending products on failure,
    // where a plain boolean would hide them.
    expect(seed.products.filter((p) => !units.has(p.unit))).toEqual([]);
    expect(seed.userProducts.filter((p) => !units.has(p.measurement))).toEqual([]);
    for (const product of seed.products) {
      const sub = seed.subCategories.find((s) => s.id === product.sub_category_id);
      // A product stores both its category and its sub-category, so the two could disagree; the
      // sub-category's parent has to be the product's category.
      expect(sub?.category_id).toBe(product.category_id);
      expect(product.reference_price).toMatch(MONEY);
      expect(product.images.length).toBeGreaterThan(0);
    }
    expect(seed.products.some((p) => p.images.length > 1)).toBe(true);
    expect(seed.products.some((p) => p.is_best_seller)).toBe(true);
  });

  it('has every image on disk, relative to the web root, within the size budget', () => {
    // Collects the image paths of six tables into one list. Some of these columns can be null, and
    // the type guard at the end both removes the nulls and narrows the type to string.
    const paths = [
      ...seed.categories.map((c) => c.icon),
      ...seed.products.flatMap((p) => p.images),
      ...seed.banners.map((b) => b.image),
      ...seed.stores.flatMap((s) => [s.image, s.store_image]),
      ...seed.users.map((u) => u.image),
      ...seed.userProducts.map((p) => p.image),
    ].filter((p): p is string => p !== null);
    let bytes = 0;
    for (const webPath of paths) {
      // The path has no leading slash and exactly one folder under uploads, so it can be joined to
      // the web root. uploads/products/a-1.svg passes; /uploads/a.svg does not.
      expect(webPath).toMatch(/^uploads\/[a-z-]+\/[\w-]+\.svg$/);
      const file = path.join(SeedPaths.webRootDir, webPath);
      expect(existsSync(file), webPath).toBe(true);
      // Paths are not deduplicated, so an image used by two rows counts twice. The sum is
      // therefore at least the real size on disk, and the limit of 2 MiB errs on the strict side.
      bytes += statSync(file).size;
    }
    expect(bytes).toBeLessThan(2 * 1024 * 1024);
  });
});

describe('product pictures', () => {
  // A name without a known kind yields undefined and is listed in the failure. New products
  // therefore need a name that productKind can match.
  it('draw what every seeded product is, own products included', () => {
    const names = [...seed.products.map((p) => p.title), ...seed.userProducts.map((p) => p.name)];
    expect(names.filter((name) => productKind(name) === undefined)).toEqual([]);
  });

  // These pairs guard names that begin alike but need different pictures: Cinta métrica is a tape
  // measure and Cinta de teflón a roll. Matching the first word alone would confuse them, so a
  // change to the matching has to keep the whole table true.
  it.each([
    ['Carretilla de rueda neumática', 'wheelbarrow'],
    ['Rejilla de piso de acero inoxidable', 'grating'],
    ['Puerta de caoba 80 x 210 cm', 'door'],
    ['Cinta métrica', 'tapeMeasure'],
    ['Cinta de teflón', 'tapeRoll'],
    ['Mezcladora de concreto', 'mixer'],
    ['Mezcladora para fregadero', 'faucet'],
    ['Llave de paso de bola 1/2"', 'valve'],
    ['Llave para tubo', 'wrench'],
    ['Tubo cuadrado de 1" calibre 18', 'profile'],
    ['Tubo PVC drenaje de 4"', 'tube'],
    ['Pegamento para cerámica', 'cementBag'],
    ['Pegamento para PVC', 'bottle'],
    ['Impermeabilizante asfáltico', 'jug'],
    ['Impermeabilizante acrílico de 5 años', 'paintCan'],
    ['Plancha de poliestireno', 'board'],
    ['Plancha de zinc acanalada calibre 26', 'roofSheet'],
  ])('%s shows a %s', (name, kind) => {
    expect(productKind(name)).toBe(kind);
  });

  it('carry no caption of their own, so the chips laid over them hide nothing', () => {
    // Takes the images from a new build and narrows them by path to the pictures of catalogue and
    // own products; other generated images are not examined here.
    const pictures = buildSeed().images.filter((image) =>
      /^uploads\/(products|user-products)\//.test(image.path),
    );
    // Confirms that the path filter still matches. If the folders were renamed, the list would be
    // empty and the check for text would pass without testing anything.
    expect(pictures.length).toBeGreaterThan(seed.products.length);
    expect(pictures.filter((image) => image.content.includes('<text'))).toEqual([]);
  });
});

describe('users and accounts', () => {
  const accounts = loadSeedAccounts();

  it.each(['guest', 'email_verification', 'verified'] as const)('has a %s user', (state) => {
    // The guest flag is tested first and decides alone; the verification date matters only for the
    // remaining users. A guest therefore never counts as unverified, even without a date.
    const matching = seed.users.filter((user) => {
      if (user.is_guest) return state === 'guest';
      return user.email_verified_at ? state === 'verified' : state === 'email_verification';
    });
    expect(matching.length).toBeGreaterThan(0);
    // The user table and the printed accounts are separate lists, so each state has to occur in
    // both.
    expect(accounts.some((account) => account.state === state)).toBe(true);
  });

  it('signs in with the printed passwords, which the user rows hold only as hashes', () => {
    for (const account of accounts) {
      const user = seed.users.find((u) => u.id === account.user_id);
      expect(user).toBeDefined();
      // A guest has no password and is recognised by the device id, so the password checks below
      // do not apply and the loop moves on.
      if (account.state === 'guest') {
        expect(user?.is_guest).toBe(true);
        expect(user?.password_hash).toBeNull();
        expect(user?.device_id).toBe(account.device_id);
        continue;
      }
      // Narrows the type for the calls below and stops with the account's address if a password is
      // missing.
      if (!account.password) throw new Error(`no password for ${account.email}`);
      expect(user?.email).toBe(account.email);
      // The stored form is scrypt, then 32 hex digits and 128 hex digits, that is 16 and 64 bytes,
      // separated by dollar signs.
      expect(user?.password_hash).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{128}$/);
      // Searches the whole serialised row, so the plain password may not turn up in any other
      // field either.
      expect(JSON.stringify(user)).not.toContain(account.password);
      expect(Passwords.verify(account.password, user?.password_hash)).toBe(true);
      // The same password with one more character must be refused; a verify that accepted
      // everything would pass the line above.
      expect(Passwords.verify(`${account.password}x`, user?.password_hash)).toBe(false);
    }
  });
});

describe('quote requests and proposals', () => {
  // The first registered user with a verified email. If there were none, mine would be empty and
  // the length checks below would fail rather than pass silently.
  const verified = seed.users.find((u) => !u.is_guest && u.email_verified_at);
  const mine = seed.offers.filter((offer) => offer.user_id === verified?.id);
  const proposalsOf = (offerId: number) => seed.proposals.filter((p) => p.offer_id === offerId);

  // satisfies checks the four names against the type, so a renamed state is caught by the
  // compiler.
  it.each(['Active', 'Accepted', 'Cancelled', 'Completed'] satisfies SeedOfferState[])(
    'the verified user has requests in the state %s',
    (state) => {
      const inState = mine.filter((offer) => offer.status === state);
      expect(inState.length).toBeGreaterThan(0);
      for (const offer of inState) {
        const chosen = proposalsOf(offer.id).filter((p) => p.status === 'Accepted');
        if (state === 'Accepted' || state === 'Completed') {
          // Comparing whole lists proves two things at once: exactly one proposal is accepted, and
          // it is the one the offer names.
          expect(chosen.map((p) => p.id)).toEqual([offer.accepted_proposal_id]);
          expect(offer.provider_id).toBe(chosen[0]?.provider_id);
          expect(offer.total).toMatch(MONEY);
        } else {
          expect(chosen).toEqual([]);
          expect(offer.accepted_proposal_id).toBeNull();
        }
        // The flag and the rating must agree in both directions, so a rating without the flag
        // fails just like a flag without a rating.
        expect(offer.is_rated === 'yes').toBe(offer.rating !== null);
      }
    },
  );

  // Two proposals or more are required on one active request, so that there is something to
  // compare, and another must have none yet. The radius check looks at all proposals, not just
  // this user's.
  it('has active requests both waiting for and with proposals, and one out of a store radius', () => {
    const active = mine.filter((offer) => offer.status === 'Active');
    expect(active.some((offer) => proposalsOf(offer.id).length === 0)).toBe(true);
    expect(active.some((offer) => proposalsOf(offer.id).length > 1)).toBe(true);
    expect(seed.proposals.some((p) => !p.within_radius)).toBe(true);
  });

  // Recomputes each proposal from its lines. Amounts are compared in cents, because adding decimal
  // fractions as floating-point numbers could miss by a tiny amount.
  it('keeps every proposal line and total consistent with the totals rule', () => {
    for (const proposal of seed.proposals) {
      const lines = seed.proposalLines.filter((l) => l.proposal_id === proposal.id);
      const requestLines = seed.offerLines.filter((l) => l.offer_id === proposal.offer_id);
      // A proposal must answer each line of the request once, including lines it does not quote.
      // The default sort orders numbers as text, which does no harm here because both sides are
      // sorted the same way.
      expect(lines.map((l) => l.offer_line_id).sort()).toEqual(
        requestLines.map((l) => l.id).sort(),
      );
      // The exact string 0 marks a line the store did not quote. Such lines stay in the proposal
      // but count in neither the totals nor total_items.
      const quoted = lines.filter((l) => l.price !== '0');
      let sub = 0;
      let tax = 0;
      for (const line of quoted) {
        const request = requestLines.find((l) => l.id === line.offer_line_id);
        expect(request?.quantity).toMatch(WHOLE);
        expect(SeedFormat.cents(line.total_price)).toBe(
          SeedFormat.cents(line.price) * Number(request?.quantity),
        );
        sub += SeedFormat.cents(line.total_price);
        // The tax is added up unrounded and rounded once at the end. Three lines of 3 cents at 18
        // percent give 1.62, which rounds to 2 cents; rounding each 0.54 first would give 3.
        tax += (SeedFormat.cents(line.total_price) * Number(line.tax)) / 100;
      }
      for (const line of lines) {
        for (const value of [line.price, line.tax, line.total_price])
          expect(value).toMatch(DECIMAL);
      }
      expect(proposal.total_items).toBe(String(quoted.length));
      expect(SeedFormat.cents(proposal.sub_total)).toBe(sub);
      expect(SeedFormat.cents(proposal.tax)).toBe(Math.round(tax));
      expect(SeedFormat.cents(proposal.total)).toBe(sub + Math.round(tax));
      // Two fields hold the same amount and are compared as strings, so even their formatting must
      // match.
      expect(proposal.total_price).toBe(proposal.total);
      for (const value of [
        proposal.distance,
        proposal.distance_from_radius,
        proposal.delivery_fee,
      ]) {
        expect(value).toMatch(DECIMAL);
      }
      expect(typeof proposal.within_radius).toBe('boolean');
      // Being within the radius means precisely that the excess distance is the string 0.0; a
      // value of 0 or 0.00 would count as outside.
      expect(proposal.within_radius).toBe(proposal.distance_from_radius === '0.0');
    }
  });

  it('marks a line sold in another proposal exactly when the accepted proposal bought it', () => {
    for (const offer of seed.offers) {
      // The lines bought are those marked accepted in the accepted proposal. For an offer without
      // one, the id is null and matches no proposal, so the set stays empty and no line may be
      // marked as sold.
      const bought = new Set(
        seed.proposalLines
          .filter((l) => l.proposal_id === offer.accepted_proposal_id && l.accepted)
          .map((l) => l.offer_line_id),
      );
      if (offer.accepted_proposal_id !== null) expect(bought.size).toBeGreaterThan(0);
      for (const proposal of proposalsOf(offer.id)) {
        for (const line of seed.proposalLines.filter((l) => l.proposal_id === proposal.id)) {
          const elsewhere =
            proposal.id !== offer.accepted_proposal_id && bought.has(line.offer_line_id);
          expect(line.sold_in_another_proposal).toBe(elsewhere);
          // Accepted lines may occur only in the accepted proposal, and they must have been
          // quoted, as a price of 0 means no quote.
          if (line.accepted) expect(proposal.id).toBe(offer.accepted_proposal_id);
          if (line.accepted) expect(line.price).not.toBe('0');
        }
      }
    }
  });

  it('orders the life of each request in time', () => {
    for (const offer of seed.offers) {
      const created = SeedFormat.ms(offer.created_at);
      for (const proposal of proposalsOf(offer.id)) {
        expect(SeedFormat.ms(proposal.created_at)).toBeGreaterThan(created);
      }
      // Steps that have not happened are null and drop out, so an open request has an empty list
      // and passes.
      const steps = [offer.accepted_at, offer.completed_at, offer.rated_at].filter(
        (step): step is string => step !== null,
      );
      // The times are compared with a sorted copy, since sort changes its array in place. Equal
      // times are allowed here, whereas a proposal must be strictly later than its request.
      expect(steps.map(SeedFormat.ms)).toEqual([...steps.map(SeedFormat.ms)].sort((a, b) => a - b));
      // The seed has its own reference time, so the check does not depend on the clock of the
      // machine running it.
      expect(SeedFormat.ms(offer.updated_at)).toBeLessThanOrEqual(
        SeedFormat.ms(seed.meta.reference_time),
      );
      expect(offer.offer_date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      expect(offer.offer_time).toMatch(/^\d{2}:\d{2}$/);
      expect(offer.order_id).toMatch(/^ORD\d{6}$/);
    }
  });

  it('measures a proposal distance from the delivery address or the pickup position', () => {
    for (const proposal of seed.proposals) {
      const offer = seed.offers.find((o) => o.id === proposal.offer_id);
      const store = seed.stores.find((s) => s.id === proposal.provider_id);
      const address = seed.addresses.find((a) => a.id === offer?.address_id);
      // Without a delivery address the distance starts from the coordinates stored on the offer
      // itself. This must be the same choice the generator makes, or the distances would differ.
      const origin = address ?? {
        latitude: offer?.latitude ?? '',
        longitude: offer?.longitude ?? '',
      };
      if (!store) throw new Error('no store');
      // The comparison is between strings with one decimal, so the stored distance must already be
      // rounded that way: 4.26 km is stored as 4.3.
      expect(proposal.distance).toBe(SeedGeo.distanceKm(origin, store).toFixed(1));
    }
    // Santo Domingo to Santiago is about 125 km in a straight line.
    const distance = SeedGeo.distanceKm(
      { latitude: '18.4861', longitude: '-69.9312' },
      { latitude: '19.4517', longitude: '-70.6970' },
    );
    // An independent check of the formula with a known distance. The proposals alone could not
    // show an error in it, because the comparison above uses the same function.
    expect(distance).toBeGreaterThan(120);
    expect(distance).toBeLessThan(135);
  });
});

describe('notifications', () => {
  const verified = seed.users.find((u) => !u.is_guest && u.email_verified_at);
  const mine = seed.notifications.filter((n) => n.user_id === verified?.id);

  it('fill three pages of the list for the verified user', () => {
    expect(mine.length).toBeGreaterThanOrEqual(35);
    // Uses the page size stored with the seed, so raising that size may require more
    // notifications. With 15 to a page, for example, 35 rows give ceil(35/15) = 3 pages.
    expect(Math.ceil(mine.length / seed.meta.page_sizes.notifications)).toBeGreaterThanOrEqual(3);
    expect(mine.some((n) => !n.is_read)).toBe(true);
  });

  it('cover every type the list knows, with parseable dates', () => {
    const types = new Set(mine.map((n) => n.type));
    // The types are compared as exact strings, and two of them appear in both English and Spanish,
    // so both spellings must remain in the seed.
    for (const type of [
      'Offer Submitted By Provider',
      'Oferta presentada por el proveedor',
      'Offer Completed By User',
      'Oferta completada por el usuario',
      'Offer Accepted By User',
      'New Request Added By User',
    ]) {
      expect(types).toContain(type);
    }
    for (const notification of mine) {
      // Dates carry a fixed offset of -04:00 rather than Z. The pattern alone would accept month
      // 13, which is why the parse check follows.
      expect(notification.created_at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}-04:00$/);
      expect(Number.isNaN(Date.parse(notification.created_at))).toBe(false);
      // The patterns match the English and the Spanish wording. Both kinds need a proposal to
      // open, and the completed kind needs its offer as well.
      const opensProposal = /Submitted|presentada/.test(notification.type);
      const opensOrder = /Completed|completada/.test(notification.type);
      if (opensProposal || opensOrder) expect(notification.proposal_id).not.toBeNull();
      if (opensOrder) expect(notification.offer_id).not.toBeNull();
    }
    expect(mine.some((n) => n.order_id === 'ORD000000')).toBe(true);
  });
});

describe('legal texts and pages', () => {
  // The app's native reading: tags become blanks, blocks split at blank lines; a block of 11 to 99
  // characters without a period is a heading, any other block over 20 characters a paragraph.
  it.each([
    ['privacy_policy', seed.legal.privacy_policy],
    ['terms_condition', seed.legal.terms_condition],
  ] as const)('%s reads as headings and paragraphs, dropping nothing', (_name, document) => {
    // Only an empty line separates blocks, so a single line break inside a paragraph does not
    // split it.
    const blocks = document.text.split('\n\n');
    expect(blocks.length).toBeGreaterThan(8);
    for (const block of blocks) {
      // Tags become blanks rather than nothing, so words on either side of a tag do not run
      // together; the repeated blanks are then reduced to one.
      const text = block
        .replace(/<[^>]*>/g, ' ')
        .replace(/\s+/g, ' ')
        .trim();
      // The bounds are exclusive: 11 to 99 characters without a period. A heading that ended in a
      // period would be read as a paragraph.
      const heading = text.length > 10 && text.length < 100 && !text.includes('.');
      // The markup and the rule must agree in both directions: a block tagged h1 or h2 has to read
      // as a heading, and an untagged one must not.
      expect(/^<h[12]>/.test(block), text).toBe(heading);
      // A block of 20 characters or fewer that is no heading would match neither kind and be
      // dropped by the reader, so none may exist.
      if (!heading) expect(text.length, text).toBeGreaterThan(20);
    }
  });

  it.each(['privacy-policy.html', 'terms-condition.html'])(
    '%s is a Spanish page without outside resources',
    (name) => {
      const html = readFileSync(path.join(SeedPaths.pagesDir, name), 'utf8');
      expect(html).toContain('<html lang="es">');
      expect(html).not.toMatch(/(src|href)="(https?:)?\/\//);
      expect(html).not.toMatch(/@import|url\(/);
    },
  );
});

describe('configuration', () => {
  it('has the remote configuration and minimum version in the reply kinds', () => {
    expect(Number.isInteger(seed.appConfig.location_config.search_radius)).toBe(true);
    expect(Number.isInteger(seed.appConfigLite.search_radius)).toBe(true);
    // The minimum version is kept in two replies, and this holds them together; the format is
    // checked once, on the second copy.
    expect(seed.appConfig.version_control.min_version_user).toBe(
      seed.minimumVersion.user.min_version,
    );
    expect(seed.minimumVersion.user.min_version).toMatch(/^\d+\.\d+\.\d+$/);
    expect(seed.appConfig.payment_config.stripe_publishable_key).toBe('');
    // The help address is stored in two places as well, so a change to one must be made to the
    // other.
    expect(seed.help.help_email).toBe(seed.appConfig.support_config.help_email);
  });
});
