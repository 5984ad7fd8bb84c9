/*
 * Tests the help content as plain functions first, then the whole screen rendered over the
 * dashboard. The fake launcher records addresses instead of opening them, so a tap is judged by
 * the mode and address it led to. A screen test sets the backend's reply, the stored session or
 * the network before calling `open`, because the screen loads its contacts once, right after it
 * appears.
 */
import { fireEvent, screen } from '@testing-library/react';
import type { HelpData } from '../models/helpResponseModel';
import { appInfoPort } from '../platform/appInfo';
import type { FakeAppInfo } from '../platform/fakes/FakeAppInfo';
import { networkPort } from '../platform/network';
import type { FakeNetwork } from '../platform/fakes/FakeNetwork';
import { urlLauncherPort } from '../platform/urlLauncher';
import type { RecordingUrlLauncher } from '../platform/fakes/RecordingUrlLauncher';
import { PrefKeys } from '../storage/prefKeys';
import { StorageManagerOfUser } from '../storage/storageManagerOfUser';
import { fakeBackend, type FakeBackend } from '../test/backend';
import { renderOver, settle, toast, until } from '../test/screen';
import { HELP_QUESTIONS, helpMailUrl, showsDirectContact, siteUrl, socialUrl } from './helpContent';
import { helpRoute } from './routes';

/**
 * The backend's field names with one case for each rule: a link without a scheme, a script
 * address, a missing network and two usable https pages.
 */
const HELP = {
  help_number: '8095550000',
  help_email: 'ayuda@tienda.do',
  help_link: 'ayuda.tienda.do',
  insta_url: 'https://social.example/korvi',
  twitter_url: 'javascript:alert(1)',
  facebook_url: null,
  whatsapp_url: 'https://wa.example/18095550000',
};

/**
 * The cast lets a row name just the fields it is about; the others are undefined.
 */
const data = (fields: Partial<HelpData>): HelpData => fields as HelpData;
/**
 * A null address becomes one without a query, so the comparison fails on a missing subject instead
 * of `URL` throwing.
 */
const query = (url: string | null) => new URL(url ?? 'mailto:none').searchParams;

describe('the help content', () => {
  it.each([
    ['direct', data({ helpEmail: 'a@b.do' }), 'a@b.do', 'Soporte Korvi User - 2.1'],
    ['suggestion', data({ helpEmail: 'a@b.do' }), 'a@b.do', 'Sugerencia - Korvi User 2.1'],
    ['problem', undefined, 'soporte@build.do', 'Reporte de problema - Korvi User 2.1'],
    // An empty address from the backend stays empty: only an absent one is replaced.
    ['problem', data({ helpEmail: '' }), '', 'Reporte de problema - Korvi User 2.1'],
  ] as const)('%s mail to %j', (kind, help, recipient, subject) => {
    const url = helpMailUrl(kind, help, '2.1', 'soporte@build.do');
    expect(url?.slice(0, url.indexOf('?'))).toBe(`mailto:${recipient}`);
    expect(query(url).get('subject')).toBe(subject);
  });

  it('the templates carry their forms, a blank as a plus sign, ending in eight blanks', () => {
    const problem = helpMailUrl('problem', undefined, '', 'x@y.do');
    // An empty version leaves the blank before it in place, hence the subject's trailing space.
    expect(query(problem).get('subject')).toBe('Reporte de problema - Korvi User ');
    expect(query(problem).get('body')).toBe(
      'Describe el problema:\n\n¿Qué esperabas que pasara?:\n\n¿Qué pasó en realidad?:\n\n' +
        'Pasos para reproducir el problema:\n1. \n2. \n3. \n\nInformación adicional:\n        ',
    );
    const suggestion = helpMailUrl('suggestion', undefined, '1.0', 'x@y.do');
    expect(query(suggestion).get('body')).toBe(
      'Mi sugerencia es:\n\n¿Por qué sería útil?:\n\nDetalles adicionales:\n        ',
    );
    // Checked on the raw address, because `searchParams` turns both "+" and "%20" into a blank and
    // would hide which one was written.
    expect(suggestion).toContain('subject=Sugerencia+-+Korvi+User+1.0');
    expect(helpMailUrl('direct', data({ helpEmail: 'a@b.do' }), '1', '')).toContain(
      'body=Hola%2C+necesito+ayuda+con...',
    );
  });

  it.each([
    [data({ helpEmail: 'a@b.do' }), true],
    [data({ helpEmail: '' }), false],
    [data({}), false],
    [undefined, false],
  ])('the direct contact shows for %j: %s', (help, shown) => {
    // The rows differ in the e-mail alone; an empty one hides the card just as a missing one does.
    expect(showsDirectContact(help)).toBe(shown);
  });

  it('social pages open only over https; the site gets its scheme', () => {
    const help = data({ instaUrl: 'https://i.example/k', twitterUrl: 'javascript:alert(1)' });
    expect(socialUrl('instagram', help)).toBe('https://i.example/k');
    expect(socialUrl('twitter', help)).toBeNull();
    // Facebook was not given at all: a missing page and a refused one both come out as null.
    expect(socialUrl('facebook', help)).toBeNull();
    expect(siteUrl(data({ helpLink: 'ayuda.do/x' }))).toBe('https://ayuda.do/x');
  });

  it('holds the eight questions with quoted section names', () => {
    expect(HELP_QUESTIONS).toHaveLength(8);
    // Indexes count from 0, so these are the fifth and the last of the eight questions.
    expect(HELP_QUESTIONS[4]?.answer).toContain('desde la sección "Mis Ofertas".');
    expect(HELP_QUESTIONS[7]?.answer).toContain('desde la sección "Perfil" en la aplicación.');
  });
});

