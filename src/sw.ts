/// <reference lib="webworker" />
// The web app's service worker: the shell from its precache, everything else from the network.
import { addRoute, cleanupOutdatedCaches, matchPrecache, precache } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: Array<string | { url: string; revision: string | null }>;
};

precache(self.__WB_MANIFEST);
cleanupOutdatedCaches();

/** The app's own page: the only navigation served here; the site's pages are the server's. */
function esPaginaApp(url: URL, origen: string): boolean {
  return url.origin === origen && (url.pathname === '/' || url.pathname === '/index.html');
}

// The page from the network first, so that a new build shows on the next visit; when the server
// cannot be reached, the precached copy, whose files are all precached with it.
registerRoute(
  ({ request, url }) => request.mode === 'navigate' && esPaginaApp(url, self.location.origin),
  async ({ request }) => {
    try {
      return await fetch(request);
    } catch (error) {
      const copia = await matchPrecache('index.html');
      if (copia) return copia;
      throw error;
    }
  },
);

// A product link of this site opens the installed web app, which shows that product; people
// without the web app get the server's product page.
registerRoute(
  ({ request, url }) => request.mode === 'navigate' && url.origin === self.location.origin && url.pathname === '/producto.php',
  async () => {
    try {
      return await fetch(new URL('/', self.location.origin).href, { credentials: 'same-origin' });
    } catch (error) {
      const copia = await matchPrecache('index.html');
      if (copia) return copia;
      throw error;
    }
  },
);

// Hashed files from the precache. Nothing else has a route: the endpoints, the site's pages and the
// pictures always go to the network.
addRoute();
