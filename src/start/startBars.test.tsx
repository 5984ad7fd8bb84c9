import { act } from '@testing-library/react';
import { systemUiPort } from '../platform/systemUi';
import type { RecordingSystemUi } from '../platform/fakes/RecordingSystemUi';
import { pageRoute } from '../toolkit';
import { forgotPasswordRoute, onboardingRoute, welcomeRoute } from './routes';
import { renderOver, settle } from '../test/screen';

const ui = () => systemUiPort.get() as RecordingSystemUi;

const transparentLight = { color: 'transparent', icons: 'light' } as const;
const orangeLight = { color: '#FF6501', icons: 'light' } as const;

// Each screen's own bars are in the table of every screen (src/app/screenBars.test.tsx).
describe('the start screens set the system bars', () => {
  it('the onboarding pages go immersive under transparent bars, and edge to edge when closed', async () => {
    const controller = renderOver('Abajo', 'abajo', onboardingRoute());
    await settle();
    expect(ui().mode).toBe('immersiveSticky');
    expect(ui().statusBar).toEqual(transparentLight);
    expect(ui().navigationBar).toEqual(transparentLight);
    act(() => controller.pop());
    await settle();
    expect(ui().mode).toBe('edgeToEdge');
  });

  it('a screen sets its bars again when a page above it closes', async () => {
    const controller = renderOver('Abajo', 'abajo', welcomeRoute(false), forgotPasswordRoute());
    await settle();
    expect(ui().statusBar).toEqual(orangeLight);
    act(() => controller.pop());
    await settle();
    expect(ui().statusBar).toEqual(transparentLight);
    // Covered but still in the stack: a page above without bars of its own changes nothing.
    act(() => void controller.push(pageRoute('Plain', () => <p>plain</p>)));
    await settle();
    expect(ui().statusBar).toEqual(transparentLight);
  });
});
