/*
 * Runs a small routed page through its entrance on a fake clock and reads the fade and the
 * header's scale back from inline styles. Each test opens the page over another route, moves the
 * clock to a chosen moment and checks what is drawn. The advances add up, so each one counts from
 * where the one before it stopped.
 */
import { act, screen } from '@testing-library/react';
import { clockPort } from '../platform/clock';
import type { FakeClock } from '../platform/fakes/FakeClock';
import { pageRoute, useRouteScope } from '../toolkit';
import { advance, renderOver } from '../test/screen';
import { ModernHeaderWidget } from './ModernHeaderWidget';
import { EntranceFade, useScreenEntrance, type EntranceTiming } from './useScreenEntrance';

function Entering({ timing }: { timing?: EntranceTiming }) {
  const entrance = useScreenEntrance(useRouteScope(), timing);
  return (
    <>
      <ModernHeaderWidget title="Ayuda" subtitle="Centro" icon="info" {...entrance.header} />
      <EntranceFade fade={entrance.fade} data-testid="body">
        cuerpo
      </EntranceFade>
    </>
  );
}

const opacity = () => Number(screen.getByTestId('body').style.opacity);
const scale = () => Number(/scale\((.*)\)/.exec(screen.getByRole('banner').style.transform)?.[1]);
const open = (timing?: EntranceTiming) =>
  renderOver(
    'Opener',
    'inicio',
    pageRoute('Entering', () => <Entering timing={timing} />),
  );

describe('the screen entrance', () => {
  it.each<[string, EntranceTiming | undefined, number, number, number, number]>([
    // name, timing, fade ms, header starts at, header delay, header ms
    ['the usual one', undefined, 600, 0.9, 200, 700],
    ['a slower fade and a quicker header', { fadeMs: 800, headerMs: 600 }, 800, 0.9, 200, 600],
    [
      'a header from 95 % a little sooner',
      { headerFrom: 0.95, headerDelayMs: 100, headerMs: 500 },
      600,
      0.95,
      100,
      500,
    ],
  ])(
    '%s: fades from the first frame, the header after its delay',
    async (_, timing, fadeMs, from, delay, headerMs) => {
      // With the usual timing the stops fall at 180, 550, 570 and 960 ms: before the 200 ms delay
      // is over, halfway through the header's 700 ms, before the 600 ms fade ends, and 60 ms past
      // the later of the two ends.
      open(timing);
      await advance(delay - 20);
      expect(opacity()).toBeGreaterThan(0);
      expect(opacity()).toBeLessThan(1);
      expect(scale()).toBe(from);
      // Halfway through the header's run.
      await advance(headerMs / 2 + 20);
      // An elastic curve may overshoot, so the scale halfway is only required to differ from both
      // ends, not to lie between them.
      expect(scale()).not.toBe(from);
      expect(scale()).not.toBe(1);
      // Just before the fade's end.
      await advance(fadeMs - 30 - delay - headerMs / 2);
      expect(opacity()).toBeLessThan(1);
      await advance(Math.max(fadeMs, delay + headerMs) + 60 - (fadeMs - 30));
      expect(opacity()).toBe(1);
      expect(scale()).toBe(1);
    },
  );

  it('does nothing more once the screen has gone before its header started', async () => {
    const clock = clockPort.get() as FakeClock;
    const controller = open();
    await advance(50);
    act(() => controller.pop());
    // This reaches 450 ms, past the header's 200 ms start but short of the fade's 600 ms end, so
    // an empty clock means the fade was stopped, not finished.
    await advance(400);
    // Neither the header's start nor a running tween is left behind.
    expect(clock.pending()).toBe(0);
  });
});
