// A memorising session as a plan: each ayah of the range played a number of times, a pause to recite after
// each playing, and after an ayah's repeats the range so far joined. Pure, so that the order can be tested.

export const REPEAT_CHOICES = [1, 2, 3, 5, 7, 10] as const;
/** The pause after a playing, as a share of that playing's length. */
export const GAP_CHOICES = [0, 0.5, 1, 1.5, 2] as const;

export interface MemoriseSettings {
  from: number;
  to: number;
  repeats: number;
  gap: number;
  hide: boolean;
  cumulative: boolean;
}

export const DEFAULT_SETTINGS: Omit<MemoriseSettings, "from" | "to"> = { repeats: 3, gap: 1, hide: true, cumulative: true };

/** Where an ayah lies in the recording (ms). */
export interface Span {
  start: number;
  end: number;
}

/**
 * A playing from `first` to `last` (one ayah, or the range so far joined), or the listener's turn after it.
 * `ayah` is the ayah the status counts (the last one played); `pass` of `passes` its repeat.
 */
export type Step =
  | { kind: "play"; first: number; last: number; ayah: number; pass: number; passes: number; span: Span }
  | { kind: "turn"; first: number; last: number; ayah: number; pass: number; passes: number; ms: number };

const joined = (step: { first: number; last: number }): boolean => step.first !== step.last;
export const isJoined = joined;

/** The steps of a session; an ayah the timing lacks makes the range unplayable (an empty plan). */
export function memorisePlan(settings: MemoriseSettings, spanOf: (ayah: number) => Span | null): Step[] {
  const from = Math.min(settings.from, settings.to);
  const to = Math.max(settings.from, settings.to);
  const spans = new Map<number, Span>();
  for (let ayah = from; ayah <= to; ayah++) {
    const span = spanOf(ayah);
    if (!span || !(span.end > span.start)) return [];
    spans.set(ayah, span);
  }
  const steps: Step[] = [];
  const playing = (first: number, last: number, pass: number, passes: number) => {
    const span = { start: (spans.get(first) as Span).start, end: (spans.get(last) as Span).end };
    steps.push({ kind: "play", first, last, ayah: last, pass, passes, span });
    const ms = Math.round((span.end - span.start) * settings.gap);
    if (ms > 0) steps.push({ kind: "turn", first, last, ayah: last, pass, passes, ms });
  };
  for (let ayah = from; ayah <= to; ayah++) {
    for (let pass = 1; pass <= settings.repeats; pass++) playing(ayah, ayah, pass, settings.repeats);
    if (settings.cumulative && ayah > from) playing(from, ayah, 1, 1);
  }
  return steps;
}

/** How many playings a session of these settings has. */
export function playingsOf(settings: MemoriseSettings): number {
  const count = Math.abs(settings.to - settings.from) + 1;
  return count * settings.repeats + (settings.cumulative ? count - 1 : 0);
}

/** The first playing of `ayah`, where a step by ayah or the listener's seek lands; -1 when the plan has none. */
export const firstPlayingOf = (plan: Step[], ayah: number): number =>
  plan.findIndex((step) => step.kind === "play" && step.first === ayah && step.last === ayah && step.pass === 1);

/** The range, clamped to the surah: `from` within it, `to` at least `from`. */
export function clampRange(from: number, to: number, count: number): { from: number; to: number } {
  const f = Math.min(Math.max(1, Math.round(from) || 1), Math.max(1, count));
  const t = Math.min(Math.max(f, Math.round(to) || f), Math.max(1, count));
  return { from: f, to: t };
}

/** The current ayah and the next four, within the surah. */
export const defaultRange = (current: number, count: number): { from: number; to: number } =>
  clampRange(current, current + 4, count);

/** The pause's length as the listener hears it: a faster speed shortens the ayah, and so its pause. */
export const turnMs = (step: { ms: number }, rate: number): number => step.ms / (rate > 0 ? rate : 1);
