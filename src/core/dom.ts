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

export function status(text: string): void {
  const line = document.getElementById("status");
  if (line) setText(line, text);
}

/** Seconds as m:ss; minutes are not folded into hours. */
export function fmt(seconds: unknown): string {
  const s = Number(seconds);
  if (!Number.isFinite(s) || s < 0) return "0:00";
  const whole = Math.floor(s);
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, "0")}`;
}

/**
 * A name set among other text, isolated for direction: a right-to-left override inside a catalogue name
 * must not reorder the words beside it. Elements get <bdi>; attribute texts get the isolate marks.
 */
export function isolated(text: string): HTMLElement {
  const bdi = document.createElement("bdi");
  bdi.textContent = text;
  return bdi;
}

export const isolatedText = (text: string): string => `\u2068${text}\u2069`;
