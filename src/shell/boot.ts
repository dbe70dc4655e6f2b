// The page's first script, written into its head by the build: it runs before anything is drawn, so it only
// reads the store, marks the page and asks early for what this start will need.
import { browserLanguage } from "../settings/first-language";

/** Filled in by the build. */
declare const BOOT: {
  settingsKey: string;
  lastPlaybackKey: string;
  favoritesKey: string;
  downloadsKey: string;
  catalogKey: string;
  progressKey: string;
  languages: readonly string[];
  filedLanguages: readonly string[];
  chooserKey: string;
  placesKeys: readonly string[];
  languageDir: string;
  laterChunk: string;
  styleSheet: string;
  catalog: string;
};

const root = document.documentElement;

/** A store that cannot be read, or a record that does not parse, holds nothing: the app reads it so too. */
function raw(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

function stored(key: string): unknown {
  try {
    return JSON.parse(raw(key) ?? "null");
  } catch {
    return null;
  }
}

function ask(rel: "preload" | "modulepreload", href: string): void {
  const link = document.createElement("link");
  link.rel = rel;
  link.href = href;
  if (rel === "preload") {
    link.as = "fetch";
    link.crossOrigin = "anonymous";
  }
  document.head.appendChild(link);
}

/** The whole style sheet, after the first screen's rules the page carries: a sheet for print is fetched without
 * holding the first paint, and applies to the screen once it has come. */
function loadStyle(): void {
  const link = document.createElement("link");
  link.rel = "stylesheet";
  link.href = BOOT.styleSheet;
  link.media = "print";
  link.onload = () => {
    link.media = "all";
  };
  document.head.appendChild(link);
}

/** The host's own look applies from the first frame. */
function markHost(): void {
  try {
    if (window.RirizuvIderu?.isNative?.() === true) root.classList.add("native-boot");
  } catch {}
}

/** The page's first cards are those of a start with nothing stored: Arabic, no favourite, no save, nothing to
 * resume, no live catalogue kept from an earlier visit. Anything stored that would change them, or a browser
 * speaking another of the six languages, keeps them hidden until the list is drawn. The start's own files are
 * asked for beside the catalogue: the language file, and the rest of the app, which a resume and a start in
 * another language draw the list with. With no language stored, the first screen offers the six until the
 * listener waves the offer away. */
function readStore(): void {
  const own = (stored(BOOT.settingsKey) as { language?: unknown } | null)?.language;
  const chosen = typeof own === "string" && BOOT.languages.includes(own) ? own : null;
  const language = chosen ?? browserLanguage(navigator.languages ?? [], BOOT.languages);
  const favorites = stored(BOOT.favoritesKey) as unknown[] | null;
  const saves = stored(BOOT.downloadsKey) as object | null;
  const resumes = raw(BOOT.lastPlaybackKey) !== null;
  const liveList = raw(BOOT.catalogKey) !== null;
  if (BOOT.filedLanguages.includes(language)) ask("preload", `${BOOT.languageDir}/${language}.json`);
  // A kept live catalogue is drawn from the store: the shipped one is needed only without it.
  if (!liveList) ask("preload", BOOT.catalog);
  // A play address (`#/…`) opened anew opens its recording once the list is drawn, as a resume does.
  const opens = history.state === null && location.hash.startsWith("#/");
  if (resumes || opens) ask("modulepreload", BOOT.laterChunk);
  const plain = language === "ar" && !favorites?.length && !Object.keys(saves ?? {}).length && !resumes && !liveList;
  if (plain) root.classList.add("plain-start");
  // The page's texts are Arabic: another language's start shows its screen once that language is in force.
  if (language !== "ar") root.classList.add("language-pending");
  if (!chosen && raw(BOOT.chooserKey) === null) root.classList.add("language-choice");
  // The bookmarks' and the history's buttons show once there is something in them: a first start keeps the
  // list high on the screen.
  if (BOOT.placesKeys.some((key) => (stored(key) as unknown[] | null)?.length)) root.classList.add("places-kept");
  markProgress();
}

/** Kept progress shows on the main screen: its lines keep their place from the first frame, so filling them in
 * when the rest of the app has come moves nothing. */
function markProgress(): void {
  const progress = stored(BOOT.progressKey) as { plan?: unknown; heard?: object; khatms?: unknown } | null;
  if (!progress || !(progress.plan || progress.khatms || Object.keys(progress.heard ?? {}).length)) return;
  root.classList.add("khatm-kept");
  if (progress.plan) root.classList.add("khatm-plan");
  ask("modulepreload", BOOT.laterChunk);
}

/** Where installing needs no offer (Safari's share menu, or a browser that makes none) the install button shows
 * from the first frame. It sits in the header, so an offer's coming later moves nothing. */
function markInstall(): void {
  const installed =
    matchMedia("(display-mode: standalone)").matches || (navigator as { standalone?: boolean }).standalone === true;
  if (installed || root.classList.contains("native-boot")) return;
  const withoutOffer = /iphone|ipad|ipod/i.test(navigator.userAgent) || !("onbeforeinstallprompt" in window);
  if (withoutOffer) root.classList.add("install-possible");
}

/** A tap on one of the page's first cards before the list is drawn is marked, for the list to give again. */
function holdEarlyTaps(): void {
  document.addEventListener(
    "click",
    (event) => {
      const target = event.target;
      if (!(target instanceof Element) || !target.closest(".early-cards .card")) return;
      event.preventDefault();
      event.stopImmediatePropagation();
      for (const held of document.querySelectorAll("[data-early-tap]")) held.removeAttribute("data-early-tap");
      target.setAttribute("data-early-tap", "");
    },
    true,
  );
}

loadStyle();
markHost();
markInstall();
readStore();
holdEarlyTaps();
