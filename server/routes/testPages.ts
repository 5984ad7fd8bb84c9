// Pages that exist only in test mode, for browser tests to frame where a real page would be.
import type { PageContext, PageTable } from './routeTable';

export const TEST_PAGE_PATHS = Object.freeze({
  storageProbe: '/test-pages/storage-probe',
  neverAnswers: '/test-pages/never-answers',
});

/** How long the resource that "never" answers keeps its request waiting. */
export const NEVER_ANSWERS_MS = 120_000;

// Tries to reach the storage, cookies and window of whoever frames it, and writes what it got
// (or the error's name) as JSON into #probe-result.
const STORAGE_PROBE = `<!doctype html>
<html lang="es">
  <head>
    <meta charset="utf-8" />
    <title>Prueba de aislamiento</title>
  </head>
  <body>
    <h1>Prueba de aislamiento</h1>
    <pre id="probe-result">pendiente</pre>
    <script>
      function attempt(read) {
        try {
          var value = read();
          return 'read: ' + (typeof value === 'string' ? value : JSON.stringify(value));
        } catch (error) {
          return 'blocked: ' + (error && error.name ? error.name : String(error));
        }
      }
      var result = {
        origin: attempt(function () { return String(self.origin); }),
        localStorage: attempt(function () { return localStorage.length; }),
        sessionStorage: attempt(function () { return sessionStorage.length; }),
        cookie: attempt(function () { return document.cookie; }),
        parentStorage: attempt(function () { return parent.localStorage.length; }),
        parentDocument: attempt(function () { return parent.document.title; }),
        parentBridge: attempt(function () {
          return typeof parent.Capacitor + '/' + typeof parent.__korviTest;
        }),
        indexedDB: attempt(function () { return typeof indexedDB.open('probe'); })
      };
      document.getElementById('probe-result').textContent = JSON.stringify(result);
    </script>
  </body>
</html>
`;

function notFound(): Response {
  return new Response('Not found', {
    status: 404,
    headers: { 'content-type': 'text/plain; charset=utf-8' },
  });
}

export const testPages: PageTable = {
  // A resource that keeps a page from finishing its load (the request waits, then a 404).
  [TEST_PAGE_PATHS.neverAnswers]: ({ testMode }: PageContext) =>
    testMode
      ? new Promise<Response>((answer) => {
          setTimeout(() => answer(notFound()), NEVER_ANSWERS_MS).unref();
        })
      : notFound(),
  [TEST_PAGE_PATHS.storageProbe]: ({ testMode }: PageContext) =>
    testMode
      ? new Response(STORAGE_PROBE, {
          status: 200,
          headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' },
        })
      : notFound(),
};
