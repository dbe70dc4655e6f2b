// The bookmarks and the history name recordings by key, and the live catalogue may give a recording a new key
// (its folder stays): their entries follow it when the list comes or changes, and before they are shown.
import { on } from "../core/events";
import { state } from "../core/state";
import { followBookmarkKeys } from "./bookmarks";
import { followHistoryKeys } from "./history";

export function followListedKeys(): void {
  if (!state.reciters.length) return;
  followBookmarkKeys(state.reciters);
  followHistoryKeys(state.reciters);
}

export function connectListedKeys(): void {
  // A surah start comes once the list is in, and the player's button reads the bookmarks by the key in use.
  on("start", followListedKeys);
  on("catalog", followListedKeys);
  followListedKeys();
}
