/*
 * Opens the date and time sheets as routes above a plain cart screen, works them through their
 * visible labels, and checks the value that the navigator's push promise delivers. Each case keeps
 * that promise, acts on the sheet, and awaits the result only after the sheet has been closed.
 * Expected dates come from the same clock port the sheet reads, so the two agree on what today is.
 * After rendering or an event the cases wait for the screen to settle before they look at it
 * again.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { clockPort } from '../platform/clock';
import { FakeClock } from '../platform/fakes/FakeClock';
import { renderOver, settle } from '../test/screen';
import { formatDisplayDate, formatYmd } from './requestDates';
import { dateSelectorRoute, timeSelectorRoute } from './routes';

const DAY = 86_400_000;
/**
 * Adds days of 24 hours, just as the sheet's chips do, so both land on the same date.
 */
const ymdIn = (days: number) => formatYmd(new Date(clockPort.get().now() + days * DAY));

/**
 * Deliberately not async: an async function would adopt the pending promise, and awaiting the
 * helper would then hang until the sheet closed. The callback given to act runs at once, so the
 * result is assigned before it is returned.
 */
function open<R>(route: Parameters<ReturnType<typeof renderOver>['push']>[0]) {
  const nav = renderOver('Cart', 'cart');
  let result!: Promise<R | undefined>;
  act(() => {
    result = nav.push(route) as Promise<R | undefined>;
  });
  return result;
}

const chip = (name: string) => screen.getByRole('button', { name });
const tap = async (el: HTMLElement) => {
  fireEvent.click(el);
  await settle();
};
const confirm = () => tap(screen.getByRole('button', { name: 'Confirmar' }));

describe('the date sheet', () => {
  // With no stored date the selection starts at the clock's now, which is the day the "Hoy" chip
  // compares with.
  it('opens on today with "Hoy" chosen; "Confirmar" at once gives today', async () => {
    const result = open<string>(dateSelectorRoute({ currentDate: undefined }));
    await settle();
    expect(chip('Hoy').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByText(formatDisplayDate(ymdIn(0)))).toBeTruthy();
    await confirm();
    expect(await result).toBe(ymdIn(0));
  });

  it.each([
    ['Mañana', 1],
    ['En 7 días', 7],
  ])('"%s" picks the date %i days ahead', async (label, days) => {
    const result = open<string>(dateSelectorRoute({ currentDate: undefined }));
    await settle();
    await tap(chip(label));
    expect(chip(label).getAttribute('aria-pressed')).toBe('true');
    expect(chip('Hoy').getAttribute('aria-pressed')).toBe('false');
    await confirm();
    expect(await result).toBe(ymdIn(days));
  });

  // The stored text parses to midnight while the chip's target carries the current time of day, so
  // this passes only if they are compared by calendar day. The push promise is left pending
  // because the sheet stays open.
  it('a stored date seven days ahead reopens with "En 7 días" chosen', async () => {
    void open<string>(dateSelectorRoute({ currentDate: ymdIn(7) }));
    await settle();
    expect(chip('En 7 días').getAttribute('aria-pressed')).toBe('true');
  });

  it('offers no year before this one nor after 2200, and no day before today', async () => {
    void open<string>(dateSelectorRoute({ currentDate: undefined }));
    await settle();
    const today = new Date(clockPort.get().now());
    const years = within(screen.getByLabelText('Año')).getAllByRole('option');
    expect(years[0]?.textContent).toBe(String(today.getFullYear()));
    expect(years.at(-1)?.textContent).toBe('2200');
    const days = within(screen.getByLabelText('Día')).getAllByRole('option');
    // Option texts are padded, such as "05", so they are compared as numbers.
    expect(Number(days[0]?.textContent)).toBe(today.getDate());
    // In 2200 only 1 January is offered.
    fireEvent.change(screen.getByLabelText('Año'), { target: { value: '2200' } });
    // Keeping today's day and month in 2200 would pass the last date offered, so the selection is
    // pulled back to 1 January. The month and day wheels then shrink to one option each.
    await settle();
    expect(
      within(screen.getByLabelText('Mes'))
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['enero']);
    expect(
      within(screen.getByLabelText('Día'))
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['01']);
  });

  it('"Cancelar" gives nothing', async () => {
    // A date is stored here to show that cancelling gives undefined and does not hand the old date
    // back.
    const result = open<string>(dateSelectorRoute({ currentDate: ymdIn(3) }));
    await settle();
    await tap(screen.getByRole('button', { name: 'Cancelar' }));
    expect(await result).toBeUndefined();
  });
});

describe('the time sheet', () => {
  it('starts on the stored 07:45 and gives it back unchanged', async () => {
    const result = open<string>(timeSelectorRoute({ currentTime: '07:45' }));
    await settle();
    expect(screen.getByLabelText('Hora seleccionada').textContent).toBe('07:45');
    // Option values are plain numbers as text, so the hour is "7" although the box shows "07".
    expect((screen.getByLabelText('Horas') as HTMLSelectElement).value).toBe('7');
    expect((screen.getByLabelText('Minutos') as HTMLSelectElement).value).toBe('45');
    await confirm();
    expect(await result).toBe('07:45');
  });

  it('with no time chosen at 14:10 starts on 15:00, not on the current minute', async () => {
    // The clock must be set before the sheet opens, since the starting time is computed once, on
    // first render. 14:10 plus the 30 minute lead is 14:40, which rounds up to 15:00.
    clockPort.set(new FakeClock(new Date(2026, 2, 10, 14, 10).getTime()));
    const result = open<string>(timeSelectorRoute({ currentTime: undefined }));
    await settle();
    expect(screen.getByLabelText('Hora seleccionada').textContent).toBe('15:00');
    await confirm();
    expect(await result).toBe('15:00');
  });

  it('a turned wheel pads both parts', async () => {
    const result = open<string>(timeSelectorRoute({ currentTime: '07:45' }));
    await settle();
    // Hour 0 is a real choice and must not be taken for a missing one. Each wheel changes its own
    // part and keeps the other.
    fireEvent.change(screen.getByLabelText('Horas'), { target: { value: '0' } });
    fireEvent.change(screen.getByLabelText('Minutos'), { target: { value: '5' } });
    await settle();
    await confirm();
    expect(await result).toBe('00:05');
  });
});
