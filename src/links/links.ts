// Links that play: the address follows what plays, the player's share button shares it, and an address opened
// readies what it names.
import { $, setLabel } from "../core/dom";
import { on } from "../core/events";
import { playbackPosition } from "../playback/controls";
import { onPlayer } from "../playback/engine";
import { T } from "../settings/lookup";
import { LINK_MESSAGES as L } from "../settings/messages/links";
import { addressInHand, followAddress } from "./follow";
import { type LinkShell, useShell } from "./open";
import { shareAddress } from "./share";

export { openAddress } from "./open";
export { shareAyah } from "./share";

const follow = (): void => followAddress(playbackPosition());

function shareInHand(): void {
  const address = addressInHand(playbackPosition());
  if (address) void shareAddress(address);
}

export function connectLinks(shell: LinkShell): void {
  useShell(shell);
  $("shareBtn").addEventListener("click", shareInHand);
  on("language", () => setLabel($("shareBtn"), T(L.share)));
  // A start draws its empty ayah panel right after it is announced: the address follows the surah's own timing.
  on("start", () => queueMicrotask(follow));
  onPlayer("timeupdate", follow);
  onPlayer("ended", follow);
  $("listeningTools").addEventListener("change", follow);
  // After the history module's own handling, which may have given the entry in view its place.
  window.addEventListener("popstate", follow);
}
