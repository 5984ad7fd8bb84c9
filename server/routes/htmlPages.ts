// The stand-in's own small web pages: the development mailbox and the password-reset form.
// Every value shown is escaped; these pages show what users typed and what mails hold.
import type { SentMail } from './mailbox';
import { MailboxPaths } from './mailbox';

/** Where the reset form posts (an endpoint of the stand-in, answered with a page). */
export const PASSWORD_RESET_ENDPOINT = 'password/reset';

/**
 * The ampersand is replaced first. Run later, it would escape the entities the other steps have
 * just written, and "<" would end up as "&amp;lt;" instead of "&lt;". Both quote characters are
 * covered, so the result fits element text as well as attribute values in single or double quotes.
 */
export function escapeHtml(text: string): string {
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;');
}

/**
 * Goes into the style element of htmlPage unescaped, so it has to stay constant text and must not
 * take in values from a request or a mail.
 */
const STYLE = `
  * { box-sizing: border-box; }
  body { margin: 0; background: #f4f4f4; color: #201f17; line-height: 1.5;
    font-family: -apple-system, BlinkMacSystemFont, 'Segoe UI', Roboto, Arial, sans-serif; }
  header { background: linear-gradient(135deg, #ff6501, #e55100); color: #fff; padding: 16px 20px; }
  header strong { font-size: 20px; }
  main { max-width: 720px; margin: 0 auto; padding: 20px; }
  .card { background: #fff; border-radius: 14px; padding: 18px; margin-bottom: 14px;
    box-shadow: 0 2px 8px rgba(0, 0, 0, 0.06); }
  .meta { color: #7f8496; font-size: 14px; }
  .button { display: inline-block; background: #ff6501; color: #fff; border: 0; border-radius: 10px;
    padding: 10px 16px; font-size: 15px; text-decoration: none; cursor: pointer; }
  label { display: block; margin: 12px 0 4px; font-weight: 600; }
  input { width: 100%; padding: 10px; border: 1px solid #e4e4e4; border-radius: 10px; font-size: 16px; }
  .error { color: #c62828; font-weight: 600; }
  .ok { color: #02a500; font-weight: 600; }
`;

/** A whole page with the stand-in's header. `body` must already be safe HTML. */
export function htmlPage(title: string, body: string): string {
  // The title is escaped here in both places it appears, so callers pass it as plain text;
  // escaping it beforehand would show entities to the reader. The body is inserted as it stands,
  // which leaves the escaping of its values to the page functions below.
  return `<!doctype html>
<html lang="es">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <meta name="robots" content="noindex" />
    <title>${escapeHtml(title)} · korvi</title>
    <style>${STYLE}</style>
  </head>
  <body>
    <header><strong>korvi</strong> · ${escapeHtml(title)}</header>
    <main>${body}</main>
  </body>
</html>
`;
}

/**
 * The Record type needs a label for each mail kind, so adding a kind to MailKind fails to compile
 * until it has one here. The labels are written into the page without escaping.
 */
const MAIL_KIND_LABEL: Readonly<Record<SentMail['kind'], string>> = {
  email_verification: 'Verificar correo',
  password_reset: 'Restablecer contraseña',
};

/**
 * Builds one card per mail. The data attributes expose kind and recipient in the markup, so a card
 * can be found without reading its Spanish text.
 */
export function mailboxPage(mails: readonly SentMail[]): string {
  // The copy matters because reverse() works in place and Mailbox.mails hands out the stored array
  // itself. Reversing that would flip the mailbox's own order on each view of the page.
  const cards = [...mails]
    .reverse()
    .map(
      (mail) => `
      <article class="card" data-mail-kind="${escapeHtml(mail.kind)}" data-mail-to="${escapeHtml(mail.to)}">
        <div class="meta">Para: ${escapeHtml(mail.to)} · ${escapeHtml(mail.sentAt)}</div>
        <h2>${escapeHtml(mail.subject)}</h2>
        <p>${escapeHtml(mail.text)}</p>
        <a class="button" href="${escapeHtml(mail.link)}">${MAIL_KIND_LABEL[mail.kind]}</a>
      </article>`,
    )
    .join('');
  const empty = '<p class="card">Todavía no se ha enviado ningún correo.</p>';
  return htmlPage(
    'Buzón de desarrollo',
    `<p class="meta">Correos que el servidor de prueba habría enviado, del más reciente al más antiguo.</p>
    ${mails.length === 0 ? empty : cards}`,
  );
}

/**
 * The token travels from the mailed link into a hidden field, so the post carries it along with
 * the new password. This function doesn't check the token; it only writes it out.
 */
export function resetFormPage(token: string, error: string | null = null): string {
  // Only null leaves the line out. An empty string would still produce an empty alert paragraph.
  const errorLine = error === null ? '' : `<p class="error" role="alert">${escapeHtml(error)}</p>`;
  // The form posts to "/api/password/reset". The attributes minlength and required act in the
  // browser alone, so a request sent without this form can carry shorter or missing values.
  return htmlPage(
    'Restablecer contraseña',
    `<form class="card" method="post" action="/api/${PASSWORD_RESET_ENDPOINT}">
      <h2>Elige una nueva contraseña</h2>
      ${errorLine}
      <input type="hidden" name="token" value="${escapeHtml(token)}" />
      <label for="password">Nueva contraseña</label>
      <input id="password" name="password" type="password" minlength="6" required autocomplete="new-password" />
      <label for="password_confirmation">Confirmar contraseña</label>
      <input id="password_confirmation" name="password_confirmation" type="password" minlength="6" required autocomplete="new-password" />
      <p><button class="button" type="submit">Guardar contraseña</button></p>
    </form>
    <p class="meta"><a href="${MailboxPaths.page}">Volver al buzón</a></p>`,
  );
}

/** A page that only tells an outcome. */
export function messagePage(title: string, text: string, ok: boolean): string {
  // The flag picks only the colour class; title and text are passed in as plain text and escaped
  // on the way.
  return htmlPage(
    title,
    `<div class="card"><p class="${ok ? 'ok' : 'error'}">${escapeHtml(text)}</p>
    <p class="meta"><a href="${MailboxPaths.page}">Volver al buzón</a></p></div>`,
  );
}
