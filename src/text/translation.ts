// Translation of the meaning of the current ayah, shown under the Arabic text in every language but Arabic.
import { QURAN_URL } from "../config";
import { esc } from "../core/dom";
import { state } from "../core/state";
import type { ServiceEdition, SurahTranslation, TranslationAyah, TranslationEdition } from "../core/types";
import { TRANSLATION_I18N, TRANSLATION_KEYS, type TranslationTexts } from "../settings/dictionaries/translation";
import { pick, T } from "../settings/lookup";
import { currentLang, getSettings } from "../settings/settings";
import { boundedJson } from "./bounded-answer";
import { currentText } from "./current-text";
import { setReadingTranslation } from "./reading-view";
import { TRANSLATION_EDITION } from "./translation-editions";

/**
 * Each entry holds one surah in one edition, saved as JSON in the shape `readTranslationBody`
 * returns. Entries saved under another name are out of reach of the reads here.
 */
export const TRANSLATION_CACHE_NAME = "quran-translation-offline-v57";

// Cache keys only: the reserved ".invalid" name can never resolve, so nothing is ever sent there.
const CACHE_KEY_ORIGIN = "https://translations.quran.invalid";

const box = (): HTMLElement | null => document.getElementById("ayahTranslation");

/** The current surah's translation once loaded, and the count of loads: only the latest may touch the box. */
let currentTranslation: SurahTranslation | null = null;
let translationLoads = 0;

/**
 * The `||` lets an empty text fall through as well as a missing one: first to the Arabic text,
 * then to the key itself.
 */
export function translationText(key: keyof TranslationTexts): string {
  return pick(TRANSLATION_I18N)[key] || TRANSLATION_I18N.ar[key] || key;
}

/**
 * Undefined has two meanings: Arabic, which needs no translation, and a language the table does
 * not list. `fetchTranslation` tests for Arabic first, so that only the second case becomes an
 * error.
 */
export function getTranslationEdition(lang: string): TranslationEdition | undefined {
  return lang === "ar" ? undefined : TRANSLATION_EDITION[lang];
}

/**
 * Surah 2 in `en.sahih` ends in `/translation/en.sahih/surah/2`. With the edition in the key, a
 * change of language cannot read back another edition's text.
 */
export function translationCacheKey(editionId: string, n: number): string {
  return `${CACHE_KEY_ORIGIN}/translation/${encodeURIComponent(editionId)}/surah/${n}`;
}

/**
 * Checks only for a non-null object. Name and identifier may both be absent, which is why the
 * renderer falls back to an empty source name.
 */
const isEdition = (value: unknown): value is ServiceEdition => !!value && typeof value === "object";

/**
 * No entry, unreadable JSON and an empty ayah list all give null. That sends `fetchTranslation` to
 * the network, and its `put` then replaces the entry under the same key.
 */
async function readCached(cache: Cache, key: string, edition: TranslationEdition): Promise<SurahTranslation | null> {
  try {
    const entry = await cache.match(key);
    if (!entry) return null;
    const saved = await entry.json();
    if (!Array.isArray(saved?.ayahs) || !saved.ayahs.length) return null;
    return { ayahs: saved.ayahs, edition: isEdition(saved.edition) ? saved.edition : edition };
  } catch {
    return null;
  }
}

/** One answer of the text service read as a translation; null when it holds no usable text. */
export function readTranslationBody(body: unknown, edition: TranslationEdition): SurahTranslation | null {
  let data = (body as { data?: unknown } | null)?.data;
  if (Array.isArray(data)) {
    // A list is searched by edition identifier, then falls back to its first item. An empty list
    // leaves undefined, which the ayah check below turns into null.
    data = data.find((item) => item?.edition?.identifier === edition.id) ?? data[0];
  }
  const source = data as { ayahs?: unknown; edition?: unknown } | null | undefined;
  if (!Array.isArray(source?.ayahs)) return null;
  // Trimming comes before the filter, so a text of spaces alone is dropped too. Dropping entries
  // shifts positions, so ayahs must be looked up by number. A missing number becomes NaN, which
  // equals no ayah number.
  const ayahs: TranslationAyah[] = source.ayahs
    .map((a) => ({ numberInSurah: Number(a?.numberInSurah), text: String(a?.text ?? "").trim() }))
    .filter((a) => a.text);
  if (!ayahs.length) return null;
  return { ayahs, edition: isEdition(source.edition) ? source.edition : edition };
}

async function fetchFrom(url: string, edition: TranslationEdition): Promise<SurahTranslation | null> {
  try {
    const response = await fetch(url, { cache: "no-store" });
    if (!response.ok) return null;
    return readTranslationBody(await boundedJson(response), edition);
  } catch {
    return null;
  }
}

