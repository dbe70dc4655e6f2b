// The offline worker: starts the app without a network and shows the four-hourly reminders.
import { AUDIO_DOMAIN } from "../config";
import {
  NOTIFY_MESSAGE,
  type NotifyMessage,
  PERIODIC_REMINDER_TAG,
  QURAN_BADGE,
  QURAN_BODY,
  QURAN_ICON,
  QURAN_TITLE,
  REMINDER_TAG,
  STORE_CHECK_PARAM,
} from "../protocol";
import { LANG_CODES } from "../settings/dictionaries/languages";
import { AUDIO_CACHE, AUDIO_CACHE_NAME, CACHE, CACHE_PREFIX, LEGACY_MAIN_MODULE } from "../storage-keys";

declare const self: ServiceWorkerGlobalScope;
/** The main module's chunks and the native module's, named by the build. */
declare const APP_CHUNKS: readonly string[];
declare const NATIVE_CHUNKS: readonly string[];
/** The page asks for its scripts, its style sheet and the shipped catalogue with their digest (`?v=`), and the
 * browser keeps those copies: the worker asks for and stores the same addresses, so that a first visit's copies
 * answer its installation. */
declare const ASKED: Readonly<Record<string, string>>;

declare global {
  interface ServiceWorkerGlobalScopeEventMap {
    periodicsync: ExtendableEvent & { readonly tag: string };
  }
  interface NotificationOptions {
    renotify?: boolean;
  }
}

const INDEX = "./index.html";
const CORE = [
  "./",
  INDEX,
  "./style.css",
  "./app.js",
  `./${LEGACY_MAIN_MODULE}`,
  "./manifest.webmanifest",
  "./app-navigation.js",
  "./app-install.js",
  "./icons/icon-192.png",
  "./icons/icon-512.png",
  "./icons/apple-touch-icon.png",
  ...APP_CHUNKS,
];
// A first visit fetches these before the worker controls the page, so installation stores them too;
// none of them may keep the app from installing.
const LATER = [
  "./reciters.json",
  "./native-notifications.js",
  ...NATIVE_CHUNKS,
  "./fonts/amiri-quran-arabic.woff2",
  // The lock screen's artwork, also offline.
  ...[96, 128, 256, 384].map((size) => `./icons/icon-${size}.png`),
];

// The page fetches only the file of the language in use, so only that one is stored, by its first request.
const LANGUAGE_FILES = LANG_CODES.filter((code) => code !== "ar").map((code) => `./lang/${code}.json`);

const fileKey = (url: URL): string => `${url.origin}${url.pathname}`;
const asked = (entry: string): string => new URL(ASKED[entry] ?? entry, self.location.href).href;
/** The app's own files by address without query, each with the address it is stored under: the only files
 * answered from and written to the store. */
const OWN_FILES = new Map(
  [...CORE, ...LATER, ...LANGUAGE_FILES].map(asked).map((address) => [fileKey(new URL(address)), address]),
);
const STORED = new Set(OWN_FILES.values());
const LANGUAGE_KEYS = new Set(LANGUAGE_FILES.map(asked));

// Checked with the server, so that a new version stores the files it was built with; a file the page has
// just loaded comes back as a bodiless "not modified" rather than a second copy over a slow link.
const fresh = (entry: string): Request => new Request(asked(entry), { cache: "no-cache" });

/** A message without a body of its own gets this shorter one. */
const MESSAGE_BODY = "📖 تذكير لطيف بقراءة القرآن الكريم.";

function showQuranReminder(title = QURAN_TITLE, body = QURAN_BODY): Promise<void> {
  return self.registration
    .showNotification(title, {
      body,
      icon: QURAN_ICON,
      badge: QURAN_BADGE,
      tag: REMINDER_TAG,
      renotify: false,
      data: { url: "./" },
    })
    .catch(() => undefined);
}

/** Only a page load gets the stored page: a script or data request answered with markup breaks on it. */
async function offlineAnswer(request: Request): Promise<Response> {
  const page = request.mode === "navigate" ? await caches.match(INDEX, { cacheName: CACHE }) : undefined;
  return page ?? Response.error();
}

async function ownFile(event: FetchEvent, key: string): Promise<Response> {
  const stored = await caches.match(key, { cacheName: CACHE });
  if (stored) return stored;
  try {
    const response = await fetch(event.request);
    // A passing server error must not be answered from the store until the next version.
    if (response.ok) {
      const copy = response.clone();
      event.waitUntil(
        caches
          .open(CACHE)
          .then((cache) => cache.put(key, copy))
          .catch(() => undefined),
      );
    }
    return response;
  } catch {
    return offlineAnswer(event.request);
  }
}

async function otherPage(request: Request): Promise<Response> {
  try {
    return await fetch(request);
  } catch {
    return offlineAnswer(request);
  }
}

