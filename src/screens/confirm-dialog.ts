// The one question the app asks before a bulk download or a removal. A modal <dialog> keeps focus
// inside and answers Escape itself; never the browser's blocking confirm(), which freezes playback.
import { $ } from "../core/dom";

export interface ConfirmText {
  question: string;
  yes: string;
  no: string;
  /** A yes that deletes: marked as such, beside the safe no that has the focus. */
  destructive?: boolean;
}

/** The answer of the question on screen; a new question answers the old one no. */
let pending: ((yes: boolean) => void) | null = null;

function settle(yes: boolean): void {
  const answer = pending;
  pending = null;
  const dialog = $<HTMLDialogElement>("confirmDialog");
  if (dialog.open) dialog.close();
  answer?.(yes);
}

let connected = false;

function connect(): void {
  if (connected) return;
  connected = true;
  const dialog = $<HTMLDialogElement>("confirmDialog");
  $("confirmYes").addEventListener("click", () => settle(true));
  $("confirmNo").addEventListener("click", () => settle(false));
  // The player's keys also listen for Escape on the page; here it only answers the question.
  dialog.addEventListener("keydown", (event) => {
    if (event.key !== "Escape") return;
    event.preventDefault();
    event.stopPropagation();
    settle(false);
  });
  // Going back leaves the screen the question was about, which answers it no.
  window.addEventListener("popstate", () => settle(false));
  dialog.addEventListener("cancel", (event) => {
    event.preventDefault();
    settle(false);
  });
}

/** Asks the question and resolves with the listener's answer; no, the safe choice, is the default. Focus
 * returns to where it was. */
export function confirmAction(text: ConfirmText): Promise<boolean> {
  connect();
  settle(false);
  const dialog = $<HTMLDialogElement>("confirmDialog");
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  $("confirmQuestion").textContent = text.question;
  $("confirmYes").textContent = text.yes;
  $("confirmYes").classList.toggle("confirm-destructive", text.destructive === true);
  $("confirmNo").textContent = text.no;
  return new Promise<boolean>((resolve) => {
    pending = (yes) => {
      if (opener?.isConnected) opener.focus();
      resolve(yes);
    };
    dialog.showModal();
    $("confirmNo").focus();
  });
}
