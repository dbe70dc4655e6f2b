import { ZELVAR_NAME_AR } from "../config";
import type { Reciter } from "../core/types";

/** Surahs of the special reciter whose primary address carries a query of its own. */
export const ZELVAR_PROBLEM_SURAHS = [20, 41];

export const filename = (n: number): string => `${String(n).padStart(3, "0")}.mp3`;

export function isZelvar(r: Partial<Pick<Reciter, "name_ar" | "name_en">> | null | undefined): boolean {
  return (
    String(r?.name_ar ?? "").includes(ZELVAR_NAME_AR) ||
    String(r?.name_en ?? "")
      .toLowerCase()
      .includes("zelvar")
  );
}

/** The fallback lives on the same server under "/download", with the parser's (encoded) path. */
function fallbackFor(primary: string): string {
  try {
    const url = new URL(primary);
    return `${url.origin}/download${url.pathname}`;
  } catch {
    return "";
  }
}

/** Primary then fallback address of a surah's MP3; never empty entries, never the same text twice. */
export function urlsFor(r: Reciter, n: number): string[] {
  let primary = String(r.server_url ?? "").replace(/\/+$/, "/") + filename(n);
  const fallback = fallbackFor(primary);
  // Added after the fallback is derived, so the fallback never carries it.
  if (isZelvar(r) && ZELVAR_PROBLEM_SURAHS.includes(n)) primary += `?velmar_fix_v47=${n}`;
  return [primary, fallback].filter((url, i, all) => url && all.indexOf(url) === i);
}
