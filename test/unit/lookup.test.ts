/*
 * Checks the interface texts: what `T` returns in each language, and whether the tables behind it
 * are complete. `assembleDictionaries` runs once before the tests, after which `UI_LANGS` can be
 * read. A test picks its language by writing the settings record through `useLang`, and `T` picks
 * it up from there. The Arabic wording serves as the lookup key, so a text with no rendering shows
 * up as its own key. The dictionaries and the small storage stub are shared by the tests, so a
 * change to a dictionary has to be undone.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { DOWNLOAD_TEXTS, MANAGE_DOWNLOADS_MESSAGE } from "../../src/settings/dictionaries/downloads";
import { MAIN_SCREEN_TEXTS } from "../../src/settings/dictionaries/main-screen";
import { PLAYER_TEXTS } from "../../src/settings/dictionaries/player";
import { RECITER_SCREEN_TEXTS } from "../../src/settings/dictionaries/reciter-screen";
import { REMINDER_TEXTS } from "../../src/settings/dictionaries/reminders";
import { BACKGROUND_I18N, FONT_SIZE_NAMES, SETTINGS_I18N } from "../../src/settings/dictionaries/settings-panel";
import { assembleDictionaries, T, UI_LANGS } from "../../src/settings/lookup";
import { plural } from "../../src/settings/plurals";
import { SETTINGS_KEY } from "../../src/storage-keys";

/**
 * Not cleared between tests, so the last language chosen stays in force; a test that calls `T` or
 * `plural` sets its own first.
 */
const store: Record<string, string> = {};
// Imports are evaluated before this assignment, so the stub serves later calls, not code that the
// imported modules run while loading. The cast covers the `Storage` members left out here.
globalThis.localStorage = {
  // Real storage answers null for an unknown key, not undefined.
  getItem: (k: string) => store[k] ?? null,
  setItem: (k: string, v: string) => {
    store[k] = v;
  },
  removeItem: (k: string) => {
    delete store[k];
  },
} as Storage;

/**
 * Replaces the whole settings record with one holding just the language. No reload follows, so the
 * tests rely on `T` noticing the change at its next call.
 */
function useLang(language: string): void {
  store[SETTINGS_KEY] = JSON.stringify({ language });
}

const LANGS = ["ar", "en", "tr", "fr", "ur", "id"] as const;
/**
 * The short names on the left appear in the failure message of the duplicate check.
 */
const SCREEN_TABLES = {
  main: MAIN_SCREEN_TEXTS,
  reciter: RECITER_SCREEN_TEXTS,
  player: PLAYER_TEXTS,
  downloads: DOWNLOAD_TEXTS,
  reminders: REMINDER_TEXTS,
};
const COMPLETE = "تلاوة كاملة";
/**
 * The exception among the keys: its Arabic rendering differs from the key itself, which lets the
 * tests tell "Arabic rendering" from "key shown as is".
 */
const GRANTED = "تم السماح بالتنبيهات. لن تُستخدم للإعلانات.";
const HERO_NOTE = "تظهر لكل قارئ السور المتاحة له، ولا يُعرض تسجيل ناقص على أنه تلاوة كاملة.";
const ALL_DONE = "✓ تم تنزيل الكل";
/**
 * Must stay out of all dictionaries; the fallback test depends on its having no rendering.
 */
const UNKNOWN = "تم عرض قائمة القرّاء الجاهزة. يمكنك الاستماع والتنزيل مباشرة.";

/**
 * Pairs of key and exact English text. An ending such as "|other" belongs to the key and selects
 * one form of a counted text; `T` returns that form with `{n}` still in place.
 */
