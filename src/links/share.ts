// Sharing what plays, or a bookmarked ayah: the platform's share sheet where there is one, else the address
// copied with a short note.
import { state } from "../core/state";
import { fillIn, T } from "../settings/lookup";
import { LINK_MESSAGES as L } from "../settings/messages/links";
import { localizedReciterName, surahName } from "../settings/names";
import { formatAddress, type PlayAddress } from "./address";
import { showToast } from "./toast";

/** The address as a link to this page. */
export const linkTo = (address: PlayAddress): string => `${location.href.split("#")[0]}${formatAddress(address)}`;

/** The share sheet's title and text, naming the surah and the reciter in the interface language. */
export function shareTexts(address: PlayAddress): { title: string; text: string } {
  const reciter = state.reciters.find((r) => r.key === address.key);
  const values = {
    surah: surahName(address.surah),
    reciter: reciter ? localizedReciterName(reciter) : "",
    ayah: address.ayah ?? 0,
    from: address.range?.from ?? 0,
    to: address.range?.to ?? 0,
  };
  const text = address.range ? L.rangeText : address.ayah ? L.ayahText : L.surahText;
  return { title: fillIn(T(L.title), values), text: fillIn(T(text), values) };
}

async function copyLink(url: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(url);
    showToast(T(L.copied));
  } catch {
    showToast(T(L.notCopied));
  }
}

/** A sheet closed by the listener is an answer; a sheet refused (no gesture, a type it will not take) copies. */
export async function shareAddress(address: PlayAddress): Promise<void> {
  const url = linkTo(address);
  if (typeof navigator.share !== "function") return copyLink(url);
  try {
    await navigator.share({ ...shareTexts(address), url });
  } catch (error) {
    if ((error as DOMException | null)?.name !== "AbortError") await copyLink(url);
  }
}

/** One ayah of a recording, as a bookmark keeps it; ayah 0 (the basmala) shares the surah's start. */
export function shareAyah({ key, surah, ayah }: { key: string; surah: number; ayah: number }): Promise<void> {
  return shareAddress(ayah > 0 ? { key, surah, ayah } : { key, surah });
}
