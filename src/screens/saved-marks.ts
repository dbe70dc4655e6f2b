// The reciter screen's lasting saved marks, read in one pass from the offline audio store (inside the
// host, from the host), kept as each surah is stored, and the removal of a saved surah from its row.
import { esc } from "../core/dom";
import { on } from "../core/events";
import { state } from "../core/state";
import { SURAH_NUMBERS } from "../core/surahs";
import type { Reciter } from "../core/types";
import { onSurahStored } from "../downloads/bulk-run";
import { nativeIsDownloaded } from "../downloads/host-downloads";
import { removeSurah, savedSizes } from "../downloads/removal";
import { fillIn, T } from "../settings/lookup";
import { surahName } from "../settings/names";
import { confirmAction } from "./confirm-dialog";

/** The surahs known saved for one recording; rows drawn for it read their mark from here. */
let marks: { key: string; saved: Set<number> } = { key: "", saved: new Set() };
let generation = 0;

export const isMarkedSaved = (n: number): boolean => marks.key === state.selected?.key && marks.saved.has(n);

/** Inside the host the host keeps the files: a saved row keeps its download button, which the host answers at once. */
const removable = (n: number): boolean => isMarkedSaved(n) && !state.NATIVE_QURAN;

const rowOf = (n: number): HTMLElement | null => document.querySelector<HTMLElement>(`#surahs .surah-row[data-n="${n}"]`);

function labelFor(remove: boolean, name: string): string {
  return `${T(remove ? "حذف" : "تنزيل")} ${name}`;
}

/** The row's mark and button as markup, for rows drawn anew. */
export function savedMarkup(n: number, name: string): { rowClass: string; mark: string; button: string } {
  const saved = isMarkedSaved(n);
  const label = esc(labelFor(saved, name));
  const hidden = saved && state.NATIVE_QURAN ? " hidden" : "";
  return {
    rowClass: saved ? " surah-saved" : "",
    mark: saved
      ? `<span class="saved-mark"><span aria-hidden="true">✓</span><span class="saved-label">${esc(T("محفوظة"))}</span></span>`
      : "",
    button: `<button type="button" class="surah-download${saved ? " surah-remove" : ""}${hidden}" title="${label}" aria-label="${label}">${saved ? "🗑️" : "⬇"}</button>`,
  };
}

/** Paints one row; a button in the middle of its own save (data-busy) keeps what it shows. */
function paintSaved(n: number): void {
  const row = rowOf(n);
  if (!row) return;
  const saved = isMarkedSaved(n);
  row.classList.toggle("surah-saved", saved);
  row.querySelector(".saved-mark")?.remove();
  const { mark } = savedMarkup(n, surahName(n));
  if (mark) row.querySelector(".surah-name")?.insertAdjacentHTML("afterend", mark);
  const button = row.querySelector<HTMLButtonElement>(".surah-download");
  if (!button || button.dataset.busy) return;
  // Painted in place, so focus stays on the button the listener just used.
  const remove = removable(n);
  const label = labelFor(remove, surahName(n));
  button.classList.toggle("surah-remove", remove);
  button.title = label;
  button.setAttribute("aria-label", label);
  button.textContent = remove ? "🗑️" : "⬇";
  button.disabled = false;
}

function setMark(r: Reciter, n: number, saved: boolean): void {
  if (marks.key !== r.key) return;
  if (saved) marks.saved.add(n);
  else marks.saved.delete(n);
  paintSaved(n);
}

/** One pass over the store for the whole recording, never a lookup per row. */
export async function loadSavedMarks(r: Reciter): Promise<void> {
  const mine = ++generation;
  if (marks.key !== r.key) marks = { key: r.key, saved: new Set() };
  const saved = state.NATIVE_QURAN
    ? SURAH_NUMBERS.filter((n) => nativeIsDownloaded(r, n))
    : await savedSizes(r).then(
        (sizes) => sizes.surahs,
        () => [...marks.saved],
      );
  if (mine !== generation || state.selected?.key !== r.key) return;
  marks = { key: r.key, saved: new Set(saved) };
  for (const n of SURAH_NUMBERS) paintSaved(n);
}

/** The remove button of a saved row: asks first, and never inside the host, which keeps its own files. */
export async function removeFromRow(n: number): Promise<void> {
  const r = state.selected;
  if (!r || state.NATIVE_QURAN) return;
  const yes = await confirmAction({
    question: fillIn(T("حذف {name} من هذا الجهاز؟"), { name: surahName(n) }),
    yes: T("🗑️ حذف"),
    no: T("إلغاء"),
    destructive: true,
  });
  if (!yes) return;
  await removeSurah(r, n);
  setMark(r, n, false);
}

export function connectSavedMarks(): void {
  onSurahStored(setMark);
  // A removal elsewhere (the library) changes the store under the rows. Inside the host nothing is removed
  // from here and every save is announced, so the host is asked again only when the live catalogue renamed
  // the open recording (its download record moved with it).
  const reload = (): void => {
    const r = state.selected;
    if (r && (!state.NATIVE_QURAN || marks.key !== r.key)) void loadSavedMarks(r);
  };
  on("saved", reload);
  on("catalog", reload);
}
