// Writes the seeded state, its images and the legal web pages: npx tsx server/seed/generate.ts
import { mkdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { buildSeed } from './buildSeed';
import { formatLikeProject } from './formatLikeProject';
import { ACCOUNTS_FILE, SeedPaths, seedFileNames } from './load';

/** The image folders below the web root that the generator owns and rewrites. */
const GENERATED_IMAGE_DIRS = [
  'uploads/products',
  'uploads/categories',
  'uploads/banners',
  'uploads/stores',
  'uploads/users',
  'uploads/user-products',
];

async function writeText(file: string, text: string): Promise<void> {
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(file, text, 'utf8');
}

/**
 * The whole seed is built in memory before anything is deleted, so an error in `buildSeed` leaves
 * the previous output in place. A failure later can leave a partly written set.
 */
async function main(): Promise<void> {
  const seed = buildSeed();

  // Clearing the folder drops the files of renamed or removed tables; `force` lets a first run
  // pass when the folder does not exist yet.
  await rm(SeedPaths.dataDir, { recursive: true, force: true });
  const tables = Object.entries(seedFileNames) as [keyof typeof seedFileNames, string][];
  for (const [key, name] of tables) {
    const file = path.join(SeedPaths.dataDir, name);
    await writeText(file, await formatLikeProject(file, JSON.stringify(seed.data[key])));
  }
  const accountsFile = path.join(SeedPaths.dataDir, ACCOUNTS_FILE);
  // Lives in the same folder as the tables, so it must be written after that folder is cleared.
  await writeText(
    accountsFile,
    await formatLikeProject(accountsFile, JSON.stringify(seed.accounts)),
  );

  for (const dir of GENERATED_IMAGE_DIRS) {
    // Only the listed folders are emptied; other content of the web root stays.
    await rm(path.join(SeedPaths.webRootDir, dir), { recursive: true, force: true });
  }
  let imageBytes = 0;
  for (const image of seed.images) {
    // Counts UTF-8 bytes, as written to disk, not characters: "é" adds 2.
    imageBytes += Buffer.byteLength(image.content);
    await writeText(path.join(SeedPaths.webRootDir, image.path), image.content);
  }

  await rm(SeedPaths.pagesDir, { recursive: true, force: true });
  for (const page of seed.pages) {
    const file = path.join(SeedPaths.pagesDir, page.path);
    await writeText(file, await formatLikeProject(file, page.content));
  }

  const { data } = seed;
  console.log(
    `Seed written: ${data.products.length} products in ${data.categories.length} categories, ` +
      `${data.stores.length} stores, ${data.users.length} users, ${data.offers.length} requests, ` +
      `${data.proposals.length} proposals, ${data.notifications.length} notifications; ` +
      `${seed.images.length} images (${Math.round(imageBytes / 1024)} KB), ${seed.pages.length} pages.`,
  );
}

// A rejected `main` ends the process with a failing exit code.
await main();
