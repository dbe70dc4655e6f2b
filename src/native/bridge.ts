/** The Android host's bridge object; every operation is synchronous. */
export interface RirizuvIderu {
  isNative(): boolean;
  playSurah(request: string): void;
  togglePlay(): void;
  previous(): void;
  next(): void;
  seekTo(seconds: number): void;
  getState(): string;
  setAutoNext(on: boolean): void;
  downloadAudio(request: string): void;
  isDownloaded(key: string, surah: number): boolean;
  downloadStatus(key: string, surah: number): number;
  speakWelcome(): void;
  stopWelcomeSpeech(): void;
  isReminderEnabled(): boolean;
  setReminderEnabled(on: boolean): void;
  testReminder(): void;
  hasNotificationPermission?(): boolean;
  requestNotificationPermission?(): void;
  openNotificationSettings(): void;
}

export interface HostState {
  active?: boolean;
  surah?: number;
  key?: string;
  playing?: boolean;
  position?: number;
  duration?: number;
  artist?: string;
}

export function bridge(): RirizuvIderu | undefined {
  return (window as { RirizuvIderu?: RirizuvIderu }).RirizuvIderu;
}

/** The bridge, or a throw that the caller's catch turns into its failure path. */
export function requireBridge(): RirizuvIderu {
  const b = bridge();
  if (!b) throw new Error("no host bridge");
  return b;
}

/** Native mode: the bridge exists and says so; any failure means standalone. */
export function detectNative(): boolean {
  try {
    return bridge()?.isNative() === true;
  } catch {
    return false;
  }
}

/** The host's state, or null when it reports none or the read fails. */
export function readHostState(): HostState | null {
  try {
    const text = bridge()?.getState();
    return text ? (JSON.parse(text) as HostState) : {};
  } catch {
    return null;
  }
}
