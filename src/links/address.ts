// The address of what plays: `#/{key}/{surah}`, `#/{key}/{surah}/{ayah}`, or a range to memorise,
// `#/{key}/{surah}/{from}-{to}?repeat={count}`. Read strictly: an address comes from outside the app.
import { ayahCount } from "../core/ayah-counts";
import { SURAH_COUNT } from "../core/surahs";
import { REPEAT_COUNTS, type RepeatCount } from "../settings/listening";

export interface PlayAddress {
  key: string;
  surah: number;
  /** The ayah to start at; absent for the surah's start. */
  ayah?: number;
  /** A range to repeat, with how often it plays; it starts at its first ayah. */
  range?: { from: number; to: number; repeat: RepeatCount };
}

/** What every address starts with; anything else in the fragment is one of the screens' own (`#reciter`). */
export const ADDRESS_START = "#/";

/** A recording's key as the catalogue makes it, "{reciter id}-{moshaf id}", with the mark of a key kept aside. */
const KEY = /^[0-9]{1,9}-[0-9]{1,9}(?:-kept){0,3}$/;
/** A count as written by people: no sign, no leading zero, no fraction. */
const NUMBER = /^[1-9][0-9]{0,2}$/;
const RANGE = /^([1-9][0-9]{0,2})-([1-9][0-9]{0,2})$/;

const number = (text: string | undefined): number => (text !== undefined && NUMBER.test(text) ? Number(text) : 0);

/** The repeat count of a query "repeat={count}", the only query an address has; null for anything else. */
function repeatOf(query: string): RepeatCount | null {
  const match = /^repeat=([0-9a-z]{1,3})$/.exec(query);
  const count = match?.[1];
  return count && (REPEAT_COUNTS as readonly string[]).includes(count) ? (count as RepeatCount) : null;
}

/** The address a fragment names, or null when it names none that can be followed. A range without a repeat
 * count plays once. */
export function parseAddress(fragment: string): PlayAddress | null {
  if (!fragment.startsWith(ADDRESS_START) || fragment.length > 64) return null;
  const [path, query, extra] = fragment.slice(ADDRESS_START.length).split("?");
  if (extra !== undefined) return null;
  const [key, surahText, place, ...rest] = path.split("/");
  const surah = number(surahText);
  if (rest.length || !KEY.test(key) || surah < 1 || surah > SURAH_COUNT) return null;
  const count = ayahCount(surah);
  const range = place === undefined ? null : RANGE.exec(place);
  if (range) {
    const repeat = query === undefined ? "1" : repeatOf(query);
    const from = Number(range[1]);
    const to = Number(range[2]);
    return repeat && from <= to && to <= count ? { key, surah, range: { from, to, repeat } } : null;
  }
  if (query !== undefined) return null;
  if (place === undefined) return { key, surah };
  const ayah = number(place);
  return ayah >= 1 && ayah <= count ? { key, surah, ayah } : null;
}

/** The fragment of an address; the inverse of `parseAddress`. */
export function formatAddress({ key, surah, ayah, range }: PlayAddress): string {
  const base = `${ADDRESS_START}${key}/${surah}`;
  if (range) return `${base}/${range.from}-${range.to}?repeat=${range.repeat}`;
  return ayah ? `${base}/${ayah}` : base;
}
