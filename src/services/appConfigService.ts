// The remote configuration: fetched once at start-up, kept as the configuration in effect and
// cached for ten minutes in the preference store.

import { AppConfigApi } from '../api/appConfigOperations';
import type { AppConfigData } from '../models/appConfigResponse';
import { SocialMediaData, SupportConfigData } from '../models/appConfigResponse';
import type { AppConfigLiteData } from '../models/appConfigLiteResponse';
import {
  ParseResult,
  field,
  integer,
  record,
  text,
  type JsonObject,
  type RecordOf,
} from '../models/wire';
import { clockPort } from '../platform/clock';
import { Log } from '../platform/log';
import { registerTestReset } from '../platform/port';
import { PrefKeys } from '../storage/prefKeys';
import { StorageManagerOfUser } from '../storage/storageManagerOfUser';
import { errorText } from '../utils/errorText';

/** A cache older than this is ignored (but left in place). */
export const CONFIG_CACHE_MAX_AGE_MS = 600_000;

export interface SupportConfig {
  readonly helpNumber: string;
  readonly helpEmail: string;
  readonly helpLink: string;
}

export interface SocialMedia {
  readonly instagramUrl: string;
  readonly twitterUrl: string;
  readonly facebookUrl: string;
  readonly whatsappUrl: string;
}

/** The configuration in effect: every member has a value, the default when none came. */
export interface AppConfig {
  readonly stripePublishableKey: string;
  readonly paymentMode: string;
  readonly searchRadius: number;
  readonly minVersionUser: string;
  readonly minVersionHardware: string;
  readonly appTitle: string;
  readonly support: SupportConfig;
  readonly socialMedia: SocialMedia;
}

// The cache text: the configuration under its own camel-case keys, read as strictly as a reply.
const SupportConfigCache = record('SupportConfig', {
  helpNumber: field('helpNumber', text),
  helpEmail: field('helpEmail', text),
  helpLink: field('helpLink', text),
});
const SocialMediaCache = record('SocialMedia', {
  instagramUrl: field('instagramUrl', text),
  twitterUrl: field('twitterUrl', text),
  facebookUrl: field('facebookUrl', text),
  whatsappUrl: field('whatsappUrl', text),
});
const AppConfigCache = record('AppConfig', {
  stripePublishableKey: field('stripePublishableKey', text),
  paymentMode: field('paymentMode', text),
  searchRadius: field('searchRadius', integer),
  minVersionUser: field('minVersionUser', text),
  minVersionHardware: field('minVersionHardware', text),
  appTitle: field('appTitle', text),
  support: field('support', SupportConfigCache),
  socialMedia: field('socialMedia', SocialMediaCache),
});
type AppConfigCache = RecordOf<typeof AppConfigCache>;

interface SupportInput {
  readonly helpNumber?: string | undefined;
  readonly helpEmail?: string | undefined;
  readonly helpLink?: string | undefined;
}

interface SocialInput {
  readonly instagramUrl?: string | undefined;
  readonly twitterUrl?: string | undefined;
  readonly facebookUrl?: string | undefined;
  readonly whatsappUrl?: string | undefined;
}

export const SupportConfig = Object.freeze({
  /** Absent texts become "". */
  from(source: SupportInput | undefined): SupportConfig {
    return {
      helpNumber: source?.helpNumber ?? '',
      helpEmail: source?.helpEmail ?? '',
      helpLink: source?.helpLink ?? '',
    };
  },
  /** Alone it writes the reply's snake-case keys. */
  toJson(support: SupportConfig): JsonObject {
    return SupportConfigData.toJson(support);
  },
});

export const SocialMedia = Object.freeze({
  /** Absent texts become "". */
  from(source: SocialInput | undefined): SocialMedia {
    return {
      instagramUrl: source?.instagramUrl ?? '',
      twitterUrl: source?.twitterUrl ?? '',
      facebookUrl: source?.facebookUrl ?? '',
      whatsappUrl: source?.whatsappUrl ?? '',
    };
  },
  /** Alone it writes the reply's snake-case keys. */
  toJson(social: SocialMedia): JsonObject {
    return SocialMediaData.toJson(social);
  },
});

const DEFAULTS = Object.freeze({
  stripePublishableKey: '',
  paymentMode: 'Test',
  searchRadius: 10,
  minVersionUser: '1.0.0',
  minVersionHardware: '1.0.0',
  appTitle: 'KORVI Hardware',
});

type Flat = Partial<Omit<AppConfig, 'support' | 'socialMedia'>>;

// Only an absent value gets the default; "" and 0 are kept as they came.
function withDefaults(
  flat: Flat,
  support: SupportInput | undefined,
  social: SocialInput | undefined,
): AppConfig {
  return {
    stripePublishableKey: flat.stripePublishableKey ?? DEFAULTS.stripePublishableKey,
    paymentMode: flat.paymentMode ?? DEFAULTS.paymentMode,
    searchRadius: flat.searchRadius ?? DEFAULTS.searchRadius,
    minVersionUser: flat.minVersionUser ?? DEFAULTS.minVersionUser,
    minVersionHardware: flat.minVersionHardware ?? DEFAULTS.minVersionHardware,
    appTitle: flat.appTitle ?? DEFAULTS.appTitle,
    support: SupportConfig.from(support),
    socialMedia: SocialMedia.from(social),
  };
}