/**
 * Tries the saved copy, then two addresses in turn, and keeps the first usable answer. Arabic gets
 * an empty translation without a request. It rejects when the language has no edition or when
 * neither address gives usable text.
 */
export async function fetchTranslation(n: number, lang = currentLang()): Promise<SurahTranslation> {
  if (lang === "ar") return { ayahs: [], edition: null };
  const edition = getTranslationEdition(lang);
  if (!edition) throw new Error("translation edition unavailable");
  const cache = await caches.open(TRANSLATION_CACHE_NAME);
  const key = translationCacheKey(edition.id, n);
  const cached = await readCached(cache, key, edition);
  if (cached) return cached;
  for (const url of [`${QURAN_URL}/surah/${n}/${edition.id}`, `${QURAN_URL}/surah/${n}/editions/${edition.id}`]) {
    const result = await fetchFrom(url, edition);
    if (!result) continue;
    // A failed write, for example with storage full, must not lose a translation already in hand.
    // It is still returned, and a later call fetches it again.
    try {
      await cache.put(key, new Response(JSON.stringify(result), { headers: { "content-type": "application/json" } }));
    } catch {}
    return result;
  }
  throw new Error("translation unavailable");
}

/** Keeps the translation of the interface language with a surah being saved, so it shows offline too; one that
 * cannot be had never fails a download. */
export const saveTranslation = (n: number): Promise<void> =>
  fetchTranslation(n).then(
    () => undefined,
    () => undefined,
  );

/**
 * Only an explicit `false` switches the translation off; a setting that is not there leaves it on.
 */
const translationOff = (): boolean => currentLang() === "ar" || getSettings().showTranslation === false;

function hideBox(el: HTMLElement): void {
  el.classList.add("hidden");
  el.innerHTML = "";
}

function showLine(el: HTMLElement, className: string, text: string): void {
  el.innerHTML = `<div class="${className}">${esc(text)}</div>`;
  el.classList.remove("hidden");
}

/**
 * Draws from what the last load left in memory and fetches nothing itself. The reading view is
 * updated first, so it gets the whole surah even when the current ayah has no entry and the box is
 * hidden.
 */
export function renderCurrentAyahTranslation(): void {
  const el = box();
  if (!el) return;
  const translation = currentTranslation;
  setReadingTranslation(translationOff() ? null : translation);
  const ayah = currentText.ayahs[currentText.index];
  // Matched by number, not position: if ayah 3 came without text and was dropped, ayah 5 sits at
  // index 3 instead of 4. `Number` on both sides lets "5" match 5.
  const entry =
    !translationOff() && ayah && translation?.ayahs.find((a) => Number(a.numberInSurah) === Number(ayah.numberInSurah));
  if (!translation || !entry) {
    hideBox(el);
    return;
  }
  const source: ServiceEdition | undefined = translation.edition ?? getTranslationEdition(currentLang());
  const sourceName = String(source?.name || source?.identifier || "");
  el.innerHTML = `<div class="translation-label">${esc(T(TRANSLATION_KEYS.meaning))}</div>
<p class="translation-text">${esc(entry.text)}</p>
<small class="translation-source">${esc(T(TRANSLATION_KEYS.source))}: ${esc(sourceName)}</small>`;
  el.classList.remove("hidden");
}

export async function loadCurrentTranslation(): Promise<void> {
  const el = box();
  if (!el) return;
  if (translationOff()) {
    currentTranslation = null;
    setReadingTranslation(null);
    hideBox(el);
    return;
  }
  // A surah start or a newer load moves the counter on; only the latest load may touch the box.
  const token = ++translationLoads;
  showLine(el, "translation-loading", T(TRANSLATION_KEYS.loading));
  try {
    const result = await fetchTranslation(state.currentSurah, currentLang());
    // The surah may have changed during the wait. If this load holds token 4 and
    // `clearTranslation` has moved the counter to 5, the result is dropped here.
    if (token !== translationLoads) return;
    currentTranslation = result;
    renderCurrentAyahTranslation();
  } catch {
    // A late failure is dropped as well, or the error of an older load would replace the text of
    // the newer one.
    if (token !== translationLoads) return;
    currentTranslation = null;
    setReadingTranslation(null);
    showLine(el, "translation-error", T(TRANSLATION_KEYS.error));
  }
}

/** A new surah: whatever a load of the last one still brings is dropped. */
export function clearTranslation(): void {
  currentTranslation = null;
  setReadingTranslation(null);
  translationLoads++;
  const el = box();
  if (!el) return;
  el.classList.add("hidden");
  el.textContent = "";
}