/** A whole stored response cut to the first range asked for, as the audio server would answer it. */
async function answerRange(response: Response, range: string | null): Promise<Response> {
  const asked = /^bytes=(\d*)-(\d*)$/.exec(range?.trim() ?? "");
  // An opaque copy cannot be read, so it can only be given whole.
  if (!asked || (asked[1] === "" && asked[2] === "") || response.status !== 200 || response.type === "opaque") return response;
  const bytes = await response.arrayBuffer();
  const size = bytes.byteLength;
  const start = asked[1] === "" ? Math.max(0, size - Number(asked[2])) : Number(asked[1]);
  const end = asked[1] === "" || asked[2] === "" ? size - 1 : Math.min(Number(asked[2]), size - 1);
  if (start > end) return new Response(null, { status: 416, headers: { "Content-Range": `bytes */${size}` } });
  return new Response(bytes.slice(start, end + 1), {
    status: 206,
    headers: {
      "Content-Type": response.headers.get("Content-Type") ?? "audio/mpeg",
      "Content-Range": `bytes ${start}-${end}/${size}`,
      "Content-Length": String(end - start + 1),
      "Accept-Ranges": "bytes",
    },
  });
}

/** The page's proof that a saved copy plays: the store's copy, or a failure, and never the network. */
async function storedCopy(request: Request, address: string): Promise<Response> {
  const saved = await caches.match(address, { cacheName: AUDIO_CACHE_NAME });
  return saved ? answerRange(saved, request.headers.get("Range")) : Response.error();
}

const STORE_CHECK_SUFFIX = new RegExp(`[?&]${STORE_CHECK_PARAM}$`);

async function audioRoute(request: Request): Promise<Response> {
  if (STORE_CHECK_SUFFIX.test(request.url)) return storedCopy(request, request.url.replace(STORE_CHECK_SUFFIX, ""));
  // The player's request goes on as it came: a copy made with options loses its Range header, and every
  // seek would load the surah again from its first byte. It leaves while the store is asked, so that
  // asking adds no round trip to the start of every surah.
  const network = fetch(request);
  const kept = await caches.match(request.url, { cacheName: AUDIO_CACHE });
  if (kept) {
    network.then((response) => response.body?.cancel()).catch(() => undefined);
    return answerRange(kept, request.headers.get("Range"));
  }
  try {
    return await network;
  } catch (error) {
    // A surah saved from a server without cross-origin headers is opaque: the page cannot read it,
    // so offline it reaches the player only through here.
    const saved = await caches.match(request.url, { cacheName: AUDIO_CACHE_NAME });
    if (saved) return answerRange(saved, request.headers.get("Range"));
    throw error;
  }
}

// The domain itself or a name under it; a host that merely ends in the same letters is another site.
const isAudioHost = (host: string): boolean => host === AUDIO_DOMAIN || host.endsWith(`.${AUDIO_DOMAIN}`);

async function install(): Promise<void> {
  const cache = await caches.open(CACHE);
  // The version in charge answers from this same store meanwhile. addAll puts nothing unless every entry
  // came with a success status, so a failed installation leaves that version's files whole.
  await cache.addAll(CORE.map(fresh));
  // A file that fails is dropped rather than left at an older version's copy: its first request stores it.
  await Promise.all(
    LATER.map((entry) =>
      cache
        .add(fresh(entry))
        .catch(() => cache.delete(asked(entry)))
        .catch(() => undefined),
    ),
  );
  // A language the listener has used is renewed with the rest; one that fails is dropped, as above.
  const languages = (await cache.keys()).filter((request) => LANGUAGE_KEYS.has(request.url));
  await Promise.all(
    languages.map((request) =>
      cache
        .add(fresh(request.url))
        .catch(() => cache.delete(request))
        .catch(() => undefined),
    ),
  );
  await self.skipWaiting();
}

async function activate(): Promise<void> {
  const names = await caches.keys();
  await Promise.all(names.filter((name) => name.startsWith(CACHE_PREFIX) && name !== CACHE).map((name) => caches.delete(name)));
  // Earlier versions stored every address that passed, query strings and all; none of those is answered now.
  const cache = await caches.open(CACHE);
  const foreign = (await cache.keys()).filter((request) => !STORED.has(request.url));
  await Promise.all(foreign.map((request) => cache.delete(request)));
  await self.clients.claim();
}

self.addEventListener("install", (event) => event.waitUntil(install()));

self.addEventListener("activate", (event) => event.waitUntil(activate()));

self.addEventListener("fetch", (event) => {
  const { request } = event;
  if (request.method !== "GET") return;
  const url = new URL(request.url);
  if (url.origin === self.location.origin) {
    const key = OWN_FILES.get(fileKey(url));
    if (key) event.respondWith(ownFile(event, key));
    else if (request.mode === "navigate") event.respondWith(otherPage(request));
  } else if (isAudioHost(url.hostname)) event.respondWith(audioRoute(request));
});

self.addEventListener("message", (event) => {
  const data: Partial<NotifyMessage> = event.data || {};
  if (data.type !== NOTIFY_MESSAGE) return;
  event.waitUntil(showQuranReminder(data.title || QURAN_TITLE, data.body || MESSAGE_BODY));
});

// The worker knows no language, so its own reminders are always Arabic.
self.addEventListener("periodicsync", (event) => {
  if (event.tag === PERIODIC_REMINDER_TAG) event.waitUntil(showQuranReminder());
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
