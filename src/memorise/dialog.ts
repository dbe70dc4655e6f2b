// The memorising session's controls: the button in the full player, its dialog with the surah's last sessions,
// and the status line with its stop.
import { $, esc, fmt, setText } from "../core/dom";
import { on } from "../core/events";
import { state } from "../core/state";
import { fill, select } from "../playback/repeat";
import { openDialog } from "../screens/dialog";
import { addBackLayer } from "../screens/navigation";
import { fillIn, T } from "../settings/lookup";
import { MEMORISE_LINES as M } from "../settings/messages/memorise";
import { surahName } from "../settings/names";
import { currentLang } from "../settings/settings";
import { connectAyahPanel } from "../text/ayah-panel";
import { currentText } from "../text/current-text";
import {
  clampRange,
  DEFAULT_SETTINGS,
  defaultRange,
  GAP_CHOICES,
  type MemoriseSettings,
  playingsOf,
  REPEAT_CHOICES,
  type Step,
} from "./plan";
import { lastOfSurah, type MemoriseRecord, readRecords } from "./record";
import { connectRunner, dismissEnd, endForNewSurah, sessionEnd, sessionRun, spanOf, startSession, stopSession } from "./runner";

/**
 * Draws the memorising dialog, its opening button and the session's status bar, and turns what the
 * listener picks into settings for the runner. The form's own controls hold the choices: opening
 * fills them from the current ayah, a past session refills them, and starting reads them back as
 * numbers. The runner holds the session, and each drawing of the status reads it afresh. The one
 * thing that changes here is the list of past sessions last drawn, which a click looks up by
 * position.
 */
const dialog = (): HTMLDialogElement => $<HTMLDialogElement>("memoriseDialog");
const checkbox = (id: string): HTMLInputElement => $<HTMLInputElement>(id);

/**
 * Keyed by element id. The values go through `T` at each drawing, not here, so a change of
 * language reaches them.
 */
const LABELS: Record<string, string> = {
  memoriseTitle: M.title,
  memoriseFromLabel: "من الآية",
  memoriseToLabel: "إلى الآية",
  memoriseRepeatsLabel: M.repeats,
  memoriseGapLabel: M.gap,
  memoriseHideLabel: M.hide,
  memoriseCumulativeLabel: M.cumulative,
  memoriseStart: M.start,
  memoriseClose: "إغلاق",
  memoriseRecentTitle: M.recent,
};

/** The sessions listed in the dialog, in their order there. */
let listed: MemoriseRecord[] = [];

const number = (n: number): string => new Intl.NumberFormat(currentLang(), { numberingSystem: "latn" }).format(n);
/**
 * A gap of 0 has its own wording; the others are told as a multiple of the playing's length.
 */
const gapText = (gap: number): string => (gap === 0 ? T(M.noGap) : fillIn(T(M.gapTimes), { n: number(gap) }));

/** The ayahs the timing can play, in order. */
function timedAyahs(): number[] {
  // The text's ayahs give the count, or the timing's entries while no text is there; numbers start
  // at 1, and an ayah without a span drops out.
  const count = currentText.ayahs.length || currentText.timings.length;
  return Array.from({ length: count }, (_, i) => i + 1).filter((n) => spanOf(n) !== null);
}

const canMemorise = (): boolean => !state.NATIVE_QURAN && timedAyahs().length > 0;

/** The button is there while the surah on screen has a timing; without one a line says why. */
function drawButton(): void {
  const button = $<HTMLButtonElement>("memoriseBtn");
  button.classList.toggle("hidden", state.NATIVE_QURAN);
  button.disabled = !canMemorise();
  setText(button, T(M.button));
  button.title = T(M.buttonLabel);
  const note = $("memoriseNoTiming");
  // Not the opposite of `canMemorise`: the button can be disabled with no note, as long as the
  // text isn't marked untimed.
  const untimed = !state.NATIVE_QURAN && currentText.untimed;
  note.classList.toggle("hidden", !untimed);
  setText(note, untimed ? T(M.noTiming) : "");
  if (untimed) button.setAttribute("aria-describedby", "memoriseNoTiming");
  else button.removeAttribute("aria-describedby");
}

