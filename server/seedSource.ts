// Seed data: every JSON file under the seed folder, keyed by its base name ("accounts.json" is
// `seed.accounts`). A scenario is a file under seed/scenarios/ whose top-level keys replace the
// base seed's keys of the same name.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, join } from 'node:path';
import { deepFreeze, isJsonObject, parseJsonSafely, type JsonObject, type JsonValue } from './json';

export type SeedData = Readonly<Record<string, JsonValue>>;

export const DEFAULT_SCENARIO = 'default';
const SCENARIO_FOLDER = 'scenarios';
const SCENARIO_NAME = /^[a-z0-9][a-z0-9-]*$/;

export class UnknownScenarioError extends Error {
  constructor(readonly scenario: string) {
    super(`Unknown scenario "${scenario}"`);
  }
}

function readJsonFile(file: string): JsonValue {
  const parsed = parseJsonSafely(readFileSync(file, 'utf8'));
  if (!parsed.ok) throw new Error(`Seed file ${file} is not JSON: ${parsed.error}`);
  return parsed.value;
}

function collectJsonFiles(dir: string, skipScenarios: boolean): string[] {
  const files: string[] = [];
  for (const name of readdirSync(dir).sort()) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) {
      if (!(skipScenarios && name === SCENARIO_FOLDER))
        files.push(...collectJsonFiles(full, false));
    } else if (name.endsWith('.json')) {
      files.push(full);
    }
  }
  return files;
}

export class SeedSource {
  private constructor(
    private readonly base: SeedData,
    private readonly overlays: ReadonlyMap<string, SeedData>,
  ) {}

  /** Reads the seed folder once; a missing folder is an empty seed. */
  static load(dir: string): SeedSource {
    const base: Record<string, JsonValue> = {};
    const overlays = new Map<string, SeedData>();
    let exists = false;
    try {
      exists = statSync(dir).isDirectory();
    } catch {
      exists = false;
    }
    if (exists) {
      for (const file of collectJsonFiles(dir, true)) {
        const key = basename(file, '.json');
        if (key in base) throw new Error(`Two seed files are named "${key}.json"`);
        base[key] = readJsonFile(file);
      }
      const scenarioDir = join(dir, SCENARIO_FOLDER);
      let scenarioFiles: string[] = [];
      try {
        scenarioFiles = readdirSync(scenarioDir).filter((name) => name.endsWith('.json'));
      } catch {
        scenarioFiles = [];
      }
      for (const name of scenarioFiles.sort()) {
        const scenario = basename(name, '.json');
        const overlay = readJsonFile(join(scenarioDir, name));
        if (!SCENARIO_NAME.test(scenario) || !isJsonObject(overlay)) {
          throw new Error(`Scenario file ${name} needs a lower-case name and an object inside`);
        }
        overlays.set(scenario, overlay);
      }
    }
    return new SeedSource(base, overlays);
  }

  /** An empty seed, for tests that bring their own data. */
  static empty(): SeedSource {
    return new SeedSource({}, new Map());
  }

  scenarios(): string[] {
    return [DEFAULT_SCENARIO, ...this.overlays.keys()];
  }

  /** A fresh, frozen copy of the seed for a scenario; each reset gets its own. */
  forScenario(scenario: string = DEFAULT_SCENARIO): SeedData {
    const overlay = scenario === DEFAULT_SCENARIO ? {} : this.overlays.get(scenario);
    if (!overlay) throw new UnknownScenarioError(scenario);
    const merged: JsonObject = structuredClone({ ...this.base, ...overlay });
    return deepFreeze(merged);
  }
}

export interface SeedAccount {
  readonly email: string;
  readonly password: string;
  readonly state: string;
  readonly note: string;
}

/** The accounts a person may sign in with, from `seed.accounts` (a list); odd entries are skipped. */
export function seedAccounts(seed: SeedData): SeedAccount[] {
  const list = seed['accounts'];
  if (!Array.isArray(list)) return [];
  const accounts: SeedAccount[] = [];
  for (const item of list) {
    if (!isJsonObject(item)) continue;
    const { email, password, state, note } = item;
    if (typeof email !== 'string' || typeof password !== 'string') continue;
    accounts.push({
      email,
      password,
      state: typeof state === 'string' ? state : '',
      note: typeof note === 'string' ? note : '',
    });
  }
  return accounts;
}
