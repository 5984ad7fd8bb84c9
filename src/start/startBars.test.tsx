import { act } from '@testing-library/react';
import { systemUiPort, type BarsStyle } from '../platform/systemUi';
import type { RecordingSystemUi } from '../platform/fakes/RecordingSystemUi';
import { pageRoute, type RouteSpec } from '../toolkit';
import {
  changePasswordRoute,
  emailVerificationRoute,
  forgotPasswordRoute,
  onboardingRoute,
  resetMailSentRoute,
  signInRoute,
  signUpRoute,
  tutorialRoute,
  welcomeRoute,
} from './routes';
import { renderOver, settle } from '../test/screen';

const ui = () => systemUiPort.get() as RecordingSystemUi;

const transparentLight = { color: 'transparent', icons: 'light' } as const;
const orangeLight = { color: '#FF6501', icons: 'light' } as const;
const whiteDark = { color: '#FFFFFF', icons: 'dark' } as const;

describe('the start screens set the system bars', () => {
  it.each<[string, () => RouteSpec<unknown>, BarsStyle]>([
    ['welcome', () => welcomeRoute(false), { statusBar: transparentLight }],
    ['sign-in', () => signInRoute(), { statusBar: transparentLight, navigationBar: whiteDark }],
    ['sign-up', () => signUpRoute(), { statusBar: transparentLight, navigationBar: whiteDark }],
    ['tutorial', () => tutorialRoute(), { statusBar: orangeLight, navigationBar: whiteDark }],
    [
      'e-mail verification',
      () => emailVerificationRoute('ana@correo.do', false),
      { statusBar: orangeLight },
    ],
    ['password change', () => changePasswordRoute(), { statusBar: orangeLight }],
    [
      'forgotten password',
      () => forgotPasswordRoute(),
      { statusBar: orangeLight, navigationBar: whiteDark },
    ],
    [
      'reset mail sent',
      () => resetMailSentRoute('ana@correo.do'),
      { statusBar: orangeLight, navigationBar: whiteDark },
    ],
  ])('%s', async (_, route, bars) => {
    renderOver('Abajo', 'abajo', route());
    await settle();
    expect(ui().calls).toContainEqual({ op: 'style', style: bars });
    expect(ui().statusBar).toEqual(bars.statusBar);
    expect(ui().mode).toBe('edgeToEdge');
  });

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