/**
 * Counts by place in the range, not by ayah number: in a session over 5 to 9, ayah 7 is 3 of 5,
 * and the joined playing from 5 to 7 shows 1 to 3 of 5.
 */
function statusText(step: Step, record: MemoriseRecord, paused: boolean): string {
  const n = record.to - record.from + 1;
  const parts =
    step.first === step.last
      ? [fillIn(T(M.ayahOf), { i: step.ayah - record.from + 1, n }), fillIn(T(M.passOf), { r: step.pass, k: step.passes })]
      : [fillIn(T(M.ayahsOf), { a: step.first - record.from + 1, b: step.last - record.from + 1, n }), T(M.together)];
  if (step.kind === "turn") parts.push(T(M.turn));
  if (paused) parts.push(T(M.paused));
  return parts.join(" · ");
}

/** The status line while a session runs, and "Session complete" with its time once it has. */
function drawStatus(): void {
  const run = sessionRun();
  const end = sessionEnd();
  const bar = $("memoriseBar");
  const stop = $("memoriseStop");
  if (run) setText($("memoriseStatus"), statusText(run.plan[run.index], run.record, run.paused));
  else if (end?.completed) setText($("memoriseStatus"), `${T(M.complete)} · ${fmt(end.ms / 1000)}`);
  // A session ended before completion leaves no message: the bar hides, and its old text stays
  // unseen until the next run writes over it.
  bar.classList.toggle("hidden", !run && !end?.completed);
  bar.classList.toggle("memorise-done", !run);
  setText(stop, T(run ? M.stop : "إغلاق"));
}

/**
 * Select values are strings, so a setting shows as chosen by its `String` form: a gap of 0.5
 * matches the option "0.5".
 */
function drawChoices(settings: MemoriseSettings): void {
  const ayahs = timedAyahs().map((n): [string, string] => [String(n), String(n)]);
  fill("memoriseFrom", ayahs, String(settings.from));
  fill("memoriseTo", ayahs, String(settings.to));
  fill(
    "memoriseRepeats",
    REPEAT_CHOICES.map((r) => [String(r), `${r}×`]),
    String(settings.repeats),
  );
  fill(
    "memoriseGap",
    GAP_CHOICES.map((g) => [String(g), gapText(g)]),
    String(settings.gap),
  );
  checkbox("memoriseHide").checked = settings.hide;
  checkbox("memoriseCumulative").checked = settings.cumulative;
}

function rangeText(record: MemoriseRecord): string {
  return fillIn(T(record.from === record.to ? M.oneAyah : M.ayahRange), { from: record.from, to: record.to });
}

function pastMarkup(record: MemoriseRecord, i: number): string {
  const when = new Intl.DateTimeFormat(currentLang(), {
    dateStyle: "medium",
    timeStyle: "short",
    numberingSystem: "latn",
  }).format(record.date);
  // An unfinished session shows its playings against the plan's total: 3 ayahs, 3 repeats each and
  // cumulative make 3 × 3 + 2 = 11.
  const outcome = record.completed ? T(M.completed) : fillIn(T(M.heard), { passes: record.passes, total: playingsOf(record) });
  const what = `${rangeText(record)} · ${record.repeats}× · ${gapText(record.gap)}`;
  return `<li><button type="button" class="memorise-past" data-i="${i}"><span>${esc(what)}</span><span class="memorise-when">${esc(`${when} · ${outcome}`)}</span></button></li>`;
}

function drawRecent(): void {
  // Replaced together with the markup, since each button's `data-i` is an index into this list.
  listed = lastOfSurah(readRecords(), state.currentSurah);
  $("memoriseHistory").innerHTML = listed.map(pastMarkup).join("");
  $("memoriseRecent").classList.toggle("hidden", listed.length === 0);
}

function drawDialogTexts(): void {
  for (const [id, text] of Object.entries(LABELS)) setText($(id), T(text));
  const n = state.currentSurah;
  setText($("memoriseSurah"), `${n}. ${surahName(n)}`);
}

