import { cleanupOutdatedCaches, createHandlerBoundToURL, matchPrecache, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import type { WorkboxPlugin } from 'workbox-core';
import { CacheFirst, StaleWhileRevalidate } from 'workbox-strategies';
import { ExpirationPlugin } from 'workbox-expiration';
import { DATASHEET_CACHE, DATASHEETS_KEPT, isDatasheet, notKeptPage, treeOf } from './datasheet-cache';
import { isOwnResultPdf, OWN_RESULTS_CACHE, OWN_RESULTS_KEPT } from '../shared/lab-wire';
import { resultNotKeptPage } from './result-cache';
import { NOT_APP_PAGE, LEGACY_CACHES } from './offline-rules';
import { pageWithLinks, parseScreenPreloads, preloadLinksFor, SCREEN_PRELOADS_FILE, type ScreenPreloads } from '../shared/screen-preloads';
import { warmUp } from './warm-up';
import { sendQueued } from './send-queued';
import { QUEUE_SYNC_TAG } from '../shell/core/send-queue-store';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | PrecacheEntry)[] };

const build = self.__WB_MANIFEST;

// The precache takes its files one after another, which on a slow link is a round trip
// each; asked for several at a time first, they come from the browser's HTTP cache then
// (the hashed ones are kept a year; the few with a revision in their address are not).
self.addEventListener('install', (event) => {
  const urls = build.map((entry) => new URL(typeof entry === 'string' ? entry : entry.url, self.location.href).href);
  event.waitUntil(warmUp(urls, (url) => fetch(url, { credentials: 'same-origin' })));
});

// Every file of the build (the list is written in at build time), answered from the cache
// first, so every screen opens offline after one visit to any of them.
precacheAndRoute(build);
cleanupOutdatedCaches();

// A datasheet opened once is kept (the last few) and from then on opened from here at once,
// with a network or without; with one, the kept copy is refreshed behind it, so a datasheet the
// maker updates reaches the phone on the next opening. One never opened gets a page in its
// tree's words when offline, not the browser's error page. The only server address the worker answers: the others stay below.
// (A strategy keeps only 200 answers: a 404 for an unknown name is never kept.)
const datasheets = new StaleWhileRevalidate({
  cacheName: DATASHEET_CACHE,
  // the plugin's callbacks are typed optional, which its own interface refuses under exactOptionalPropertyTypes
  plugins: [new ExpirationPlugin({ maxEntries: DATASHEETS_KEPT, purgeOnQuotaError: true }) as WorkboxPlugin],
});
registerRoute(
  ({ url, request }) => request.method === 'GET' && isDatasheet(url, self.location.origin),
  async (options) => {
    try {
      return await datasheets.handle(options);
    } catch {
      return notKeptPage(treeOf(options.request.referrer, self.location.origin, self.navigator.language));
    }
  },
);

// A released report opened once is kept (the last few) for its user to open offline. Its
// address names its version and a new report gets a new one, so a kept copy is never stale:
// it is answered from here without asking. The server answers only its own user; a refusal
// (a 403 for another account, a 404) is never kept.
const results = new CacheFirst({
  cacheName: OWN_RESULTS_CACHE,
  plugins: [new ExpirationPlugin({ maxEntries: OWN_RESULTS_KEPT, purgeOnQuotaError: true }) as WorkboxPlugin],
});
registerRoute(
  ({ url, request }) => request.method === 'GET' && isOwnResultPdf(url, self.location.origin),
  async (options) => {
    try {
      return await results.handle(options);
    } catch {
      return resultNotKeptPage(treeOf(options.request.referrer, self.location.origin, self.navigator.language));
    }
  },
);

// Any other app address gets the app's page: its router picks the screen. Other server
// requests (/app/...) match no route at all, so they always go to the network and are never kept.
// The page names the screen's own chunks, so they come with the entry instead of after it.
const appPage = createHandlerBoundToURL('index.html');
let preloads: Promise<ScreenPreloads> | null = null;
const screenPreloads = () =>
  (preloads ??= matchPrecache(SCREEN_PRELOADS_FILE)
    .then((r) => (r ? r.text() : '{}'))
    .then(parseScreenPreloads, () => ({})));
registerRoute(
  new NavigationRoute(
    async (options) => {
      const [page, known] = await Promise.all([appPage(options), screenPreloads()]);
      const links = preloadLinksFor(known, options.url.pathname);
      if (!links || !page.ok) return page;
      const headers = new Headers(page.headers);
      headers.delete('content-length');
      return new Response(pageWithLinks(await page.text(), links), { status: page.status, statusText: page.statusText, headers });
    },
    { denylist: NOT_APP_PAGE },
  ),
);

// No skipWaiting: a new version waits until every tab of the old one is closed, so an open
// tab keeps finding its own chunks, and the old files are dropped only when it is gone.
self.addEventListener('activate', (event) => {
  event.waitUntil(Promise.all([...LEGACY_CACHES.map((name) => caches.delete(name)), self.clients.claim()]));
});

// Background Sync: the network is back (or the browser tries again after a failed sync),
// the app maybe closed. What waits is sent for the account signed in on the phone.
interface SyncEvent extends ExtendableEvent {
  readonly tag: string;
}
self.addEventListener('sync', (event) => {
  const sync = event as SyncEvent;
  if (sync.tag === QUEUE_SYNC_TAG) sync.waitUntil(sendQueued());
});
