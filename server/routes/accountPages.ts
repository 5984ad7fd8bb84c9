// Web pages of the account side: the two legal pages the app shows in a web view, the
// development mailbox with its working links, and the uploaded pictures.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { SeedPaths } from '../seed/load';
import { messagePage, mailboxPage, resetFormPage } from './htmlPages';
import { Mailbox, MailboxPaths } from './mailbox';
import type { PageContext, PageTable } from './routeTable';
import { UPLOAD_FOLDER, Uploads } from './uploads';
import { markEmailVerified } from './userRecords';

/**
 * Answers built from these headers change over time: a verification link gives 200 once and 400
 * afterwards, so a stored copy would show a stale result.
 */
const HTML_HEADERS = { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' };

function html(text: string, status: number): Response {
  return new Response(text, { status, headers: HTML_HEADERS });
}

/** A seeded legal page (small files, read at each request so edits show at once). */
function legalPage(name: 'privacy-policy' | 'terms-condition'): () => Promise<Response> {
  return async () =>
    new Response(await readFile(join(SeedPaths.pagesDir, `${name}.html`), 'utf8'), {
      status: 200,
      headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' },
    });
}

/**
 * Consuming spends the token in the same step that finds its user, so opening the link again finds
 * nobody and gets the 400 page. The address is marked after that check, never for a missing or
 * spent token.
 */
function verifyLink({ url, state }: PageContext): Response {
  const user = Mailbox.consume(state, 'email_verification', url.searchParams.get('token'));
  if (!user) {
    return html(
      messagePage(
        'Verificar correo',
        'El enlace de verificación no es válido, ya fue usado o venció.',
        false,
      ),
      400,
    );
  }
  markEmailVerified(user);
  return html(
    messagePage(
      'Verificar correo',
      `¡Listo! El correo ${user.email ?? ''} quedó verificado. Vuelve a la app para continuar.`,
      true,
    ),
    200,
  );
}

function resetForm({ url, state }: PageContext): Response {
  const token = url.searchParams.get('token');
  // Peeking leaves the token usable, so the form can be opened and the same token then posted with
  // the new password. The null test also narrows the type for resetFormPage.
  if (!Mailbox.peek(state, 'password_reset', token) || token === null) {
    return html(
      messagePage(
        'Restablecer contraseña',
        'El enlace para restablecer la contraseña no es válido, ya fue usado o venció.',
        false,
      ),
      400,
    );
  }
  return html(resetFormPage(token), 200);
}

async function uploadedFile({ url, state, req }: PageContext): Promise<Response> {
  // Removes the folder and both slashes: with the folder `a/b`, the path `/a/b/c.png` gives
  // `c.png`.
  const name = url.pathname.slice(`/${UPLOAD_FOLDER}/`.length);
  const file = Uploads.find(state, name);
  // A HEAD request skips the disk read and is answered from the stored record alone, with an empty
  // body but the real type and size. For other methods, a record whose bytes can't be read counts
  // as not found.
  const bytes = file && req.method !== 'HEAD' ? await Uploads.read(state, name) : undefined;
  if (!file || (req.method !== 'HEAD' && !bytes)) {
    return new Response('Not found', {
      status: 404,
      headers: { 'content-type': 'text/plain; charset=utf-8' },
    });
  }
  return new Response(bytes ? new Uint8Array(bytes) : null, {
    status: 200,
    headers: {
      'content-type': file.contentType,
      'content-length': String(file.size),
      'cache-control': 'no-cache',
      'x-content-type-options': 'nosniff',
    },
  });
}

/**
 * legalPage runs once per entry while this table is built and leaves a handler behind; the file
 * itself is read when that handler runs.
 */
export const accountPages: PageTable = {
  '/privacy-policy': legalPage('privacy-policy'),
  '/terms-condition': legalPage('terms-condition'),
  [MailboxPaths.page]: ({ state }) => html(mailboxPage(Mailbox.mails(state)), 200),
  [MailboxPaths.verify]: verifyLink,
  [MailboxPaths.reset]: resetForm,
  [`/${UPLOAD_FOLDER}/:name`]: uploadedFile,
};