export const AppConfig = Object.freeze({
  defaults(): AppConfig {
    return withDefaults({}, undefined, undefined);
  },
  /** From the "data" of the full reply. */
  fromFull(data: AppConfigData): AppConfig {
    return withDefaults(
      {
        stripePublishableKey: data.paymentConfig?.stripePublishableKey,
        paymentMode: data.paymentConfig?.paymentMode,
        searchRadius: data.locationConfig?.searchRadius,
        minVersionUser: data.versionControl?.minVersionUser,
        minVersionHardware: data.versionControl?.minVersionHardware,
        appTitle: data.appInfo?.websiteTitle,
      },
      data.supportConfig,
      data.socialMedia,
    );
  },
  /** From the "data" of the lite reply, which has no contacts. */
  fromLite(data: AppConfigLiteData): AppConfig {
    return withDefaults(
      {
        stripePublishableKey: data.stripePublishableKey,
        paymentMode: data.paymentMode,
        searchRadius: data.searchRadius,
        minVersionUser: data.minVersionUser,
        minVersionHardware: data.minVersionHardware,
        appTitle: data.appTitle,
      },
      undefined,
      undefined,
    );
  },
  /** Reads the cache text; one value of the wrong kind fails the whole of it. */
  fromCacheText(cacheText: string): ParseResult<AppConfig> {
    const read = AppConfigCache.fromText(cacheText);
    if (!read.ok) return read;
    const cached: AppConfigCache = read.value;
    return ParseResult.ok(withDefaults(cached, cached.support, cached.socialMedia));
  },
  /** The cache form: camel-case keys, in order. */
  toJson(config: AppConfig): JsonObject {
    return AppConfigCache.toJson(config);
  },
  stringify(config: AppConfig): string {
    return AppConfigCache.stringify(config);
  },
});

const DECIMAL_INTEGER = /^\s*[+-]?\d+\s*$/;

let current: AppConfig | null = null;

registerTestReset(() => {
  current = null;
});

async function loadConfigFromCache(): Promise<AppConfig | null> {
  try {
    const cacheText = await StorageManagerOfUser.readData(PrefKeys.appConfigCache, 'String');
    const stamp = await StorageManagerOfUser.readData(PrefKeys.appConfigCacheTimestamp, 'String');
    if (cacheText === undefined || stamp === undefined) return null;
    // A stamp we cannot read, or one in the future (the clock was set back), would keep the
    // cache fresh for ever: both count as stale, so the configuration is fetched again.
    if (!DECIMAL_INTEGER.test(stamp)) return null;
    const age = clockPort.get().now() - Number(stamp.trim());
    if (age < 0 || age > CONFIG_CACHE_MAX_AGE_MS) return null;
    const config = AppConfig.fromCacheText(cacheText);
    if (!config.ok) throw new Error(config.error);
    return config.value;
  } catch (e) {
    Log.debug(`Error reading app config cache: ${errorText(e)}`);
    return null;
  }
}

async function saveConfigToCache(): Promise<void> {
  const config = current;
  if (config === null) return;
  try {
    const ignore = () => undefined;
    // Issued, not awaited: the configuration is in effect whether or not the write lands.
    StorageManagerOfUser.savingData(PrefKeys.appConfigCache, AppConfig.stringify(config)).catch(
      ignore,
    );
    StorageManagerOfUser.savingData(
      PrefKeys.appConfigCacheTimestamp,
      String(clockPort.get().now()),
    ).catch(ignore);
  } catch {
    // ignored: the next start fetches again
  }
}

/** The cache read again after a failed fetch; what it gives becomes the configuration. */
async function fallBackToCache(): Promise<AppConfig | null> {
  const cached = await loadConfigFromCache();
  if (cached) current = cached;
  return cached;
}

interface Reply<D> {
  readonly status?: boolean | undefined;
  readonly data?: D | undefined;
}

async function fetchWith<D>(
  request: () => Promise<Reply<D>>,
  build: (data: D) => AppConfig,
): Promise<AppConfig | null> {
  const fresh = await loadConfigFromCache();
  if (fresh) {
    current = fresh;
    return fresh;
  }
  const reply = await request();
  if (reply.status !== true || reply.data === undefined) return fallBackToCache();
  const config = build(reply.data);
  current = config;
  await saveConfigToCache();
  return config;
}

export const AppConfigService = Object.freeze({
  /** The full configuration: a fresh cache, else the backend, else the cache read again. */
  fetchAppConfig(): Promise<AppConfig | null> {
    return fetchWith(() => AppConfigApi.getAppConfigApi(), AppConfig.fromFull);
  },

  /** The same from the lite endpoint; its contacts are always empty. */
  fetchAppConfigLite(): Promise<AppConfig | null> {
    return fetchWith(() => AppConfigApi.getAppConfigLiteApi(), AppConfig.fromLite);
  },

  /** The configuration of a cache at most ten minutes old, or null. */
  loadConfigFromCache,

  /** Writes the configuration in effect to the cache, without waiting for the store. */
  saveConfigToCache,

  /** The configuration in effect, or null before the first fetch or cache read. */
  current(): AppConfig | null {
    return current;
  },
});
