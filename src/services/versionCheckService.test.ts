/*
 * Runs the version check against the fakes held by the platform ports, so installed version,
 * network state, replies and launches are set by hand. A test prepares a fake, calls the service,
 * then compares both the answer and what the fakes recorded. The service turns its failures into
 * console lines and harmless answers, so the log is part of the expected result. The log and
 * request lists are compared whole, which needs them empty when a test starts.
 */
import { describe, expect, it } from 'vitest';
import { VersionCheckService } from './versionCheckService';
import { appInfoPort } from '../platform/appInfo';
import type { FakeAppInfo } from '../platform/fakes/FakeAppInfo';
import { httpPort, type HttpRequest } from '../platform/http';
import { jsonReply, type RecordingHttp } from '../platform/fakes/RecordingHttp';
import { logPort } from '../platform/log';
import type { RecordingLog } from '../platform/fakes/RecordingLog';
import { networkPort } from '../platform/network';
import type { FakeNetwork } from '../platform/fakes/FakeNetwork';
import { urlLauncherPort } from '../platform/urlLauncher';
import type { RecordingUrlLauncher } from '../platform/fakes/RecordingUrlLauncher';

/**
 * The fake is looked up at each call, so a test gets the one the port holds at that moment.
 */
const appInfo = () => appInfoPort.get() as FakeAppInfo;
const http = () => httpPort.get() as RecordingHttp;
const logTexts = () => (logPort.get() as RecordingLog).texts();

describe('VersionCheckService.isVersionLower', () => {
  // Parts compare as numbers, left to right: 1.2.3 is below 1.10.0 because 2 < 10. A part that is
  // no whole number counts as 0, so 1.2.3-beta reads as 1.2.0, and 1..9 as 1.0.9, which is above
  // 1.0.1. The twenty-digit part exceeds a signed 64-bit integer and also becomes 0, hence lower
  // than 1.0.0. A fourth part is ignored.
  it.each([
    ['1.2', '1.2.0', false],
    ['1.2.3', '1.10.0', true],
    ['2.0.0', '1.9.9', false],
    ['1.2.3', '1.2.3.9', false],
    ['1.2.3-beta', '1.2.3', true],
    ['', '0.0.1', true],
    ['1.0.0', '1.4.0', true],
    ['1.3.0', '1.2.9', false],
    ['1.2.9', '1.3.0', true],
    ['1.0+5.0', '1.0.0', false],
    ['1..9', '1.0.1', false],
    ['1.0.0', '1.0.0', false],
    ['99999999999999999999.0.0', '1.0.0', true],
  ])('%j against %j: %s', (current, required, lower) => {
    expect(VersionCheckService.isVersionLower(current, required)).toBe(lower);
  });

  it('answers false with a console line when it cannot compare', () => {
    // Null has no split method, so the call throws inside the service's try block and takes the
    // catch path.
    const notText = null as unknown as string;
    expect(VersionCheckService.isVersionLower(notText, '9.0.0')).toBe(false);
    expect(logTexts()).toEqual([expect.stringMatching(/^Error comparing versions: /)]);
  });
});

describe('VersionCheckService.getCurrentVersion', () => {
  it('answers the installed version, or 1.0.0 with a console line', async () => {
    appInfo().version = '1.4.2';
    expect(await VersionCheckService.getCurrentVersion()).toBe('1.4.2');
    appInfo().fail = true;
    expect(await VersionCheckService.getCurrentVersion()).toBe('1.0.0');
    // A single line is expected, so the successful read before it logged nothing.
    expect(logTexts()).toEqual(['Error getting current version: package information unavailable']);
  });
});

describe('VersionCheckService.openStore', () => {
  it('opens the listing in another application, or leaves only a console line', async () => {
    const launcher = urlLauncherPort.get() as RecordingUrlLauncher;
    await VersionCheckService.openStore();
    expect(launcher.opened).toEqual([
      { url: expect.stringMatching(/^https:\/\//), mode: 'externalApplication' },
    ]);
    expect(logTexts()).toEqual([]);
    // The launcher now reports a refusal instead of throwing; the service must still resolve and
    // name the URL it tried.
    launcher.answer = false;
    await expect(VersionCheckService.openStore()).resolves.toBeUndefined();
    expect(logTexts()).toEqual([`Could not launch store URL: ${launcher.urls()[0]}`]);
  });
});

function bodyOf(request: HttpRequest | undefined): unknown {
  // An absent request or one without bytes gives undefined, so the comparison fails clearly
  // instead of the parse throwing.
  if (request?.body.kind !== 'bytes') return undefined;
  return JSON.parse(new TextDecoder().decode(request.body.bytes));
}

describe('VersionCheckService.findRequiredUpdate', () => {
  it('asks for the "user" minimum and names both versions when the installed one is lower', async () => {
    appInfo().version = '1.2.9';
    // The second part decides here, 2 < 3; the 9 and the 0 after it are not compared.
    http().answer(() => jsonReply({ status: true, data: { min_version: '1.3.0' } }));
    expect(await VersionCheckService.findRequiredUpdate()).toEqual({
      currentVersion: '1.2.9',
      minVersion: '1.3.0',
    });
    expect(http().requests.map((r) => r.url)).toEqual([
      expect.stringMatching(/\/minimum-version$/),
    ]);
    expect(bodyOf(http().requests[0])).toEqual({ type: 'user' });
  });

  // Each reply must end in null. The numeric 2 would rank above 1.2.9 if it were read as the text
  // "2", and status false must win over a minimum of 9.0.0.
  it.each([
    ['equal versions', { status: true, data: { min_version: '1.2.9' } }],
    ['a null minimum', { status: true, data: { min_version: null } }],
    ['a number for the minimum', { status: true, data: { min_version: 2 } }],
    ['status false', { status: false, message: 'No', data: { min_version: '9.0.0' } }],
    ['no data', { status: true }],
  ])('lets the start go on with %s', async (_label, reply) => {
    appInfo().version = '1.2.9';
    http().answer(() => jsonReply(reply));
    expect(await VersionCheckService.findRequiredUpdate()).toBeNull();
  });

  it('makes no request offline, and goes on when the request fails', async () => {
    (networkPort.get() as FakeNetwork).setKinds(['none']);
    expect(await VersionCheckService.findRequiredUpdate()).toBeNull();
    expect(http().requests).toEqual([]);
    (networkPort.get() as FakeNetwork).setKinds(['wifi']);
    expect(await VersionCheckService.findRequiredUpdate()).toBeNull();
    // The total covers both halves: none from the offline call, one from the call on wifi, for
    // which no answer was set.
    expect(http().requests).toHaveLength(1);
  });
});
