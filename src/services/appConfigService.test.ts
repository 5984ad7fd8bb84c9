/*
 * Checks how the app configuration is fetched, completed with defaults, cached and used at
 * start-up, against a fake clock and a fake backend. A test usually seeds the cache, installs one
 * reply per endpoint, fetches, and then compares three things: the value returned, the endpoints
 * asked and the configuration in effect. The fake backend has to be installed before the fetch,
 * because the list of endpoints is read from it afterwards. The configuration in effect is module
 * state, so the expectations of null hold only when it starts out empty in each test.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig, AppConfigService } from './appConfigService';
import { runStartup } from '../app/startup';
import { clockPort } from '../platform/clock';
import type { FakeClock } from '../platform/fakes/FakeClock';
import { endpointOf, fakeBackend, refused, type FakeBackend } from '../test/backend';
import { PrefKeys } from '../storage/prefKeys';
import { StorageManagerOfUser } from '../storage/storageManagerOfUser';

/**
 * Looked up on each call rather than held, so it is the clock the service itself sees at that
 * moment.
 */
const clock = () => clockPort.get() as FakeClock;
let backend: FakeBackend;
const paths = () => backend.requests.map(endpointOf);

const DEFAULTS = AppConfig.defaults();

/**
 * The reply as the backend words it, in snake case. The null help_link and the three missing
 * social links are there on purpose, and legal_content and metadata have no counterpart in the
 * configuration. payment_mode appears twice; the service takes the one under payment_config.
 */
const FULL_DATA = {
  app_info: { website_title: 'Korvi Ferretería', payment_mode: 'Live' },
  payment_config: { stripe_publishable_key: 'pk_test_123', payment_mode: 'Live' },
  support_config: { help_number: '+18095550100', help_email: 'ayuda@korvi.do', help_link: null },
  social_media: { instagram_url: 'https://instagram.com/korvi' },
  location_config: { search_radius: 25 },
  version_control: { min_version_user: '1.4.0', min_version_hardware: '1.1.0' },
  legal_content: { terms_condition: 'T', privacy_policy: 'P', about: 'A' },
  metadata: { last_updated: '2026-01-10', server_time: '2026-01-15T12:00:00Z' },
};

/**
 * What FULL_DATA must become, so the two change together: the null help_link and the absent social
 * links turn into "".
 */
const FULL_CONFIG: AppConfig = {
  stripePublishableKey: 'pk_test_123',
  paymentMode: 'Live',
  searchRadius: 25,
  minVersionUser: '1.4.0',
  minVersionHardware: '1.1.0',
  appTitle: 'Korvi Ferretería',
  support: { helpNumber: '+18095550100', helpEmail: 'ayuda@korvi.do', helpLink: '' },
  socialMedia: {
    instagramUrl: 'https://instagram.com/korvi',
    twitterUrl: '',
    facebookUrl: '',
    whatsappUrl: '',
  },
};

/**
 * Both keys are written because the service treats the cache as missing when either one is absent.
 * The stamp is a text so that a test can also store one that is not a number.
 */
async function seedCache(cacheText: string, stamp: string): Promise<void> {
  await StorageManagerOfUser.savingData(PrefKeys.appConfigCache, cacheText);
  await StorageManagerOfUser.savingData(PrefKeys.appConfigCacheTimestamp, stamp);
}

/**
 * The raw text rather than the parsed configuration, so a test can pin the key order or show that
 * an old cache was left untouched.
 */
const cachedText = () => StorageManagerOfUser.readData(PrefKeys.appConfigCache, 'String');

