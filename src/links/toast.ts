// The short note over every screen ("link copied", a link that cannot be opened): a polite live region that
// stays in the page, so a screen reader hears each note as its text is set.
import { $, setText } from "../core/dom";

/** Long enough to be read, short enough not to stand over the player. */
export const TOAST_MS = 3000;

let timer: ReturnType<typeof setTimeout> | null = null;

export function showToast(text: string, ms = TOAST_MS): void {
  const toast = $("toast");
  if (timer) clearTimeout(timer);
  setText(toast, text);
  timer = setTimeout(() => {
    timer = null;
    setText(toast, "");
  }, ms);
}
