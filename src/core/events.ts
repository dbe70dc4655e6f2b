// A small listener list: a lower module announces a change, the screens above it redraw themselves.

/**
 * language: the interface language changed. start: a surah start, whose screen shows with it.
 * sounding: the player started or stopped sounding a surah. saved: the download record changed.
 * selection: the selected recording changed without its screen being opened. catalog: the live catalogue came,
 * and the listed recordings (with their download record) may carry new keys and names; the list is drawn.
 * timing: the ayah timing of the surah on screen came (or that it has none).
 */
export type Topic = "language" | "start" | "sounding" | "saved" | "selection" | "catalog" | "timing";

const listeners: Record<Topic, (() => void)[]> = {
  language: [],
  start: [],
  sounding: [],
  saved: [],
  selection: [],
  catalog: [],
  timing: [],
};

export function on(topic: Topic, listener: () => void): void {
  listeners[topic].push(listener);
}

export function emit(topic: Topic): void {
  for (const listener of listeners[topic]) listener();
}

/** Runs `connect` and gives the listeners it added to `topic` the announcement they missed: a module loaded
 * after the first screen catches up with it. */
export function catchUp(topic: Topic, connect: () => void): void {
  const from = listeners[topic].length;
  connect();
  for (const listener of listeners[topic].slice(from)) listener();
}
