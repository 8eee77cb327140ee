// Added to the generated service worker, ahead of its own routes.
/* global self, caches, Response, URL */

// A first visit runs no older version anywhere, so the worker takes over the open page as soon
// as it is installed: the page's later files then come from the worker, also once the network
// has gone. An update still waits until every window of the old version has closed.
let firstInstall = false;
self.addEventListener('install', () => {
  firstInstall = self.registration.active === null;
});
self.addEventListener('activate', (event) => {
  if (firstInstall) event.waitUntil(self.clients.claim());
});

// Any other address under the app's folder opens the start page (query and fragment kept):
// the start page finds its files relative to its own folder, which a deeper address would
// get wrong. A file the worker keeps is served as it is.
self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.mode !== 'navigate') return;
  const scope = new URL(self.registration.scope);
  const url = new URL(request.url);
  if (url.origin !== scope.origin || !url.pathname.startsWith(scope.pathname)) return;
  const rest = url.pathname.slice(scope.pathname.length);
  if (rest === '' || rest === 'index.html') return;
  event.respondWith(
    caches
      .match(request.url, { ignoreSearch: true })
      .then((kept) => kept ?? Response.redirect(scope.href + url.search, 302)),
  );
});

// A page that starts while this version waits asks it to take over when that page is the only
// window of the app: nothing else runs the old version then. The answer goes back on the port.
self.addEventListener('message', (event) => {
  if (event.data?.type !== 'TAKE_OVER_IF_ALONE') return;
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then(async (windows) => {
      const alone = windows.length <= 1;
      if (alone) await self.skipWaiting();
      event.ports[0]?.postMessage(alone);
    }),
  );
});