const ENGLISH: [string, string][] = [
  ["القرآن الكريم", "Holy Quran"],
  ["استماع صوتي", "Audio Recitation"],
  ["⚙️ الإعدادات", "⚙️ Settings"],
  ["🎧 قرآن صوتي فقط", "🎧 Audio Quran"],
  ["استمع إلى كتاب الله", "Listen to the Book of Allah"],
  ["بأصوات القرّاء", "With Quran Reciters"],
  ["اختر القارئ ثم السورة وابدأ الاستماع مباشرة.", "Choose a reciter, then a surah, and start listening."],
  ["📲 تثبيت الموقع على الهاتف", "📲 Install on phone"],
  [HERO_NOTE, "Each reciter shows the available surahs; incomplete recordings are not presented as complete."],
  [COMPLETE, "Complete recitation"],
  ["ملاحظة مهمة:", "Important note:"],
  [
    "السور التي يتم تنزيلها بنجاح تُحفظ على هذا الجهاز للاستماع إليها بدون إنترنت. قد يحذف المتصفح الملفات المحفوظة تلقائيًا إذا تم مسح بيانات الموقع أو التخزين المؤقت، لذلك لا تحذف بيانات الموقع إذا أردت الاحتفاظ بالسور المحفوظة.",
    "Successfully downloaded surahs are saved on this device for offline listening. The browser may automatically delete saved files if site data or cache is cleared, so do not clear site data if you want to keep the saved surahs.",
  ],
  [
    "قد تكون بعض تسجيلات السور غير كاملة، وذلك بسبب المصدر الصوتي.",
    "Some surah recordings may be incomplete due to the audio source.",
  ],
  ["قال الله تعالى:", "Allah says:"],
  ["كل القرّاء", "All Reciters"],
  ["⭐ المفضلة", "⭐ Favorites"],
  ["ابحث عن قارئ…", "Search for a reciter…"],
  ["جارٍ تحميل دليل القرّاء…", "Loading reciter directory…"],
  ["تم تحميل {n} تلاوة كاملة.|other", "Loaded {n} complete recitations."],
  [
    "تعذر تحميل الدليل الخارجي؛ تم عرض قائمة قرّاء جاهزة ويمكنك الاستماع والتنزيل مباشرة.",
    "Could not load the external directory; a ready reciter list is shown.",
  ],
  ["القارئ الحالي", "Current reciter"],
  ["يتم الفتح عليه الآن", "Currently opening"],
  ["مضاف إلى المفضلة", "Added to favorites"],
  ["لا توجد نتيجة مطابقة.", "No matching results."],
  ["إضافة إلى المفضلة", "Add to favorites"],
  ["إزالة من المفضلة", "Remove from favorites"],
  ["⬇ تحميل الكل", "⬇ Download All"],
  [ALL_DONE, "✓ All downloaded"],
  ["تم حفظ جميع السور المتاحة لهذا القارئ", "All available surahs for this reciter are saved"],
  ["تحميل جميع السور المتاحة لهذا القارئ", "Download all available surahs for this reciter"],
  ["اختيار السورة", "Choose a surah"],
  ["ابحث عن سورة…", "Search for a surah…"],
  ["إغلاق", "Close"],
  ["تشغيل", "Play"],
  ["تنزيل", "Download"],
  ["تُقرأ الآن", "Now playing"],
  ["تشغيل السورة", "Play surah"],
  ["متوقف مؤقتًا", "Paused"],
  ["جاهز للتنزيل", "Ready to download"],
  ["لم يبدأ التنزيل بعد", "Download has not started yet"],
  [
    "يمكن إعادة الضغط على «تنزيل الكل» لمحاولة السور التي لم تُحفظ.",
    "Press “Download All” again to retry surahs that were not saved.",
  ],
  ["السور التي تعذر إكمال تنزيلها:", "Surahs whose download could not be completed:"],
  ["تم حفظ", "Saved"],
  ["بدون إنترنت", "offline"],
  ["تعذر حفظ", "Could not save"],
  ["السورة السابقة", "Previous surah"],
  ["السورة التالية", "Next surah"],
  ["إيقاف السورة مؤقتًا", "Pause surah"],
  ["جاهز للتشغيل", "Ready to play"],
  ["التلاوة تعمل الآن", "Playing now"],
  ["جاري تحميل الصوت…", "Loading audio…"],
  ["اضغط ▶ مرة أخرى لبدء التلاوة.", "Press ▶ again to start the recitation."],
  ["نص الآيات", "Ayah text"],
  ["الآية", "Ayah"],
  ["هذا المتصفح لا يدعم التنبيهات.", "This browser does not support notifications."],
  [GRANTED, "Notifications are enabled. Quran reminders may be sent every 4 hours and are never used for ads."],
  ["لم يتم السماح بالتنبيهات.", "Notifications were not allowed."],
  ["إظهار ترجمة معاني الآيات", "Show verse meanings translation"],
  [
    "عند اختيار لغة غير العربية، تُعرض ترجمة لمعاني الآية أسفل النص العربي، وتُحفظ على الجهاز عند تحميلها.",
    "When a non-Arabic language is selected, a translation of the verse meaning appears below the Arabic text and is cached on this device.",
  ],
  ["جاري تحميل ترجمة الآية…", "Loading verse translation…"],
  ["تعذر تحميل الترجمة حاليًا.", "Translation is currently unavailable."],
  ["ترجمة معاني الآيات", "Verse meaning translation"],
  ["المصدر", "Source"],
];

