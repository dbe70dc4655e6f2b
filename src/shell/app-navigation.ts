// Back navigation: the back action closes the library, the settings panel or the reciter screen first, and never
// leaves the app from the main screen. Loaded last; it takes over the screens' history through their owner.
import type { NavigationHistory, ScreenName } from "../screens/navigation";

type View = "root" | "guard" | ScreenName;

const VIEWS: readonly string[] = ["root", "guard", "library", "settings", "reciter"];

/** The screens that have an entry of their own on the history stack. */
const withEntry = new Set<ScreenName>();
/** Set from our own back step until the pop it causes, which is then ignored. The pop comes when the browser
 * has gone back, which on a busy page can be well after the next turn. */
let internalNav = false;

const currentView = (): unknown => (history.state as { __velmarView?: unknown } | null)?.__velmarView;
const pageAddress = (fragment = ""): string => location.href.split("#")[0] + fragment;

function push(view: View, fragment = ""): void {
  history.pushState({ __velmarView: view }, "", pageAddress(fragment));
}

/** Root below, guard on top: a back step from the main screen lands on one of them and stays. */
function plantGuard(): void {
  history.replaceState({ __velmarView: "root" }, "", pageAddress());
  push("guard");
}

function seedHistory(): void {
  const view = currentView();
  if (view === "root") push("guard");
  else if (!VIEWS.includes(view as string)) plantGuard();
}

function backStep(): void {
  internalNav = true;
  history.back();
}

function takeOver(navigation: NonNullable<Window["__quranNavigation"]>): void {
  const hide = (screen: ScreenName) => {
    withEntry.delete(screen);
    navigation.setShown(screen, false);
  };

  const taker: NavigationHistory = {
    opened(screen) {
      if (withEntry.has(screen)) return;
      withEntry.add(screen);
      push(screen, `#${screen}`);
    },
    closed(screen) {
      if (withEntry.delete(screen)) backStep();
    },
    back() {
      if (withEntry.size) {
        history.back();
        return true;
      }
      // A screen shown without an entry: by resuming the last playback or by starting a surah.
      return navigation.closeTopScreen();
    },
  };

  window.addEventListener("popstate", () => {
    if (internalNav) {
      internalNav = false;
      return;
    }
    const view = currentView();
    if (withEntry.has("library")) hide("library");
    else if (withEntry.has("settings")) hide("settings");
    // No further step here: a second one could leave the app.
    else if (withEntry.has("reciter")) hide("reciter");
    else if (view === "guard" || view === "root") push("guard");
    else plantGuard();
  });
  window.addEventListener("hashchange", () => {
    for (const screen of [...withEntry]) if (location.hash !== `#${screen}`) hide(screen);
  });
  navigation.useHistory(taker);
  seedHistory();
}

const navigation = window.__quranNavigation;
if (navigation) takeOver(navigation);
