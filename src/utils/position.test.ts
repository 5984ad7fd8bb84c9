/*
 * Runs the position helpers against fake ports for location, settings, log and clock. Tests
 * arrange the fake location service, make a call, and compare the result with what the fakes
 * recorded. The recorded order matters: settlePermission asks for the service first, then the
 * permission, and prompts only on 'denied'. The timeout tests install their own clock before the
 * call, because getCurrentPosition takes its clock once, at the start.
 */
import { appSettingsPort } from '../platform/appSettings';
import { RecordingAppSettings } from '../platform/fakes/RecordingAppSettings';
import { clockPort } from '../platform/clock';
import { FakeClock } from '../platform/fakes/FakeClock';
import { geolocationPort, type LocationPermission } from '../platform/geolocation';
import { FakeGeolocation } from '../platform/fakes/FakeGeolocation';
import { logPort } from '../platform/log';
import { RecordingLog } from '../platform/fakes/RecordingLog';
import {
  _handlePermission,
  checkPermissionAhead,
  getCurrentPosition,
  POSITION_TIMEOUT_MS,
} from './position';

/**
 * The casts are not checked at run time, so the ports must already hold these fakes when this is
 * called.
 */
function setup() {
  const geo = geolocationPort.get() as FakeGeolocation;
  const settings = appSettingsPort.get() as RecordingAppSettings;
  const log = logPort.get() as RecordingLog;
  return { geo, settings, log };
}

describe('getCurrentPosition', () => {
  it('gives nothing and opens nothing when the location service is off', async () => {
    const { geo, settings } = setup();
    geo.serviceEnabled = false;
    expect(await getCurrentPosition()).toBeNull();
    expect(settings.opened).toEqual([]);
    // A lone 'service' shows that the permission was not even queried: settlePermission returns
    // false at once, and the attempt ends with null before any read.
    expect(geo.calls).toEqual(['service']);
  });

  it.each<{
    name: string;
    state: LocationPermission;
    answer?: LocationPermission;
    position: boolean;
    settings: string[];
    line?: string;
  }>([
    { name: 'granted while in use', state: 'whileInUse', position: true, settings: [] },
    { name: 'granted always', state: 'always', position: true, settings: [] },
    { name: 'undetermined', state: 'unableToDetermine', position: true, settings: [] },
    {
      name: 'denied, then granted at the prompt',
      state: 'denied',
      answer: 'whileInUse',
      position: true,
      settings: [],
    },
    {
      name: 'denied, and denied again at the prompt',
      state: 'denied',
      answer: 'denied',
      position: false,
      settings: ['app'],
      line: 'Location permission denied',
    },
    {
      name: 'denied, then denied for ever at the prompt',
      state: 'denied',
      answer: 'deniedForever',
      position: false,
      settings: ['location'],
      line: 'Location permission denied forever',
    },
    {
      name: 'denied for ever',
      state: 'deniedForever',
      position: false,
      settings: ['location'],
      line: 'Location permission denied forever',
    },
  ])('$name', async ({ state, answer, position, settings, line }) => {
    const { geo, settings: opened, log } = setup();
    geo.permission = state;
    // Only 'denied' leads to a prompt, so rows that start from another state leave the answer out.
    // The same field gives the expected number of requests below, 1 or 0.
    if (answer) geo.requestAnswer = answer;
    const result = await getCurrentPosition();
    if (position) expect(result).toMatchObject({ latitude: 18.4861, longitude: -69.9312 });
    else expect(result).toBeNull();
    expect(opened.opened).toEqual(settings);
    expect(geo.calls.filter((c) => c === 'request')).toHaveLength(answer ? 1 : 0);
    expect(geo.calls.includes('position')).toBe(position);
    // The whole log is compared, so a refusal must write exactly one line; rows without a line
    // leave the log unchecked.
    if (line) expect(log.texts()).toEqual([line]);
  });

  it('turns a failing position request into nothing and a console line', async () => {
    const { geo, log } = setup();
    geo.position = new Error('GPS apagado');
    expect(await getCurrentPosition()).toBeNull();
    expect(log.texts()).toEqual(['Error getting position: GPS apagado']);
  });

  it.each([
    [
      'a prompt nobody answers',
      (g: FakeGeolocation) => ((g.permission = 'denied'), (g.promptNeverAnswered = true)),
    ],
    ['a fix that never comes', (g: FakeGeolocation) => (g.position = 'never')],
  ])('gives up after 10 s on %s', async (_name, arrange) => {
    const clock = new FakeClock();
    // Must come before the call: a timer set on another clock would not fire when this one is
    // advanced.
    clockPort.set(clock);
    const { geo, settings, log } = setup();
    arrange(geo);
    // A marker other than null, since null is the very result the timeout gives.
    let result: unknown = 'pending';
    // Not awaited, because the promise settles only once the clock is advanced below.
    void getCurrentPosition().then((r) => (result = r));
    // After 9,999 ms the call is still open; the one further millisecond reaches 10,000 and ends
    // it.
    await clock.advanceAsync(POSITION_TIMEOUT_MS - 1);
    expect(result).toBe('pending');
    await clock.advanceAsync(1);
    expect(result).toBeNull();
    expect(settings.opened).toEqual([]);
    expect(log.texts()).toEqual(['Error getting position: no answer within 10 s']);
    expect(clock.pending()).toBe(0);
  });

  it('leaves no timer behind when the position comes in time', async () => {
    const clock = new FakeClock();
    clockPort.set(clock);
    expect(await getCurrentPosition()).not.toBeNull();
    // The read wins the race here, so the 10 s timer is still waiting until the finally block
    // clears it.
    expect(clock.pending()).toBe(0);
  });
});

describe('_handlePermission', () => {
  it('answers false instead of failing when the platform query throws', async () => {
    const { geo } = setup();
    // Overriding the method on the fake makes settlePermission reject, which _handlePermission has
    // to catch.
    geo.checkPermission = () => Promise.reject(new Error('sin servicio'));
    expect(await _handlePermission()).toBe(false);
  });
});

describe('checkPermissionAhead', () => {
  // Run before any tap: whatever the permission, it only looks, never asks, opens or reads.
  it.each<{ name: string; arrange: (geo: FakeGeolocation) => void; calls: string[] }>([
    { name: 'granted', arrange: () => undefined, calls: ['service', 'check'] },
    {
      name: 'not asked yet',
      arrange: (geo) => (geo.permission = 'denied'),
      calls: ['service', 'check'],
    },
    {
      name: 'denied for ever',
      arrange: (geo) => (geo.permission = 'deniedForever'),
      calls: ['service', 'check'],
    },
    { name: 'service off', arrange: (geo) => (geo.serviceEnabled = false), calls: ['service'] },
    {
      name: 'a failing query',
      // The override replaces the fake's recording method too, so 'check' is absent from the
      // expected calls although the query is made.
      arrange: (geo) => {
        geo.checkPermission = () => Promise.reject(new Error('sin servicio'));
      },
      calls: ['service'],
    },
  ])('$name: no prompt, no settings page, no position', async ({ arrange, calls }) => {
    const { geo, settings } = setup();
    arrange(geo);
    await expect(checkPermissionAhead()).resolves.toBeUndefined();
    expect(geo.calls).toEqual(calls);
    expect(settings.opened).toEqual([]);
  });
});
