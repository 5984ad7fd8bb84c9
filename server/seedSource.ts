// Where each reset's data comes from: the seeded tables (server/seed/), optionally changed by a
// scenario, a file server/seed/scenarios/<name>.json whose top-level keys replace the tables of
// the same name.
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { isJsonObject, parseJsonSafely } from './json';
import { loadSeed, loadSeedAccounts, SeedPaths } from './seed/load';
import type { SeedAccount, SeedData } from './seed/types';

export type { SeedAccount, SeedData };

export const DEFAULT_SCENARIO = 'default';
const SCENARIO_NAME = /^[a-z0-9][a-z0-9-]*$/;
const SCENARIO_DIR = join(SeedPaths.dataDir, '..', 'scenarios');

export type SeedOverlay = Partial<SeedData>;

export class UnknownScenarioError extends Error {
  constructor(readonly scenario: string) {
    super(`Unknown scenario "${scenario}"`);
  }
}

/** Reads the scenario files of a folder; a missing folder has none. */
export function readScenarioDir(
  dir: string,
  tableNames: readonly string[],
): Map<string, SeedOverlay> {
  const overlays = new Map<string, SeedOverlay>();
  let names: string[];
  try {
    names = readdirSync(dir).filter((name) => name.endsWith('.json'));
  } catch {
    return overlays;
  }
  for (const name of names.sort()) {
    const scenario = basename(name, '.json');
    const parsed = parseJsonSafely(readFileSync(join(dir, name), 'utf8'));
    if (!SCENARIO_NAME.test(scenario) || !parsed.ok || !isJsonObject(parsed.value)) {
      throw new Error(`Scenario ${name} needs a lower-case name and a JSON object inside`);
    }
    const unknown = Object.keys(parsed.value).filter((key) => !tableNames.includes(key));
    if (unknown.length > 0)
      throw new Error(`Scenario ${name} names no seed table: ${unknown.join(', ')}`);
    overlays.set(scenario, parsed.value as SeedOverlay);
  }
  return overlays;
}

export class SeedSource {
  private constructor(
    private readonly load: () => SeedData,
    private readonly overlays: ReadonlyMap<string, SeedOverlay>,
    private readonly listAccounts: () => SeedAccount[],
  ) {}

  /** The project's seed and scenarios. */
  static standard(): SeedSource {
    const tables = Object.keys(loadSeed());
    return new SeedSource(loadSeed, readScenarioDir(SCENARIO_DIR, tables), loadSeedAccounts);
  }

  /** A seed given in code, for tests. */
  static of(
    seed: SeedData,
    scenarios: Readonly<Record<string, SeedOverlay>> = {},
    accounts: SeedAccount[] = [],
  ): SeedSource {
    return new SeedSource(
      () => structuredClone(seed),
      new Map(Object.entries(scenarios)),
      () => structuredClone(accounts),
    );
  }

  scenarios(): string[] {
    return [DEFAULT_SCENARIO, ...this.overlays.keys()];
  }

  /** A fresh copy of the data for a scenario; each reset gets its own to change at will. */
  forScenario(scenario: string = DEFAULT_SCENARIO): SeedData {
    const overlay = scenario === DEFAULT_SCENARIO ? {} : this.overlays.get(scenario);
    if (!overlay) throw new UnknownScenarioError(scenario);
    return { ...this.load(), ...structuredClone(overlay) };
  }

  /** The accounts a person may sign in with, as printed at start. */
  accounts(): SeedAccount[] {
    return this.listAccounts();
  }
}
