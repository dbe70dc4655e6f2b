// The main screen's fixed texts: the header, the hero, the notes and the tabs, in the interface language.

import { favoriteReciters } from "../catalog/favorites";
import { $, esc, sayStatusAgain, setLabel, setPlaceholder } from "../core/dom";
import { on } from "../core/events";
import { state } from "../core/state";
import { T } from "../settings/lookup";
import { renderReciters } from "./reciter-list";

const FIXED_TEXTS: [string, string][] = [
  ["brandTitle", "القرآن الكريم"],
  ["brandSubtitle", "استماع صوتي"],
  ["heroPill", "🎧 قرآن صوتي فقط"],
  ["heroMain", "استمع إلى كتاب الله"],
  ["heroSub", "بأصوات القرّاء"],
  ["heroDesc", "اختر القارئ ثم السورة وابدأ الاستماع مباشرة."],
  ["heroNote", "تظهر لكل قارئ السور المتاحة له، ولا يُعرض تسجيل ناقص على أنه تلاوة كاملة."],
  ["statsLabel", "تلاوة كاملة"],
  ["quranListenLead", "قال الله تعالى:"],
  ["offlineNoteLine", "السور المحفوظة على هذا الجهاز"],
  ["allRecitersBtn", "كل القرّاء"],
  ["settingsBtn", "⚙️ الإعدادات"],
  ["bookmarksBtnText", "العلامات"],
  ["historyBtnText", "سجل الاستماع"],
];

/**
 * Each sentence is its own lookup key; they are translated separately and then joined with a
 * space.
 */
const OFFLINE_NOTE = [
  "السور التي يتم تنزيلها بنجاح تُحفظ على هذا الجهاز للاستماع إليها بدون إنترنت. قد يحذف المتصفح الملفات المحفوظة تلقائيًا إذا تم مسح بيانات الموقع أو التخزين المؤقت، لذلك لا تحذف بيانات الموقع إذا أردت الاحتفاظ بالسور المحفوظة.",
  "قد تكون بعض تسجيلات السور غير كاملة، وذلك بسبب المصدر الصوتي.",
];

/** On a phone the button in the header shows only its glyph; its name stays whole for speech and touch. */
function translateInstallButton(): void {
  const text = T("📲 تثبيت الموقع على الهاتف");
  const label = text.replace(/^📲\s*/u, "");
  const button = $("installAppBtn");
  button.innerHTML = `📲 <span class="install-label">${esc(label)}</span>`;
  setLabel(button, label);
}

function translateMainScreen(): void {
  for (const [id, key] of FIXED_TEXTS) $(id).textContent = T(key);
  // Its accessible name is its text without the gear, so speech and the visible label agree in every language.
  $("settingsBtn").setAttribute("aria-label", T("⚙️ الإعدادات").replace(/^⚙️\s*/u, ""));
  $("offlineNoteText").innerHTML = `<b>${esc(T("ملاحظة مهمة:"))}</b> ${OFFLINE_NOTE.map((key) => esc(T(key))).join(" ")}`;
  translateInstallButton();
  $("favoriteRecitersBtn").innerHTML = `${esc(T("⭐ المفضلة"))} <span id="favoriteReciterCount">${favoriteReciters.size}</span>`;
  setPlaceholder($<HTMLInputElement>("search"), T("ابحث عن قارئ…"));
  sayStatusAgain();
  document.title = `${T("القرآن الكريم")} — ${T("استماع صوتي")}`;
}

export function connectMainScreen(): void {
  on("language", translateMainScreen);
  // With no reciters loaded yet there is no list to redraw.
  on("language", () => {
    if (state.reciters.length) renderReciters();
  });
}
