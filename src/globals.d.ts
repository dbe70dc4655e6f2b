import type { RirizuvIderu } from "./native/bridge";
import type { NavigationHistory, ScreenName } from "./screens/navigation";

declare global {
  interface Window {
    RirizuvIderu?: RirizuvIderu;
    /** Opens a recording's screen, as a tap on its card does; published by the main module. */
    openReciter: (key: string) => void;
    /** The host's back key, set once by the main module: the back action of the screens' owner. */
    __quranAndroidBack?: () => boolean;
    /** The host's answer to a notification permission request; the native reminders module sets it. */
    __quranNativeNotificationResult?: (granted: boolean) => void;
    /** The screens' owner, published by the main module for the history module that takes it over. */
    __quranNavigation?: {
      useHistory: (taker: NavigationHistory) => void;
      setShown: (screen: ScreenName, shown: boolean) => void;
      isShown: (screen: ScreenName) => boolean;
      closeTopScreen: () => boolean;
      onTop: () => ScreenName | "layer" | null;
      watchShown: (changed: () => void) => void;
    };
  }
}
