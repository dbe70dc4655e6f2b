// A guided session (memorising) plays the surah its own way: while one runs the repetition stands aside, the
// lock screen names the guide's ayah and steps by ayah, and the listener's play and pause reach the guide.
import { engine, player, playOutcome, wantPlayback } from "./engine";

export interface Guide {
  /** The ayah the lock screen names. */
  ayah: () => number;
  /** The lock screen's previous and next. */
  step: (d: -1 | 1) => void;
  /** The listener's play and pause, from any control; between two playings the player itself does not move. */
  play: () => void;
  pause: () => void;
}

let guide: Guide | null = null;

export const currentGuide = (): Guide | null => guide;

export function startGuide(next: Guide): void {
  guide = next;
}

export function endGuide(): void {
  guide = null;
  freePlayer();
}

/**
 * The guide's silence between two playings: the player waits, paused by the page, which recovery, the play
 * button and the lock screen take as playing on.
 */
export function holdPlayer(): void {
  engine.holding = true;
  engine.holdRecovery = true;
  player().pause();
}

export const playerHeld = (): boolean => engine.holding;

/** The hold ends with the player left as it is: paused, where the listener put it. */
export function freePlayer(): void {
  engine.holding = false;
}

/** The guide's next playing: the hold ends and the player sounds again. */
export function releasePlayer(): Promise<boolean> {
  engine.holding = false;
  wantPlayback();
  return playOutcome(player());
}
