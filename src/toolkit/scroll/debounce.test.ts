/*
 * Drives `debounce` on a fake clock, so the quiet period passes without real waiting. The clock
 * must be set before the first debounced call, because each call takes its timer from `clockPort`.
 */
import { clockPort } from '../../platform/clock';
import { FakeClock } from '../../platform/fakes/FakeClock';
import { debounce } from './debounce';

describe('debounce', () => {
  it('runs once with the last arguments after the quiet period, on the clock port', () => {
    const clock = new FakeClock();
    clockPort.set(clock);
    const search = vi.fn();
    const debounced = debounce(search, 300);

    debounced('c');
    clock.advance(299);
    // Each call restarts the 300 ms, so 598 ms pass here without a run.
    debounced('ce');
    clock.advance(299);
    debounced('cem');
    expect(search).not.toHaveBeenCalled();
    clock.advance(300);
    expect(search).toHaveBeenCalledExactlyOnceWith('cem');

    debounced('x');
    debounced.cancel();
    clock.advance(1000);
    expect(search).toHaveBeenCalledTimes(1);

    debounced('y');
    debounced.flush();
    expect(search).toHaveBeenLastCalledWith('y');
    // `flush` also clears the timer, so 'y' can't run a second time.
    expect(clock.pending()).toBe(0);
  });
});
