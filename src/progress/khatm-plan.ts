// The plan to finish a khatm in a number of days: today's target, what today has heard, and the streak of days
// whose target was met. Days are the device's own calendar days, written "YYYY-MM-DD".

export const PLAN_DAYS = [7, 30, 60, 120] as const;

export interface Plan {
  days: number;
  /** The day the plan was set: it ends `days` days later. */
  start: string;
}

/** The ayahs heard when the day began: what is heard beyond them is today's. */
export interface Day {
  date: string;
  base: number;
}

/** The last day whose target was met, and how many days in a row up to it. */
export interface Streak {
  last: string;
  count: number;
}

const two = (n: number): string => String(n).padStart(2, "0");

/** The device's calendar day of a moment. */
export const dayOf = (when: Date): string => `${when.getFullYear()}-${two(when.getMonth() + 1)}-${two(when.getDate())}`;

const DAY_RE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Days since 1970 of a calendar day; NaN for a text that is no day. */
export function dayNumber(day: string): number {
  const match = DAY_RE.exec(day);
  if (!match) return Number.NaN;
  const [, y, m, d] = match.map(Number);
  const time = Date.UTC(y, m - 1, d);
  const check = new Date(time);
  return check.getUTCMonth() === m - 1 && check.getUTCDate() === d ? time / 86_400_000 : Number.NaN;
}

export const isDay = (value: unknown): value is string => typeof value === "string" && Number.isFinite(dayNumber(value));

export function isPlan(value: unknown): value is Plan {
  const plan = value as Plan | null;
  return !!plan && typeof plan === "object" && PLAN_DAYS.includes(plan.days as never) && isDay(plan.start);
}

/** Days left of the plan, today included; at least 1, so a plan past its end asks for the rest today. */
export function daysLeft(plan: Plan, today: string): number {
  const left = dayNumber(plan.start) + plan.days - dayNumber(today);
  return Math.max(1, Number.isFinite(left) ? left : 1);
}

/** Today's share of what is left when the day began, spread evenly over the days left. */
export function todaysTarget(plan: Plan, day: Day, total: number): number {
  return Math.ceil(Math.max(0, total - day.base) / daysLeft(plan, day.date));
}

/** What today has heard beyond what was heard when it began. */
export const heardToday = (day: Day, heard: number): number => Math.max(0, heard - day.base);

/** The day as it is today: a day gone by gives way to today, beginning with what is heard now. */
export const dayFor = (day: Day | null, today: string, heard: number): Day =>
  day?.date === today ? day : { date: today, base: heard };

/** A day whose target is met joins the streak: after yesterday's it adds one, else it starts a new one. */
export function meetToday(streak: Streak | null, today: string): Streak {
  if (streak?.last === today) return streak;
  const follows = streak !== null && dayNumber(today) - dayNumber(streak.last) === 1;
  return { last: today, count: follows ? streak.count + 1 : 1 };
}

/** The days in a row shown today: the streak holds while its last day is today or yesterday. */
export function streakNow(streak: Streak | null, today: string): number {
  if (!streak) return 0;
  const since = dayNumber(today) - dayNumber(streak.last);
  return since === 0 || since === 1 ? streak.count : 0;
}
