/** The page element with that id. Callers name only elements the page has. */
export const $ = <T extends HTMLElement = HTMLElement>(id: string): T => document.getElementById(id) as T;

const ENTITIES: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" };

/** Text made safe for markup. */
export function esc(value: unknown): string {
  return String(value ?? "").replace(/[&<>"']/g, (c) => ENTITIES[c]);
}

/** Writing a text an element already shows would still cost the page a layout pass. */
export function setText(element: HTMLElement, text: string): void {
  if (element.textContent !== text) element.textContent = text;
}

/** Makes the status line's text again; kept so a language change can say it in the new language. */
let statusMaker: () => string = () => document.getElementById("status")?.textContent ?? "";

/** The status line, given the maker of its text in the interface language. */
export function status(text: () => string): void {
  statusMaker = text;
  const line = document.getElementById("status");
  if (line) setText(line, text());
}

export function sayStatusAgain(): void {
  status(statusMaker);
}

/** Seconds as m:ss; minutes are not folded into hours. */
export function fmt(seconds: unknown): string {
  const s = Number(seconds);
  if (!Number.isFinite(s) || s < 0) return "0:00";
  const whole = Math.floor(s);
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, "0")}`;
}

/**
 * A name set beside other text. Its own embedding ends any override or embedding mark the name carries, so a
 * catalogue name never reorders the words beside it. Not an isolate (<bdi>): a line that takes its direction
 * from its first letter (unicode-bidi: plaintext) must still find the name's letters, which the bidi algorithm
 * skips inside an isolate; and a stray U+2069 in the name ends a <bdi> early.
 */
export function nameSpan(text: string): HTMLSpanElement {
  const span = document.createElement("span");
  span.dir = "auto";
  span.style.unicodeBidi = "embed";
  span.textContent = text;
  return span;
}

/** A name inside an attribute text (an accessible label), between the isolate marks. */
export const isolatedText = (text: string): string => `\u2068${text}\u2069`;

/** Tooltip and accessible name together, for buttons that show only a glyph. */
export function setLabel(element: HTMLElement, text: string): void {
  element.title = text;
  element.setAttribute("aria-label", text);
}

/** A search field's prompt, which is also its accessible name where it has one. */
export function setPlaceholder(field: HTMLInputElement, text: string): void {
  field.placeholder = text;
  if (field.hasAttribute("aria-label")) field.setAttribute("aria-label", text);
}
