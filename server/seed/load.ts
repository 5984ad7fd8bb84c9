import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { SeedAccount, SeedData } from './types';

const here = path.dirname(fileURLToPath(import.meta.url));

export const SeedPaths = Object.freeze({
  /** The JSON files of the seeded state. */
  dataDir: path.join(here, 'data'),
  /** The web pages "privacy-policy.html" and "terms-condition.html". */
  pagesDir: path.join(here, 'pages'),
  /** The web root that seeded image paths ("uploads/...") are relative to. */
  webRootDir: path.resolve(here, '..', 'assets'),
});

/** One file per member of SeedData. */
export const seedFileNames = {
  meta: 'meta.json',
  categories: 'categories.json',
  subCategories: 'sub_categories.json',
  products: 'products.json',
  banners: 'banners.json',
  units: 'units.json',
  stores: 'stores.json',
  users: 'users.json',
  favorites: 'favorites.json',
  userProducts: 'user_products.json',
  cartLines: 'cart_lines.json',
  offers: 'offers.json',
  offerLines: 'offer_lines.json',
  proposals: 'proposals.json',
  proposalLines: 'proposal_lines.json',
  notifications: 'notifications.json',
  addresses: 'addresses.json',
  help: 'help.json',
  legal: 'legal.json',
  appConfig: 'app_config.json',
  appConfigLite: 'app_config_lite.json',
  minimumVersion: 'minimum_version.json',
} as const satisfies Record<keyof SeedData, string>;

export const ACCOUNTS_FILE = 'accounts.json';

let cached: SeedData | null = null;

function readJson(name: string): unknown {
  const file = path.join(SeedPaths.dataDir, name);
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(
      `Cannot read seed file ${file} (run: npx tsx server/seed/generate.ts): ${reason}`,
    );
  }
}

/** The seeded state; every call gives a fresh deep copy, so the stand-in can reset to it. */
export function loadSeed(): SeedData {
  if (!cached) {
    const entries = Object.entries(seedFileNames).map(([key, name]) => [key, readJson(name)]);
    cached = Object.fromEntries(entries) as SeedData;
  }
  return structuredClone(cached);
}

/** The accounts to print at start (plain passwords live only in that file). */
export function loadSeedAccounts(): SeedAccount[] {
  return readJson(ACCOUNTS_FILE) as SeedAccount[];
}
