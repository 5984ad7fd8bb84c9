import { screen } from '@testing-library/react';
import type { RouteSpec } from '../toolkit';
import { fakeBackend } from '../test/backend';
import { advance, renderOver } from '../test/screen';
import { emailVerificationRoute, forgotPasswordRoute, resetMailSentRoute } from './routes';

beforeEach(() => {
  fakeBackend();
});

/** The page's headings in order: level, text, and the muted line drawn right under it, if any. */
function outline(): (string | null)[][] {
  return screen
    .getAllByRole('heading')
    .map((h) => [h.tagName, h.textContent, h.nextElementSibling?.textContent ?? null]);
}

// The mail screens' cards share one head; each screen keeps its own outline.
const SCREENS: { name: string; route: () => RouteSpec<unknown>; outline: (string | null)[][] }[] = [
  {
    name: 'e-mail verification',
    route: () => emailVerificationRoute('ana@correo.com', true),
    outline: [
      ['H1', 'Verificación de Email', 'Completa tu acceso'],
      ['H2', '¡Bienvenido de nuevo!', 'Necesitas verificar tu email para continuar'],
      ['H3', 'Hemos enviado un enlace de verificación', 'Revisa tu correo para continuar'],
      ['H3', 'Acciones disponibles', 'Verifica o reenvía el correo'],
      ['H3', '¿Necesitas ayuda?', null],
    ],
  },
  {
    name: 'forgotten password',
    route: forgotPasswordRoute,
    outline: [
      ['H1', '¿Olvidaste tu contraseña?', 'No te preocupes, te ayudaremos a recuperar tu cuenta'],
      ['H2', '¿Cómo funciona?', 'Proceso de recuperación'],
      ['H2', 'Ingresa tu correo', 'Te enviaremos instrucciones'],
      ['H2', '¿Necesitas ayuda adicional?', null],
    ],
  },
  {
    name: 'reset mail sent',
    route: () => resetMailSentRoute('ana@correo.com'),
    outline: [
      ['H1', 'Olvidaste tu contraseña', 'Recupera tu acceso'],
      ['H2', 'Tu correo electrónico está en camino.', 'Revisa tu bandeja de entrada'],
      ['H2', 'Instrucciones importantes', null],
      ['H2', '¿No recibiste el correo?', 'Reenvía el correo de recuperación'],
    ],
  },
];

describe('the mail screens’ outline', () => {
  it.each(SCREENS)('$name: headings, their levels and the lines under them', async (s) => {
    renderOver('SignInScreen', 'iniciar', s.route());
    await advance();
    expect(outline()).toEqual(s.outline);
  });
});
