import type { RirizuvIderu } from "./native/bridge";

declare global {
  interface Window {
    RirizuvIderu?: RirizuvIderu;
    /** Published by the main module; the navigation module wraps it. */
    openReciter: (key: string) => void;
    /** Host back key; the navigation module installs the handler in force. */
    __quranAndroidBack?: () => boolean;
    __quranNativeNotificationResult?: (granted: boolean) => void;
    __quranApp?: {
      refreshSettingsUI: () => void;
    };
  }
}