function currentAyah(): number {
  // An index outside the text, or a number that is 0 or missing, falls back to ayah 1.
  return Number(currentText.ayahs[currentText.index]?.numberInSurah) || 1;
}

function openMemorise(): void {
  if (!canMemorise()) return;
  const ayahs = timedAyahs();
  const last = ayahs[ayahs.length - 1];
  // Starts no earlier than the first timed ayah and ends no later than the last: at ayah 284 with
  // 286 the last, the range is 284 to 286.
  const { from, to } = defaultRange(Math.max(ayahs[0], currentAyah()), last);
  drawDialogTexts();
  drawChoices({ ...DEFAULT_SETTINGS, from, to });
  drawRecent();
  openDialog(dialog(), select("memoriseFrom"));
}

function chosen(): MemoriseSettings {
  return {
    from: Number(select("memoriseFrom").value),
    to: Number(select("memoriseTo").value),
    repeats: Number(select("memoriseRepeats").value),
    gap: Number(select("memoriseGap").value),
    hide: checkbox("memoriseHide").checked,
    cumulative: checkbox("memoriseCumulative").checked,
  };
}

/** The range stays in order: a start past the end moves the end with it, and the other way round. */
function keepOrder(moved: "from" | "to"): void {
  const { from, to } = chosen();
  if (from <= to) return;
  // Setting a value from code fires no change event, so the two selects don't set each other off.
  // With 5 to 9 chosen, moving the start to 12 gives 12 to 12.
  if (moved === "from") select("memoriseTo").value = String(from);
  else select("memoriseFrom").value = String(to);
}

/** A past session sets the dialog to its range and choices, within the ayahs this timing has. */
function takePast(record: MemoriseRecord): void {
  const ayahs = timedAyahs();
  // A record of 5 to 9 becomes 5 to 7 when the last timed ayah is 7.
  const { from, to } = clampRange(record.from, record.to, ayahs[ayahs.length - 1] ?? 1);
  drawChoices({ ...record, from, to });
  select("memoriseFrom").focus();
}

function start(): void {
  const settings = chosen();
  dialog().close();
  startSession(settings);
}

/** Every text in the interface language, the closed dialog's too. */
function translate(): void {
  drawButton();
  drawStatus();
  $("memoriseStatus").setAttribute("aria-label", T(M.statusLabel));
  drawDialogTexts();
  if (dialog().open) {
    // `chosen()` is read before the selects are filled again, so choices not yet started survive
    // the change of language. A closed dialog needs none of this: opening it draws them anew.
    drawChoices(chosen());
    drawRecent();
  }
}

export function connectMemorise(): void {
  // Back closes the dialog before the player or the screen under it; connected ahead of the player's layers.
  addBackLayer({ element: dialog(), shown: () => dialog().open, close: () => dialog().close() });
  connectRunner(drawStatus);
  connectAyahPanel();
  $("memoriseBtn").addEventListener("click", openMemorise);
  $("memoriseStart").addEventListener("click", start);
  $("memoriseClose").addEventListener("click", () => dialog().close());
  $("memoriseStop").addEventListener("click", () => {
    // One button for two states: it stops a running session, or puts away the message of a
    // completed one.
    if (sessionRun()) stopSession();
    else dismissEnd();
  });
  select("memoriseFrom").addEventListener("change", () => keepOrder("from"));
  select("memoriseTo").addEventListener("change", () => keepOrder("to"));
  // Listened for on the list, as its buttons are replaced at each drawing; a click between them
  // finds no record and does nothing.
  $("memoriseHistory").addEventListener("click", (event) => {
    const past = (event.target as HTMLElement).closest<HTMLElement>(".memorise-past");
    const record = past ? listed[Number(past.dataset.i)] : undefined;
    if (record) takePast(record);
  });
  on("start", () => {
    endForNewSurah();
    // The open dialog's ayahs and past sessions belong to the surah before, so it closes instead
    // of being redrawn.
    if (dialog().open) dialog().close();
    drawButton();
  });
  // Whether the button can be pressed depends on the timing, so it is drawn again when that is
  // announced.
  on("timing", drawButton);
  // The later chunk connects with the language's announcement, which draws every text.
  on("language", translate);
}