beforeAll(() => {
  // The tables given to `it.each` are built before this hook runs, so they must not read the
  // assembled texts; test bodies may.
  assembleDictionaries();
});

describe("English renderings of the screens' texts", () => {
  it.each(ENGLISH)("%s", (key, english) => {
    useLang("en");
    expect(T(key)).toBe(english);
  });
});

describe("each text is defined once", () => {
  it.each(LANGS)("no two screen tables render the same key in %s", (lang) => {
    // Remembers which screen last held a key, starting empty for each language.
    const seen = new Map<string, string>();
    const twice = Object.entries(SCREEN_TABLES).flatMap(([screen, table]) =>
      Object.keys(table[lang]).flatMap((key) => {
        const earlier = seen.get(key);
        seen.set(key, screen);
        // An empty array vanishes in `flatMap`, so only repeats remain. A key in both the main and
        // player tables would be reported as "key: main, player", naming the two places to look.
        return earlier ? [`${key}: ${earlier}, ${screen}`] : [];
      }),
    );
    expect(twice).toEqual([]);
  });

  // The first row takes its expected text from the list above, so that sentence is written out
  // once. Should the pair be removed there, the expected value becomes undefined and the test
  // fails.
  it.each([
    ["en", HERO_NOTE, ENGLISH.find(([k]) => k === HERO_NOTE)?.[1]],
    ["en", ALL_DONE, "✓ All downloaded"],
    ["fr", ALL_DONE, "✓ Tout est téléchargé"],
    ["id", ALL_DONE, "✓ Semua telah diunduh"],
  ])("%s %s keeps its settled rendering", (lang, key, final) => {
    useLang(lang);
    expect(T(key)).toBe(final);
  });
});

describe("the counter label", () => {
  it.each(["tr", "fr", "ur", "id"])("is translated in %s (French, Urdu and Indonesian showed it in Arabic)", (lang) => {
    useLang(lang);
    // An untranslated text falls back to Arabic, which for this key is the key itself, so
    // inequality is enough to prove a translation.
    expect(T(COMPLETE)).not.toBe(COMPLETE);
  });
});

describe("fallback chain", () => {
  it("Arabic shows keys as themselves, except the granted-reminders message", () => {
    useLang("ar");
    expect(T("القرآن الكريم")).toBe("القرآن الكريم");
    // The rendering says more than its key: it adds the reminders every 4 hours.
    expect(T(GRANTED)).toBe("تم السماح بالتنبيهات. تم تفعيل تذكيرات القرآن الكريم كل 4 ساعات، ولن تُستخدم للإعلانات.");
  });

  it.each(LANGS)("a key no dictionary holds stays itself in %s", (lang) => {
    useLang(lang);
    expect(T(UNKNOWN)).toBe(UNKNOWN);
  });

  it("an unknown language code gives the Arabic dictionary", () => {
    useLang("de");
    expect(T("القرآن الكريم")).toBe("القرآن الكريم");
    // A plain word could not tell the Arabic dictionary from a bare key, as both read the same.
    // This message can.
    expect(T(GRANTED)).toBe(UI_LANGS.ar.texts[GRANTED]);
  });

  it("an empty rendering counts as missing: Arabic rendering first, then the key", () => {
    // Both renderings are saved before either is blanked, because the test edits the live
    // dictionaries that `T` reads.
    const english = UI_LANGS.en.texts[GRANTED];
    const arabic = UI_LANGS.ar.texts[GRANTED];
    useLang("en");
    try {
      UI_LANGS.en.texts[GRANTED] = "";
      expect(T(GRANTED)).toBe(arabic);
      // With English already blank, blanking Arabic too leaves the key as the last resort.
      UI_LANGS.ar.texts[GRANTED] = "";
      expect(T(GRANTED)).toBe(GRANTED);
    } finally {
      // Without this, one failed expectation would leave blank texts behind for the tests that
      // follow.
      UI_LANGS.en.texts[GRANTED] = english;
      UI_LANGS.ar.texts[GRANTED] = arabic;
    }
  });

  it.each(LANGS.filter((l) => l !== "ar"))("the manage-downloads message is translated in %s", (lang) => {
    useLang(lang);
    // The message's Arabic form is its key, so the table supplies both the question and the
    // expected answer.
    expect(T(MANAGE_DOWNLOADS_MESSAGE.ar)).toBe(MANAGE_DOWNLOADS_MESSAGE[lang]);
  });
});

