import { storedText } from "../core/stored-text";
import { LISTENING_KEY } from "../storage-keys";

export const REPEAT_MODES = ["off", "surah", "ayah", "range"] as const;
export const REPEAT_COUNTS = ["1", "2", "3", "5", "10", "inf"] as const;
export const SPEEDS = ["0.5", "0.75", "1", "1.25", "1.5", "1.75", "2"] as const;
export const SLEEP_TIMERS = ["off", "15", "30", "45", "60", "end"] as const;

export type RepeatMode = (typeof REPEAT_MODES)[number];
export type RepeatCount = (typeof REPEAT_COUNTS)[number];
export type Speed = (typeof SPEEDS)[number];
export type SleepTimer = (typeof SLEEP_TIMERS)[number];

export interface Listening {
  repeatMode: RepeatMode;
  repeatCount: RepeatCount;
  repeatFrom: number;
  repeatTo: number;
  speed: Speed;
  sleepTimer: SleepTimer;
}

export const defaultListening: Listening = {
  repeatMode: "off",
  repeatCount: "1",
  repeatFrom: 1,
  repeatTo: 1,
  speed: "1",
  sleepTimer: "off",
};

/** The longest surah has 286 ayahs; no ayah number beyond it can be meant. */
const MAX_AYAH = 286;

const oneOf =
  (values: readonly string[]) =>
  (value: unknown): boolean =>
    typeof value === "string" && values.includes(value);
const isAyahNumber = (value: unknown): boolean =>
  typeof value === "number" && Number.isInteger(value) && value >= 1 && value <= MAX_AYAH;

const FIELD_CHECKS: Record<keyof Listening, (value: unknown) => boolean> = {
  repeatMode: oneOf(REPEAT_MODES),
  repeatCount: oneOf(REPEAT_COUNTS),
  repeatFrom: isAyahNumber,
  repeatTo: isAyahNumber,
  speed: oneOf(SPEEDS),
  sleepTimer: oneOf(SLEEP_TIMERS),
};

const FIELDS = Object.keys(FIELD_CHECKS) as (keyof Listening)[];

/** Known fields only, each checked on its own: a broken one gives way to its default, the others stay. */
function readListening(parsed: unknown): Listening {
  const listening: Listening = { ...defaultListening };
  if (parsed && typeof parsed === "object" && !Array.isArray(parsed)) copyUsable(parsed, listening);
  return listening;
}

function copyUsable(from: object, to: Listening): void {
  const source = from as Record<string, unknown>;
  const target = to as unknown as Record<string, unknown>;
  for (const field of FIELDS) {
    if (Object.hasOwn(source, field) && FIELD_CHECKS[field](source[field])) target[field] = source[field];
  }
}

const stored = storedText(LISTENING_KEY);

/** The stored text last parsed, and what it gave: the repetition reads the record at every time update. */
let parsedRaw: string | null | undefined;
let parsedListening: Listening = { ...defaultListening };

/** A fresh record on every call, read from the store each time so a change from another tab is seen at once;
 * parsed again only when the stored text changed. */
export function getListening(): Listening {
  try {
    const raw = stored.read();
    if (raw !== parsedRaw) {
      parsedListening = readListening(JSON.parse(raw ?? "{}"));
      parsedRaw = raw;
    }
    return { ...parsedListening };
  } catch {
    return { ...defaultListening };
  }
}

/** Applies the usable fields of the change to the stored record and returns the result; an unusable one keeps the old value. Never fails. */
export function updateListening(change: Partial<Listening>): Listening {
  const listening = getListening();
  copyUsable(change, listening);
  stored.write(JSON.stringify(listening));
  return listening;
}
