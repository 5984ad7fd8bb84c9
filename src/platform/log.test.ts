/*
 * Checks that log lines come out clipped, redacted and filtered by build, and that logging never
 * throws at its caller. The first group reads what the recording fake behind the log port
 * received. The last group loads a fresh copy of the log module, because holding lines back
 * happens only before the redaction rules have arrived.
 */
import { REDACTED } from './redact';
import { clipForLog, debugLinesOn, Log, logPort, MAX_LOGGED_CHARS, type LogLine } from './log';
import type { RecordingLog } from './fakes/RecordingLog';

const lines = () => (logPort.get() as RecordingLog).lines;

// The build flags are stubbed for a single case; left in place, they would decide whether debug
// lines appear in the tests that follow.
afterEach(() => {
  vi.unstubAllEnvs();
});

describe('Log', () => {
  it('clips a huge value before redacting it, and still hides a secret cut in half', () => {
    // The clip falls inside the token, so its closing quote and the braces are gone when redaction
    // runs. The rule must match an unfinished string too, and the pattern below has no end anchor.
    const reply = `{"status":true,"data":{"token":"${'t'.repeat(8 * 1024 * 1024)}"}}`;
    Log.debug('Response:', reply);
    const [line] = lines();
    expect(line?.text.length).toBeLessThan(MAX_LOGGED_CHARS + 100);
    expect(line?.text).toMatch(/^Response: \{"status":true,"data":\{"token":"\[redacted\]"/);
    expect(line?.text).not.toContain('ttt');
  });

  it.each([
    [
      'a value whose text form throws',
      {
        toJSON: () => {
          throw new Error('no');
        },
        toString: () => {
          throw new Error('no');
        },
      },
      '[a line that could not be written]',
    ],
    [
      'a getter that throws',
      Object.defineProperty({}, 'x', {
        enumerable: true,
        // The property is enumerable so that turning the object into JSON reaches this getter. The
        // expected text shows that only this value falls back to its plain string form, while in
        // the case above the whole line is replaced, `failed:` included.
        get: () => {
          throw new Error('no');
        },
      }),
      'failed: [object Object]',
    ],
  ])('never throws for %s', (_name, value, text) => {
    expect(() => Log.error('failed:', value)).not.toThrow();
    expect(lines()).toEqual([{ level: 'error', text }]);
  });

  it.each([
    ['a development build', { PROD: false, VITE_TEST_HOOKS: '' }, true],
    ['the browser-test build', { PROD: true, VITE_TEST_HOOKS: '1' }, true],
    ['a production build', { PROD: true, VITE_TEST_HOOKS: '' }, false],
  ])('in %s debug lines are printed: %s', (_name, env, printed) => {
    vi.stubEnv('PROD', env.PROD);
    vi.stubEnv('VITE_TEST_HOOKS', env.VITE_TEST_HOOKS);
    expect(debugLinesOn()).toBe(printed);
    Log.debug('Params:', { email: 'ana@example.com' });
    Log.warn('token=abc');
    Log.error('password: xyz');
    expect(lines().map((l) => l.level)).toEqual(
      printed ? ['debug', 'warn', 'error'] : ['warn', 'error'],
    );
    // Takes the last two lines, so the same check holds whether or not a debug line came before
    // them.
    expect(
      lines()
        .slice(-2)
        .map((l) => l.text),
    ).toEqual([`token=${REDACTED}`, `password: ${REDACTED}`]);
  });

  it('leaves short texts whole and says how much was cut from long ones', () => {
    expect(clipForLog('abc', 3)).toBe('abc');
    // Six characters with a limit of three: three are kept and 6 - 3 = 3 are reported. A text
    // exactly at the limit, as above, is left alone.
    expect(clipForLog('abcdef', 3)).toBe('abc… [3 more]');
  });
});

describe('Log before its redaction rules are fetched', () => {
  it('holds the lines and writes them in order, redacted, once the rules are there', async () => {
    // Both modules are imported after the reset, so the fake is provided to the same new port
    // registry that the new log module uses.
    vi.resetModules();
    const fresh = await import('./log');
    const { provideFake } = await import('./port');
    const written: LogLine[] = [];
    provideFake(fresh.logPort, () => ({ write: (line) => written.push(line) }));
    fresh.Log.warn('token=abc');
    fresh.Log.error('sign-in failed:', { email: 'ana@example.com', password: 'xyz' });
    // There is no await between the first warning and this check, so the fetch which that warning
    // started cannot have finished yet.
    expect(written).toEqual([]);
    // Joins the fetch already under way, and resolves after the two waiting lines have been
    // written. `later` then goes straight out, behind them.
    await fresh.loadLogRedaction();
    fresh.Log.warn('later');
    expect(written).toEqual([
      { level: 'warn', text: `token=${REDACTED}` },
      {
        level: 'error',
        text: `sign-in failed: {"email":"ana@example.com","password":"${REDACTED}"}`,
      },
      { level: 'warn', text: 'later' },
    ]);
  });
});
