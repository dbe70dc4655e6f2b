// The listener's turn is silence played by an audio element: a hidden page slows its timers, never a playing
// element's end, and a page that plays stays the one the lock screen controls.

/** 8-bit mono at a low rate: two minutes of silence are under a megabyte. */
const RATE = 8000;
const HEADER = 44;

/** A WAV file of `ms` of silence. */
export function silenceWav(ms: number): Uint8Array {
  const samples = Math.max(1, Math.round((ms * RATE) / 1000));
  const bytes = new Uint8Array(HEADER + samples);
  const view = new DataView(bytes.buffer);
  const ascii = (at: number, text: string) => {
    for (let i = 0; i < text.length; i++) bytes[at + i] = text.charCodeAt(i);
  };
  ascii(0, "RIFF");
  view.setUint32(4, HEADER - 8 + samples, true);
  ascii(8, "WAVE");
  ascii(12, "fmt ");
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, RATE, true);
  view.setUint32(28, RATE, true);
  view.setUint16(32, 1, true);
  view.setUint16(34, 8, true);
  ascii(36, "data");
  view.setUint32(40, samples, true);
  // Unsigned 8-bit samples are silent at their middle.
  bytes.fill(128, HEADER);
  return bytes;
}

let element: HTMLAudioElement | null = null;
let url = "";
let ended: (() => void) | null = null;
/**
 * How much later than asked a silence ends here (ms): the element's start and the report of its end. Learnt from
 * each silence heard through, and taken off the next one's length.
 */
let lateBy = 60;
const MOST_LATE_MS = 250;
/** A silence paused on the way cannot tell how late its end came. */
let measured = true;

function release(): void {
  if (url) URL.revokeObjectURL(url);
  url = "";
}

/**
 * Called in the listener's tap that starts a session: some browsers let an element sound later, from an ended
 * report with the phone locked, only once it has sounded in a tap.
 */
export function prepareSilence(): void {
  if (element) return;
  element = new Audio();
  element.src = URL.createObjectURL(new Blob([silenceWav(1) as BlobPart], { type: "audio/wav" }));
  const first = element.src;
  element.play().then(
    () => {
      if (!ended) element?.pause();
      URL.revokeObjectURL(first);
    },
    () => URL.revokeObjectURL(first),
  );
}

/** Plays `ms` of silence, then calls `then`; a new silence or a stop drops the one before. */
export function playSilence(ms: number, then: () => void): void {
  stopSilence();
  element ??= new Audio();
  const audio = element;
  const asked = performance.now();
  const length = Math.max(1, ms - lateBy);
  url = URL.createObjectURL(new Blob([silenceWav(length) as BlobPart], { type: "audio/wav" }));
  ended = then;
  measured = true;
  audio.onended = () => {
    if (audio !== element || !ended) return;
    if (measured) lateBy = Math.min(MOST_LATE_MS, Math.max(0, (lateBy + performance.now() - asked - length) / 2));
    const next = ended;
    ended = null;
    release();
    next();
  };
  audio.src = url;
  // Refused (no sound allowed yet), the turn still ends: by a timer, the one clock left.
  audio.play().catch(() =>
    setTimeout(() => {
      if (ended === then) audio.onended?.(new Event("ended"));
    }, length),
  );
}

export function pauseSilence(): void {
  measured = false;
  element?.pause();
}

export function resumeSilence(): void {
  if (element && ended) void element.play().catch(() => {});
}

export function stopSilence(): void {
  ended = null;
  if (element) {
    element.onended = null;
    element.pause();
    element.removeAttribute("src");
    element.load();
  }
  release();
}
