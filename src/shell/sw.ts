// The offline worker: starts the app without a network and shows the four-hourly reminders.
import { AUDIO_DOMAIN } from "../config";

declare const self: ServiceWorkerGlobalScope;

declare global {
  interface ServiceWorkerGlobalScopeEventMap {
    periodicsync: ExtendableEvent & { readonly tag: string };
  }
  interface NotificationOptions {
    renotify?: boolean;
  }
}

// A new version must use a new name: activation then drops the old store, so no file of one
// version is ever served to the page of another.
const CACHE = "quran-v81";
const AUDIO_CACHE = "quran-audio-offline-v76";
const OFFLINE_AUDIO_CACHE = "quran-audio-offline-v59";
const INDEX = "./index.html";
const CORE = [
  "./",
  INDEX,
  "./style.css",
  "./app.js",
  "./app-v66.js",
  "./manifest.webmanifest",
  "./app-navigation.js",
  "./app-install.js",
  "./icons/icon-192.png",
  "./icons/icon-512.png",
  "./icons/apple-touch-icon.png",
];

const QURAN_ICON = "./icons/icon-192.png";
const QURAN_BADGE = "./icons/icon-192.png";
const QURAN_TITLE = "القرآن الكريم";
const QURAN_BODY = "📖 تذكير لطيف: خذ بضع دقائق لقراءة القرآن أو الاستماع إليه.";
const MESSAGE_BODY = "📖 تذكير لطيف بقراءة القرآن الكريم.";

function showQuranReminder(title = QURAN_TITLE, body = QURAN_BODY): Promise<void> {
  return self.registration
    .showNotification(title, {
      body,
      icon: QURAN_ICON,
      badge: QURAN_BADGE,
      tag: "quran-4h",
      renotify: false,
      data: { url: "./" },
    })
    .catch(() => undefined);
}

async function fromStoreFirst(event: FetchEvent): Promise<Response> {
  const stored = await caches.match(event.request, { cacheName: CACHE });
  if (stored) return stored;
  try {
    const response = await fetch(event.request);
    // A passing server error must not be answered from the store until the next version.
    if (response.ok) {
      const copy = response.clone();
      event.waitUntil(
        caches
          .open(CACHE)
          .then((cache) => cache.put(event.request, copy))
          .catch(() => undefined),
      );
    }
    return response;
  } catch {
    return (await caches.match(INDEX, { cacheName: CACHE })) ?? Response.error();
  }
}

async function audioRoute(request: Request): Promise<Response> {
  // Nothing in the app writes this store, so in effect every request goes on to the network. The request
  // leaves while the store is asked, so that asking adds no round trip to the start of every surah.
  const abandon = new AbortController();
  const network = fetch(request, { signal: abandon.signal });
  const kept = await caches.match(request.url, { cacheName: AUDIO_CACHE });
  if (kept) {
    network.catch(() => undefined);
    abandon.abort();
    return kept;
  }
  try {
    return await network;
  } catch (error) {
    // A surah saved from a server without cross-origin headers is opaque: the page cannot read it,
    // so offline it reaches the player only through here.
    const saved = await caches.match(request.url, { cacheName: OFFLINE_AUDIO_CACHE });
    if (saved) return saved;
    throw error;
  }
}

// The domain itself or a name under it; a host that merely ends in the same letters is another site.
const isAudioHost = (host: string): boolean => host === AUDIO_DOMAIN || host.endsWith(`.${AUDIO_DOMAIN}`);

self.addEventListener("install", (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(CORE))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener("activate", (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(names.filter((name) => name.startsWith("quran-v") && name !== CACHE).map((name) => caches.delete(name))),
      )
      .then(() => self.clients.claim()),
  );
});

self.addEventListener("fetch", (event) => {
  if (event.request.method !== "GET") return;
  const url = new URL(event.request.url);
  if (url.origin === self.location.origin) event.respondWith(fromStoreFirst(event));
  else if (isAudioHost(url.hostname)) event.respondWith(audioRoute(event.request));
});

self.addEventListener("message", (event) => {
  const data = event.data || {};
  if (data.type !== "QURAN_NOTIFY") return;
  event.waitUntil(showQuranReminder(data.title || QURAN_TITLE, data.body || MESSAGE_BODY));
});

// The worker knows no language, so its own reminders are always Arabic.
self.addEventListener("periodicsync", (event) => {
  if (event.tag === "quran-reminder-4h") event.waitUntil(showQuranReminder());
});

self.addEventListener("notificationclick", (event) => {
  event.notification.close();
  event.waitUntil(
    self.clients.matchAll({ type: "window", includeUncontrolled: true }).then((windows) => {
      for (const client of windows) if ("focus" in client) return client.focus();
      return self.clients.openWindow("./");
    }),
  );
});
