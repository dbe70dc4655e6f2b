// Opening a modal dialog by the rules of the screens: navigation keeps Tab inside it, the dialog closes itself on
// Escape (the player's keys stand aside); this gives it focus and gives focus back. Apart from navigation, which
// the first screen loads.
import { sameControl } from "./navigation";

/** A modal dialog: focus goes to `first`, Tab stays inside and Escape closes it, and once closed,
 * by any way, focus returns to the control that opened it. */
export function openDialog(dialog: HTMLDialogElement, first: HTMLElement): void {
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  dialog.showModal();
  first.focus();
  dialog.addEventListener(
    "close",
    () => {
      const back = opener && sameControl(opener);
      if (back?.checkVisibility()) back.focus({ preventScroll: true });
    },
    { once: true },
  );
}
