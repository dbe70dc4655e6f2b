// Brings the fixed texts on screen into the language in force; lists and the panel redraw themselves.
import { esc } from "../core/dom";
import { renderReciters } from "../core/reciter-list";
import { renderSurahs, showReciterTitle } from "../core/reciter-screen";
import { actions, state } from "../core/state";
import { T, UI_LANGS, uiLanguage } from "./lookup";
import { applySettingsLanguage } from "./panel";
import { currentLang } from "./settings";

const FIXED_TEXTS: [string, string][] = [
  ["brandTitle", "القرآن الكريم"],
  ["brandSubtitle", "استماع صوتي"],
  ["heroPill", "🎧 قرآن صوتي فقط"],
  ["heroMain", "استمع إلى كتاب الله"],
  ["heroSub", "بأصوات القرّاء"],
  ["heroDesc", "اختر القارئ ثم السورة وابدأ الاستماع مباشرة."],
  ["installAppBtn", "📲 تثبيت الموقع على الهاتف"],
  ["heroNote", "تظهر لكل قارئ السور المتاحة له، ولا يُعرض تسجيل ناقص على أنه تلاوة كاملة."],
  ["statsLabel", "تلاوة كاملة"],
  ["quranListenLead", "قال الله تعالى:"],
  ["allRecitersBtn", "كل القرّاء"],
  ["chooseSurahLabel", "اختيار السورة"],
  ["downloadFailedTitle", "السور التي تعذر إكمال تنزيلها:"],
  ["settingsBtn", "⚙️ الإعدادات"],
];

const OFFLINE_NOTE = [
  "السور التي يتم تنزيلها بنجاح تُحفظ على هذا الجهاز للاستماع إليها بدون إنترنت. قد يحذف المتصفح الملفات المحفوظة تلقائيًا إذا تم مسح بيانات الموقع أو التخزين المؤقت، لذلك لا تحذف بيانات الموقع إذا أردت الاحتفاظ بالسور المحفوظة.",
  "قد تكون بعض تسجيلات السور غير كاملة، وذلك بسبب المصدر الصوتي.",
];

/** Player states that are still the player's own Arabic wording; anything else is left as it is. */
const PLAYER_STATES = ["جاهز للتشغيل", "التلاوة تعمل الآن", "متوقف مؤقتًا", "جاري تحميل الصوت…", "اضغط ▶ مرة أخرى لبدء التلاوة."];

const el = (id: string): HTMLElement | null => document.getElementById(id);

function setText(id: string, text: string): void {
  const target = el(id);
  if (target) target.textContent = text;
}

/** Tooltip and accessible name together, for buttons that show only a glyph. */
function setLabel(id: string, text: string): void {
  const target = el(id);
  if (!target) return;
  target.title = text;
  target.setAttribute("aria-label", text);
}

function setPlaceholder(id: string, text: string): void {
  const field = el(id) as HTMLInputElement | null;
  if (!field) return;
  field.placeholder = text;
  if (field.hasAttribute("aria-label")) field.setAttribute("aria-label", text);
}

/** Replaces a placeholder only while it still shows the Arabic text the page started with. */
function retranslateIf(id: string, arabic: string[]): void {
  const target = el(id);
  const text = target?.textContent?.trim() ?? "";
  if (target && arabic.includes(text)) target.textContent = T(text || arabic[0]);
}

export function applyLanguage(): void {
  const code = currentLang();
  const entry = uiLanguage(code);
  document.documentElement.lang = code;
  document.documentElement.dir = entry.dir;
  document.body.dir = entry.dir;

  const selector = el("languageSetting") as HTMLSelectElement | null;
  for (const option of selector?.options ?? []) {
    if (Object.hasOwn(UI_LANGS, option.value)) option.textContent = uiLanguage(option.value).name;
  }

  for (const [id, key] of FIXED_TEXTS) setText(id, T(key));
  // Its accessible name is its text without the gear, so speech and the visible label agree in every language.
  el("settingsBtn")?.setAttribute("aria-label", T("⚙️ الإعدادات").replace(/^⚙️\s*/u, ""));

  const note = el("offlineNoteText");
  if (note) note.innerHTML = `ℹ️ <b>${esc(T("ملاحظة مهمة:"))}</b> ${OFFLINE_NOTE.map((key) => esc(T(key))).join(" ")}`;

  const favorites = el("favoriteRecitersBtn");
  if (favorites) {
    favorites.innerHTML = `${esc(T("⭐ المفضلة"))} <span id="favoriteReciterCount">${state.favoriteReciters.size}</span>`;
  }

  retranslateIf("downloadProgressText", ["جاهز للتنزيل"]);
  retranslateIf("downloadCurrent", ["لم يبدأ التنزيل بعد", ""]);

  for (const id of ["closeModal", "closePlayer", "closeSettings"]) setLabel(id, T("إغلاق"));

  setPlaceholder("search", T("ابحث عن قارئ…"));
  setPlaceholder("surahSearch", T("ابحث عن سورة…"));

  const audio = el("audio") as HTMLAudioElement | null;
  const sounding = !!audio && !audio.paused && !audio.ended;
  setLabel("prevBtn", T("السورة السابقة"));
  setLabel("nextBtn", T("السورة التالية"));
  setLabel("playBtn", T(sounding ? "إيقاف السورة مؤقتًا" : "تشغيل السورة"));

  retranslateIf("audioState", PLAYER_STATES);

  if (state.selected) showReciterTitle(state.selected);

  applySettingsLanguage();

  if (state.reciters.length) renderReciters();
  if (state.selected) renderSurahs();

  if (state.selected && el("player")?.classList.contains("hidden") === false) void actions.loadCurrentTranslation();
}