describe("completeness of the other four languages", () => {
  const others = ["tr", "fr", "ur", "id"] as const;
  // A count's forms follow each language's own plural categories; test/unit/plurals.test.ts holds them to those.
  const keys = () => Object.keys(UI_LANGS.en.texts).filter((key) => !key.includes("|"));

  it.each(others)("every key rendered in English is rendered in %s", (lang) => {
    // `keys()` is called inside the test because the dictionaries are not yet assembled when the
    // group is set up. An empty rendering counts as missing here, as it does for `T`.
    const missing = keys().filter((key) => !UI_LANGS[lang].texts[key]);
    expect(missing).toEqual([]);
  });

  it("no language renders a key that English lacks", () => {
    const english = new Set(keys());
    // The opposite direction, with Arabic included. A key found only in, say, French means English
    // readers would see the Arabic wording.
    const extra = LANGS.flatMap((lang) =>
      Object.keys(UI_LANGS[lang].texts).filter((key) => !key.includes("|") && !english.has(key)),
    );
    expect(extra).toEqual([]);
  });
});

describe("settings panel tables", () => {
  // The full set of names expected in the settings table. An element added to or removed from that
  // table must be changed here too, since extra names fail as well as missing ones.
  const ELEMENT_IDS = [
    "settingsCustomize",
    "settingsTitle",
    "settingsServiceNote",
    "audioSettingsTitle",
    "volumeLabelText",
    "autoNextLabel",
    "autoPlayLabel",
    "appearanceSettingsTitle",
    "darkModeLabel",
    "fontSizeLabelText",
    "notificationsSettingsTitle",
    "notificationsLabel",
    "notificationStatus",
    "downloadsSettingsTitle",
    "manageDownloadsBtn",
    "languageSettingsTitle",
    "languageLabel",
    "languageHint",
    "aboutSettingsTitle",
    "aboutHint",
  ];
  const PRESETS = ["default", "blue", "green", "purple", "brown", "black", "custom"];
  // Counts the fields with visible text; a missing one and one of spaces both count as nothing.
  const filled = (record: Record<string, string>, fields: string[]) => fields.filter((f) => record[f]?.trim()).length;

  it.each(LANGS)("SETTINGS_I18N has every element text in %s", (lang) => {
    // Comparing names catches extras, which the count below would overlook. The list is copied
    // first because `sort` reorders in place and the other languages use the same array.
    expect(Object.keys(SETTINGS_I18N[lang]).sort()).toEqual([...ELEMENT_IDS].sort());
    expect(filled(SETTINGS_I18N[lang], ELEMENT_IDS)).toBe(ELEMENT_IDS.length);
  });

  it.each(LANGS)("BACKGROUND_I18N has every label and preset name in %s", (lang) => {
    // The preset names are a nested record, so they are split off to leave flat texts for
    // `filled`.
    const { presets, ...labels } = BACKGROUND_I18N[lang];
    expect(filled(labels, ["label", "custom", "hint"])).toBe(3);
    expect(filled(presets, PRESETS)).toBe(PRESETS.length);
  });

  it.each(LANGS)("the size names and the download summary exist in %s", (lang) => {
    expect(filled(FONT_SIZE_NAMES[lang], ["small", "medium", "large"])).toBe(3);
    useLang(lang);
    // Looks for the digits alone: that proves a form was found and its number filled in without
    // fixing any language's wording. Arabic and Urdu must therefore use the digits 117 too.
    expect(plural("تم حفظ {n} سورة على هذا الجهاز (بحسب سجل التنزيلات).", 117)).toContain("117");
  });
});

describe("the Arabic dictionary", () => {
  it("maps keys to themselves except the granted-reminders message", () => {
    // Keys of counted texts are left out because their "|" ending is not part of the wording, so
    // text and key differ by design.
    const differing = Object.entries(UI_LANGS.ar.texts).filter(([key, text]) => text !== key && !key.includes("|"));
    expect(differing.map(([key]) => key)).toEqual([GRANTED]);
  });
});
