/*
 * Checks how a tween pauses, resumes and declines to resume, using a linear run from 0 to 100 over
 * 1000 ms on a clock the tests advance.
 */
import { clockPort } from '../platform/clock';
import type { FakeClock } from '../platform/fakes/FakeClock';
import { Tween } from './animatedValue';
import { Curves } from './curves';

const clock = () => clockPort.get() as FakeClock;
const linear = () => new Tween({ from: 0, to: 100, durationMs: 1000, curve: Curves.linear });

describe('a tween paused and resumed', () => {
  it('stands still while paused and goes on from there, finishing a pause later', () => {
    const tween = linear();
    tween.start();
    clock().advance(400);
    expect(tween.pause()).toBe(true);
    const at = tween.value();
    // Ticks come 16 ms apart, so the value may trail the exact 40 a little.
    expect(at).toBeGreaterThanOrEqual(38);
    clock().advance(5000);
    expect(tween.value()).toBe(at);
    expect(tween.resume()).toBe(true);
    // The pause kept 400 ms, so 590 more make 990, short of the end; the next 50 pass 1000, where
    // progress is capped at 1.
    clock().advance(590);
    expect(tween.value()).toBeLessThan(100);
    clock().advance(50);
    expect(tween.value()).toBe(100);
    expect(tween.isRunning).toBe(false);
  });

  it.each([
    ['a finished tween', (t: Tween) => (t.start(), clock().advance(1100)), false, false],
    ['a running tween', (t: Tween) => t.start(), false, true],
    ['a tween never started', () => undefined, true, true],
  ])('resume of %s runs it: %s', (_, before, resumes, runs) => {
    const tween = linear();
    before(tween);
    expect(tween.resume()).toBe(resumes);
    expect(tween.isRunning).toBe(runs);
  });
});