describe('AppConfigService.fetchAppConfig and its cache', () => {
  // The limit is inclusive: an age of exactly 600,000 ms is still served from the cache, and
  // 601,000 ms is not. The negative age puts the stamp an hour ahead of the clock, which counts as
  // stale.
  it.each([
    ['599 s', 599_000, false],
    ['600 s', 600_000, false],
    ['601 s', 601_000, true],
    ['a future timestamp (clock set back)', -3_600_000, true],
  ])('a cache saved %s ago leads to a request: %s', async (_label, ageMs, requested) => {
    // The title differs from the one in FULL_DATA, so the result shows which source it came from.
    const cached = { ...DEFAULTS, appTitle: 'Desde caché' };
    await seedCache(AppConfig.stringify(cached), String(clock().now() - ageMs));
    backend = fakeBackend({ 'app-config': { status: true, data: FULL_DATA } });

    const config = await AppConfigService.fetchAppConfig();

    expect(paths()).toEqual(requested ? ['app-config'] : []);
    expect(config).toEqual(requested ? FULL_CONFIG : cached);
    // A cache hit and a backend reply must both become the configuration in effect, not merely be
    // returned.
    expect(AppConfigService.current()).toEqual(config);
  });

  it('ignores a cache whose timestamp is not a number', async () => {
    // The cache text is valid here, so the stamp alone causes the null.
    await seedCache(AppConfig.stringify(FULL_CONFIG), 'ayer');
    expect(await AppConfigService.loadConfigFromCache()).toBeNull();
  });

  // Defaults are applied with ??, so an empty title or a radius of 0 survives, while a null
  // version_control yields "1.0.0" for both versions.
  it('keeps "" values, gives absent and null ones the defaults, and saves the result', async () => {
    backend = fakeBackend({
      'app-config': {
        status: true,
        data: {
          app_info: { website_title: '' },
          payment_config: { stripe_publishable_key: null, payment_mode: '' },
          location_config: { search_radius: 0 },
          version_control: null,
        },
      },
    });
    const config = await AppConfigService.fetchAppConfig();
    expect(config).toEqual({
      ...DEFAULTS,
      appTitle: '',
      paymentMode: '',
      searchRadius: 0,
    });
    // The exact text fixes the camel-case keys and their order. The service issues its writes
    // without awaiting them, so this read relies on the store having taken them by now.
    expect(await cachedText()).toBe(
      '{"stripePublishableKey":"","paymentMode":"","searchRadius":0,"minVersionUser":"1.0.0",' +
        '"minVersionHardware":"1.0.0","appTitle":"",' +
        '"support":{"helpNumber":"","helpEmail":"","helpLink":""},' +
        '"socialMedia":{"instagramUrl":"","twitterUrl":"","facebookUrl":"","whatsappUrl":""}}',
    );
    expect(await StorageManagerOfUser.readData(PrefKeys.appConfigCacheTimestamp, 'String')).toBe(
      String(clock().now()),
    );
  });

  it('gives the all-default configuration for "data": {}', async () => {
    // An empty object is still data, so a configuration is built and cached; a reply with no data
    // at all falls back to the cache instead.
    backend = fakeBackend({ 'app-config': { status: true, data: {} } });
    // Written out as literals, because DEFAULTS comes from the service and would follow a changed
    // default unnoticed.
    expect(await AppConfigService.fetchAppConfig()).toEqual({
      stripePublishableKey: '',
      paymentMode: 'Test',
      searchRadius: 10,
      minVersionUser: '1.0.0',
      minVersionHardware: '1.0.0',
      appTitle: 'KORVI Hardware',
      support: { helpNumber: '', helpEmail: '', helpLink: '' },
      socialMedia: { instagramUrl: '', twitterUrl: '', facebookUrl: '', whatsappUrl: '' },
    });
    expect(await cachedText()).toBeDefined();
  });

  it('fills a cache with absent or null fields from the defaults', async () => {
    // Defaults reach into the nested part too: helpEmail is kept while its two missing neighbours
    // become "".
    await seedCache(
      '{"appTitle":"Korvi","searchRadius":null,"support":{"helpEmail":"a@b.do"}}',
      String(clock().now()),
    );
    expect(await AppConfigService.loadConfigFromCache()).toEqual({
      ...DEFAULTS,
      appTitle: 'Korvi',
      support: { helpNumber: '', helpEmail: 'a@b.do', helpLink: '' },
    });
  });

  // These texts are written by hand because JSON.stringify would turn 10.0 into 10 and lose the
  // case. One wrong value rejects the whole cache, even where appTitle is readable.
  it.each([
    ['a text "searchRadius"', '{"appTitle":"Korvi","searchRadius":"10"}'],
    ['a decimal "searchRadius"', '{"appTitle":"Korvi","searchRadius":10.0}'],
    ['a number for a text', '{"appTitle":7}'],
    ['a wrong nested kind', '{"appTitle":"Korvi","support":{"helpNumber":8095550100}}'],
    ['a list at the top', '[]'],
    ['text that is not JSON', 'Korvi'],
  ])('ignores a cache with %s as a whole and asks the backend', async (_label, cacheText) => {
    // The stamp is fresh, so only the content can cause the refusal.
    await seedCache(cacheText, String(clock().now()));
    expect(await AppConfigService.loadConfigFromCache()).toBeNull();
    backend = fakeBackend({ 'app-config': { status: true, data: FULL_DATA } });
    expect(await AppConfigService.fetchAppConfig()).toEqual(FULL_CONFIG);
    expect(paths()).toEqual(['app-config']);
  });

  it.each([
    ['status false', { status: false, message: 'Mantenimiento' }],
    ['no data', { status: true }],
    [
      '"search_radius" as a text',
      { status: true, data: { location_config: { search_radius: '10' } } },
    ],
  ])('gives nothing for %s without a fresh cache, and saves nothing', async (_label, reply) => {
    // At 700 s the cache is past the 600 s limit both on the first read and on the fallback after
    // the failed reply, so neither yields a configuration.
    await seedCache(AppConfig.stringify(FULL_CONFIG), String(clock().now() - 700_000));
    backend = fakeBackend({ 'app-config': reply });
    expect(await AppConfigService.fetchAppConfig()).toBeNull();
    expect(AppConfigService.current()).toBeNull();
    // A stale cache is ignored but not deleted, and a failed fetch must not overwrite it.
    expect(await cachedText()).toBe(AppConfig.stringify(FULL_CONFIG));
  });

  it("writes the contacts alone in the reply's snake-case keys", async () => {
    const { SupportConfig, SocialMedia } = await import('./appConfigService');
    // Inside the cached configuration the same contacts have camel-case keys; only this separate
    // form uses the names of the reply.
    expect([...SupportConfig.toJson(FULL_CONFIG.support).keys()]).toEqual([
      'help_number',
      'help_email',
      'help_link',
    ]);
    expect([...SocialMedia.toJson(FULL_CONFIG.socialMedia).keys()]).toEqual([
      'instagram_url',
      'twitter_url',
      'facebook_url',
      'whatsapp_url',
    ]);
  });
});

