// Manuscript images name an https host that no resolver knows (the app reads only https image
// lines). The browser tests route that host to the stand-in; in the demo a service worker on the web
// build's own origin does the same, so no certificate is needed and any browser shows the images.

export const storyMediaHost = 'https://story-media.tavelo.test';
export const storyMediaWorkerPath = '/story-media-worker.js';

/** The worker's source: requests to the manuscript host are answered from the stand-in. */
export function storyMediaWorker(standInUrl) {
  return `// Answers the manuscript image host from the stand-in at ${standInUrl}.
const host = ${JSON.stringify(`${storyMediaHost}/`)};
const media = ${JSON.stringify(`${standInUrl}/media/story`)};
self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
self.addEventListener('fetch', (event) => {
  if (!event.request.url.startsWith(host)) return;
  event.respondWith(fetch(media + new URL(event.request.url).pathname));
});
`;
}

/** The page's part: registers the worker before the app asks for any image. */
export const storyMediaWorkerRegistration = `<script>navigator.serviceWorker?.register(${JSON.stringify(storyMediaWorkerPath)});</script>`;
