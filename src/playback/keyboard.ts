// The player's keys. Letters are read by their place on the keyboard, so they work in every layout
// (an Arabic or Urdu layout gives other letters); arrows keep their direction in every writing direction.
import { $ } from "../core/dom";
import { hasAyahSteps, nextAyah, previousAyah } from "./ayah-steps";
import { seekBy, step, togglePlay } from "./controls";
import { collapseFullPlayer, isFullPlayerShown } from "./mini-player";

/** How far an arrow key moves (s). */
const KEY_SEEK_SECONDS = 5;

const TEXT_INPUTS = new Set(["", "text", "search", "email", "number", "url", "tel", "password"]);

/** Typing goes to the field: no key of the player acts there. */
function isTextEntry(target: HTMLElement): boolean {
  if (target.isContentEditable || target instanceof HTMLTextAreaElement || target instanceof HTMLSelectElement) return true;
  return target instanceof HTMLInputElement && TEXT_INPUTS.has(target.type);
}

/** A focused control that has its own use for Space and the arrows (a button presses, a slider moves). */
const ownsSpaceAndArrows = (target: HTMLElement): boolean =>
  Boolean(target.closest("button, a[href], input, summary, [role='slider'], [role='switch'], [role='button']"));

/** A surah is in hand when one of the two players is in view. */
const surahInHand = (): boolean => isFullPlayerShown() || !$("miniPlayer").classList.contains("hidden");

/** What a key does, or null when it is not the player's. */
function actionFor(event: KeyboardEvent, target: HTMLElement): (() => void) | null {
  if (event.code === "KeyK") return event.repeat ? () => {} : togglePlay;
  if (event.code === "KeyN") return () => step(1);
  if (event.code === "KeyP") return () => step(-1);
  if (event.key === "Escape") return isFullPlayerShown() ? collapseFullPlayer : null;
  if (ownsSpaceAndArrows(target)) return null;
  if (event.key === " ") return event.repeat ? () => {} : togglePlay;
  if (event.key !== "ArrowLeft" && event.key !== "ArrowRight") return null;
  const forward = event.key === "ArrowRight";
  if (!event.shiftKey) return () => seekBy(forward ? KEY_SEEK_SECONDS : -KEY_SEEK_SECONDS);
  if (!hasAyahSteps()) return null;
  return forward ? nextAyah : previousAyah;
}

function onKey(event: KeyboardEvent): void {
  if (event.defaultPrevented || event.ctrlKey || event.metaKey || event.altKey) return;
  const target = event.target instanceof HTMLElement ? event.target : document.body;
  // A modal dialog has the keys: the player under it does not move while a question or a choice is open.
  if (isTextEntry(target) || !surahInHand() || target.closest("dialog[open]")) return;
  const action = actionFor(event, target);
  if (!action) return;
  event.preventDefault();
  action();
}

export function connectKeyboard(): void {
  document.addEventListener("keydown", onKey);
}