describe('AppConfigService.fetchAppConfigLite', () => {
  // The lite data is flat, without the groups of the full reply, and whatever it omits gets the
  // same defaults.
  it('reads the lite columns and always leaves the contacts empty', async () => {
    backend = fakeBackend({
      'app-config-lite': {
        status: true,
        data: { stripe_publishable_key: 'pk_1', search_radius: 5, app_title: 'Korvi Lite' },
      },
    });
    expect(await AppConfigService.fetchAppConfigLite()).toEqual({
      ...DEFAULTS,
      stripePublishableKey: 'pk_1',
      searchRadius: 5,
      appTitle: 'Korvi Lite',
    });
  });
});

describe('the configuration step of start-up', () => {
  // Runs the real start-up with the real service. Only the root view leaves a step, so ['root']
  // means it was started exactly once.
  async function start(): Promise<string[]> {
    const steps: string[] = [];
    await runStartup({
      installHttpOverrides: () => undefined,
      initBinding: () => undefined,
      fetchAppConfig: () => AppConfigService.fetchAppConfig(),
      fetchAppConfigLite: () => AppConfigService.fetchAppConfigLite(),
      startRootView: () => steps.push('root'),
    });
    return steps;
  }

  it('skips the lite fetch when the full one yields a configuration', async () => {
    backend = fakeBackend({ 'app-config': { status: true, data: FULL_DATA } });
    expect(await start()).toEqual(['root']);
    expect(paths()).toEqual(['app-config']);
  });

  // A false status sends the full fetch to the cache, which is empty here, and the resulting null
  // is what triggers the lite fetch.
  it('runs the lite fetch once when the full one yields nothing', async () => {
    backend = fakeBackend({
      'app-config': { status: false, message: 'No disponible' },
      'app-config-lite': { status: true, data: { app_title: 'Korvi Lite' } },
    });
    expect(await start()).toEqual(['root']);
    expect(paths()).toEqual(['app-config', 'app-config-lite']);
    expect(AppConfigService.current()?.appTitle).toBe('Korvi Lite');
  });

  it('starts the root view offline with no cache, both fetches giving nothing', async () => {
    // Both endpoints refuse, yet start-up must still resolve and show the root view, leaving no
    // configuration in effect.
    backend = fakeBackend({ 'app-config': refused, 'app-config-lite': refused });
    expect(await start()).toEqual(['root']);
    expect(paths()).toEqual(['app-config', 'app-config-lite']);
    expect(AppConfigService.current()).toBeNull();
  });
});
