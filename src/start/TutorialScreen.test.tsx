/*
 * Runs the tutorial through its route, pushed over a small Home page, with time supplied by a fake
 * clock. Most tests open the screen, move with button taps or synthetic swipes, and read the
 * position back from the counter in the header. Closing is checked from two sides: the promise of
 * the push resolves to undefined, and Home is alone on the stack. The last test leaves the screen
 * out and checks the data tables directly.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { clockPort } from '../platform/clock';
import type { FakeClock } from '../platform/fakes/FakeClock';
import { renderRoute } from '../test/screen';
import { pageRoute } from '../toolkit';
import { TutorialData, type TutorialStep } from './tutorialData';
import { tutorialRoute } from './routes';

const clock = () => clockPort.get() as FakeClock;

/**
 * Resolves once the entrance is over: the logo tween starts at 600 ms and lasts 1200 ms, so it
 * ends at 1800 ms, inside the 2000 ms advanced here. The push promise is handed back inside an
 * object, since returning it bare from an async function would wait for the route to close.
 */
async function open(steps?: readonly TutorialStep[]) {
  const controller = renderRoute(pageRoute('Home', () => <p>inicio</p>));
  let result: Promise<void | undefined> | undefined;
  // The void makes the callback return undefined; given the promise, act would turn asynchronous
  // and wait for a pop that comes later.
  act(() => void (result = controller.push(tutorialRoute(steps))));
  await act(() => clock().advanceAsync(2000, 100));
  return { controller, result };
}

const counter = () => screen.getByTestId('tutorial-counter').textContent;
const next = () => screen.getByRole('button', { name: /Siguiente|Finalizar/ });
const tap = (el: HTMLElement) => act(() => void fireEvent.click(el));

/**
 * The pointer handlers sit on the viewport, the parent of the element carrying data-page-index, so
 * the events are fired there. A positive dx drags towards the previous page, a negative one
 * towards the next.
 */
function swipe(dx: number): void {
  const area = document.querySelector('[data-page-index]')?.parentElement;
  if (!area) throw new Error('no page view');
  act(() => {
    fireEvent.pointerDown(area, { pointerId: 1, clientX: 200, clientY: 300 });
    fireEvent.pointerMove(area, { pointerId: 1, clientX: 200 + dx, clientY: 302 });
    fireEvent.pointerUp(area, { pointerId: 1, clientX: 200 + dx, clientY: 302 });
  });
}

describe('TutorialScreen', () => {
  it('starts on the welcome page: 1/6, no "Anterior", "Siguiente" with its arrow', async () => {
    await open();
    expect(counter()).toBe('1/6');
    expect(screen.queryByRole('button', { name: 'Anterior' })).toBeNull();
    expect(next()).toHaveTextContent('Siguiente');
    expect(next().querySelector('[data-icon="arrow_forward"]')).not.toBeNull();
    expect(screen.getByText('¿Por qué elegir korvi?')).toBeInTheDocument();
    for (const benefit of TutorialData.keyBenefits)
      expect(screen.getByText(benefit)).toBeInTheDocument();
  });

  it('walks to the final page and closes there without a value', async () => {
    const { controller, result } = await open();
    // Five taps go from index 0 to index 5, the last of six pages; one more tap there closes the
    // screen instead of turning a page.
    for (let i = 0; i < 5; i++) tap(next());
    expect(counter()).toBe('6/6');
    expect(screen.getByRole('button', { name: 'Anterior' })).toBeInTheDocument();
    expect(next()).toHaveTextContent(/^Finalizar$/);
    expect(next().querySelector('[data-icon]')).toBeNull();
    tap(next());
    await expect(result).resolves.toBeUndefined();
    expect(controller.stack().map((r) => r.name)).toEqual(['Home']);
  });

  it('goes back with "Anterior" and by swiping, keeping "Anterior" on a step', async () => {
    await open();
    tap(next());
    tap(next());
    expect(counter()).toBe('3/6');
    swipe(120);
    expect(counter()).toBe('2/6');
    expect(screen.getByRole('button', { name: 'Anterior' })).toBeInTheDocument();
    swipe(-120);
    expect(counter()).toBe('3/6');
    tap(screen.getByRole('button', { name: 'Anterior' }));
    tap(screen.getByRole('button', { name: 'Anterior' }));
    expect(counter()).toBe('1/6');
    // Nothing before the first page.
    swipe(120);
    expect(counter()).toBe('1/6');
  });

  it('closes from the header without a value', async () => {
    const { controller, result } = await open();
    tap(screen.getByRole('button', { name: 'Volver' }));
    await expect(result).resolves.toBeUndefined();
    expect(controller.stack().map((r) => r.name)).toEqual(['Home']);
  });

  it('picks each step icon by its key, the information sign for an unknown one', async () => {
    const steps = [...TutorialData.tutorialSteps];
    const extra: TutorialStep = {
      title: 'Paso extra',
      description: 'd',
      iconKey: 'otro',
      features: ['f'],
    };
    await open([...steps, extra]);
    // Every page is mounted at once, so the icons can be read without paging. The welcome and
    // final pages carry no data-step-icon, which is why seven pages give five values.
    const icons = [...document.querySelectorAll('[data-step-icon]')].map((e) =>
      e.getAttribute('data-step-icon'),
    );
    expect(icons).toEqual(['shopping_cart', 'timer', 'handshake', 'check_circle', 'info']);
    // One more step: seven pages, the final page moves to index 6.
    expect(counter()).toBe('1/7');
    for (let i = 0; i < 6; i++) tap(next());
    expect(counter()).toBe('7/7');
    expect(next()).toHaveTextContent('Finalizar');
    expect(document.querySelector('[data-page-index]')).toHaveAttribute('data-page-index', '6');
  });

  it('builds its tables afresh on every read', () => {
    const first = TutorialData.tutorialSteps;
    // If the getter returned a shared array, this pop would leave three steps for the next read.
    first.pop();
    expect(TutorialData.tutorialSteps).toHaveLength(4);
    expect(TutorialData.keyBenefits).toHaveLength(5);
  });
});
