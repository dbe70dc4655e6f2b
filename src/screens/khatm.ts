// The khatm by listening on screen: the main screen's line (ayahs heard, today's target, the streak) and the
// settings panel's section (the plan, the khatms completed, the next khatm).
import { $ } from "../core/dom";
import { on } from "../core/events";
import type { LangCode } from "../core/types";
import { PLAN_DAYS } from "../progress/khatm-plan";
import { type KhatmView, khatmView, onKhatmComplete, onProgressChange, setPlan, startNextKhatm } from "../progress/progress";
import { fillIn, T } from "../settings/lookup";
import { COUNT_MESSAGES } from "../settings/messages/counts";
import { PROGRESS_MESSAGES as M } from "../settings/messages/progress";
import { formatCount, plural } from "../settings/plurals";
import { currentLang } from "../settings/settings";
import { confirmAction } from "./confirm-dialog";

const PLAN_NAMES: Record<number, string> = {
  0: "بدون خطة",
  7: "في 7 أيام",
  30: "في 30 يومًا",
  60: "في 60 يومًا",
  120: "في 120 يومًا",
};

const percents = new Map<string, Intl.NumberFormat>();

/** A share in the interface language's own way of writing a percentage, with the app's Western digits. */
export function formatPercent(share: number): string {
  const lang = currentLang() as LangCode;
  let format = percents.get(lang);
  if (!format) {
    format = new Intl.NumberFormat(`${lang}-u-nu-latn`, { style: "percent", maximumFractionDigits: 1 });
    percents.set(lang, format);
  }
  return format.format(share);
}

/** "1,234 of 6,236 ayahs heard · 19.8%": a share just above nothing or just short of all is never rounded to either. */
export function heardLine(view: KhatmView): string {
  const share = view.heard / view.total;
  const shown = share > 0 && share < 0.001 ? 0.001 : share < 1 && share > 0.999 ? 0.999 : share;
  return fillIn(T(M.heard), { heard: formatCount(view.heard), total: formatCount(view.total), percent: formatPercent(shown) });
}

/** The box shows once anything is kept; the first screen reserves its lines from the store by the same classes. */
function drawMainLine(view: KhatmView): void {
  const root = document.documentElement;
  root.classList.toggle("khatm-kept", view.heard > 0 || view.khatms > 0 || view.plan !== null);
  root.classList.toggle("khatm-plan", view.plan !== null);
  $("khatmProgress").textContent = heardLine(view);
  $("khatmBar").style.width = `${(view.heard / view.total) * 100}%`;
  $("khatmToday").textContent = view.plan
    ? fillIn(T(M.today), { target: plural(COUNT_MESSAGES.ayahs, view.target), done: formatCount(view.done) })
    : "";
  $("streakDays").textContent = view.plan ? fillIn(T(M.streak), { n: formatCount(view.streak) }) : "";
}

function drawPanelSection(view: KhatmView): void {
  const plan = $<HTMLSelectElement>("khatmPlan");
  plan.value = String(view.plan?.days ?? 0);
  const khatms = $("khatmsDone");
  khatms.textContent = fillIn(T(M.khatms), { n: formatCount(view.khatms) });
  khatms.classList.toggle("hidden", view.khatms === 0);
  $("khatmNextBtn").classList.toggle("hidden", !view.complete);
}

function drawKhatm(): void {
  const view = khatmView();
  drawMainLine(view);
  drawPanelSection(view);
}

function translateKhatm(): void {
  const title = T("📿 ختمة بالاستماع");
  $("khatmBox").setAttribute("aria-label", title.replace(/^📿\s*/u, ""));
  $("khatmSettingsTitle").textContent = title;
  $("khatmPlanLabel").textContent = T("خطة الختم");
  $("khatmPlanHint").textContent = T("تبدأ الخطة من اليوم، ويُقسم ما بقي من الآيات على الأيام الباقية.");
  $("khatmNextBtn").textContent = T(M.startNext);
  for (const option of $<HTMLSelectElement>("khatmPlan").options) option.textContent = T(PLAN_NAMES[Number(option.value)]);
  drawKhatm();
}

/** The last ayah heard completes a khatm: the next one starts only when the listener says so. */
async function offerNextKhatm(): Promise<void> {
  const yes = await confirmAction({ question: T(M.completeQuestion), yes: T(M.startNext), no: T(M.notNow) });
  if (yes) startNextKhatm();
}

export function connectKhatm(): void {
  const plan = $<HTMLSelectElement>("khatmPlan");
  plan.replaceChildren(
    ...[0, ...PLAN_DAYS].map((days) => {
      const option = document.createElement("option");
      option.value = String(days);
      return option;
    }),
  );
  plan.addEventListener("change", () => setPlan(Number(plan.value) || 0));
  $("khatmNextBtn").addEventListener("click", () => void offerNextKhatm());
  onProgressChange(drawKhatm);
  onKhatmComplete(() => void offerNextKhatm());
  on("language", translateKhatm);
}