const launcher = () => urlLauncherPort.get() as RecordingUrlLauncher;

let backend: FakeBackend;
beforeEach(() => {
  backend = fakeBackend();
  // Differs from the screen's fallback '1.0.0', so seeing 3.2.0 proves that the version was really
  // read.
  (appInfoPort.get() as FakeAppInfo).version = '3.2.0';
});

/** The screen once its contacts are in (or refused) and its version read. */
async function open() {
  const controller = renderOver('DashboardScreen', 'cuenta', helpRoute());
  // Contacts and version load independently and may finish in either order, so both are awaited.
  await until(() => {
    expect(document.querySelector('[data-view="loading"]')).toBeNull();
    expect(screen.getByTestId('help-version')).toHaveTextContent('3.2.0');
  });
  return controller;
}

describe('HelpScreen', () => {
  it('asks for the contacts without the session and shows the direct-contact card', async () => {
    backend.on('help', { status: true, message: 'ok', data: HELP });
    // Stored before the screen opens, so a request that used the session would carry it and fail
    // the check on the headers.
    await StorageManagerOfUser.savingData(PrefKeys.token, 'session-token');
    await open();
    expect(backend.calls('help')[0]?.headers.map(([name]) => name)).not.toContain('Authorization');
    expect(screen.getByTestId('direct-contact')).toHaveTextContent('ayuda.tienda.do');
    expect(screen.getByTestId('help-version')).toHaveTextContent('3.2.0');

    // The names are patterns because a contact button's accessible name holds its label and its
    // value, such as "Email" and the address.
    fireEvent.click(screen.getByRole('button', { name: /Email/ }));
    fireEvent.click(screen.getByRole('button', { name: /Teléfono/ }));
    fireEvent.click(screen.getByRole('button', { name: /Sitio web/ }));
    // Only the part before "?" is compared, which leaves the mail template out. The call is the
    // one that uses the platform's default mode.
    await until(() =>
      expect(launcher().opened.map((o) => `${o.mode} ${o.url.split('?')[0]}`)).toEqual([
        'externalApplication mailto:ayuda@tienda.do',
        'platformDefault tel:8095550000',
        'externalApplication https://ayuda.tienda.do',
      ]),
    );
  });

  it('refuses a script social link without handing it over, and says when nothing opened', async () => {
    backend.on('help', { status: true, message: 'ok', data: HELP });
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Twitter' }));
    // With a step of 0 the polling does not move the clock, which would otherwise use up the time
    // the toast is shown.
    await until(() => expect(toast()).toBe('No se pudo abrir el enlace'), { clockStepMs: 0 });
    expect(launcher().opened).toHaveLength(0);
    // The same text again is shown once its first toast is over.
    await settle(3100);
    // The launcher now resolves with false instead of failing: the address is handed over, but
    // nothing opened it.
    launcher().answer = false;
    fireEvent.click(screen.getByRole('button', { name: 'Instagram' }));
    await until(() => expect(launcher().urls()).toEqual(['https://social.example/korvi']), {
      clockStepMs: 0,
    });
    await until(() => expect(toast()).toBe('No se pudo abrir el enlace'), { clockStepMs: 0 });
  });

  it('a launcher that fails says so', async () => {
    backend.on('help', { status: true, message: 'ok', data: HELP });
    await open();
    // Rejecting takes the other path of `launchInBrowser`, which has its own text.
    launcher().launch = () => Promise.reject(new Error('sin navegador'));
    fireEvent.click(screen.getByRole('button', { name: 'WhatsApp' }));
    await until(() => expect(toast()).toBe('Error al abrir enlace'), { clockStepMs: 0 });
  });

  it.each([
    [
      'a refusal with its message',
      { status: false, message: 'Servicio en pausa' },
      'Servicio en pausa',
    ],
    ['a refusal without one', { status: false }, 'Error al cargar información'],
    ['an empty reply', '', 'Something went wrong, Try again later'],
  ])('%s: the toast, then the body without the card', async (_label, reply, message) => {
    // Each of the three replies ends the loading without contacts, so the questions must show and
    // the contact card must not.
    backend.on('help', reply);
    await open();
    expect(toast()).toBe(message);
    expect(screen.queryByTestId('direct-contact')).toBeNull();
    expect(screen.getByText('Preguntas frecuentes')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: /Reportar problema/ }));
    // Without backend contacts the template goes to the build's support address.
    await until(() => expect(launcher().urls()[0]).toMatch(/^mailto:soporte@korvi\.app\?/));
  });

  it('offline it asks nothing and still shows the questions', async () => {
    (networkPort.get() as FakeNetwork).setKinds(['none']);
    await open();
    expect(toast()).toBe('Sin conexión a Internet');
    // The connection is checked before the request, so nothing reaches the backend.
    expect(backend.calls('help')).toHaveLength(0);
    // The same button element stays in place when the answer opens, so its attribute can be read
    // again after the tap.
    const first = screen.getByRole('button', { name: '¿Cómo crear una orden de compra?' });
    expect(first).toHaveAttribute('aria-expanded', 'false');
    fireEvent.click(first);
    expect(first).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByText(/^Para crear una orden de compra: 1\)/)).toBeInTheDocument();
  });
});
