// Back navigation: the back action closes what is on top, the reading view, the full player, then the library, the
// settings panel, the bookmarks, the history or the reciter screen. From the main screen it stays in a browser tab and leaves the installed
// app. Loaded last; it takes over the screens' history through their owner.
import type { NavigationHistory, ScreenName } from "../screens/navigation";

type View = "root" | "guard" | ScreenName;

const VIEWS: readonly string[] = ["root", "guard", "library", "settings", "bookmarks", "history", "reciter"];

/** The screens that have an entry of their own on the history stack. */
const withEntry = new Set<ScreenName>();
/** Our own back steps whose pop has not come yet; each such pop is ignored. A timer could run before the pop. */
let ownPops = 0;

/** The installed app leaves on a Back from the main screen; a browser tab stays on the page. */
const installed = (): boolean =>
  matchMedia("(display-mode: standalone)").matches || (navigator as { standalone?: boolean }).standalone === true;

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
  if (installed()) {
    if (!VIEWS.includes(view as string)) history.replaceState({ __velmarView: "root" }, "", pageAddress());
  } else if (view === "root") push("guard");
  else if (!VIEWS.includes(view as string)) plantGuard();
}

function backStep(): void {
  ownPops++;
  history.back();
}

function takeOver(navigation: NonNullable<Window["__quranNavigation"]>): void {
  const hide = (screen: ScreenName) => {
    withEntry.delete(screen);
    navigation.setShown(screen, false);
  };
  /** The screen whose entry the last back step left: the newest one. */
  const newest = (): ScreenName | undefined => [...withEntry].pop();

  /** In the installed app the guard stands only while something is in view, so a Back on the main screen leaves. */
  const settleGuard = () => {
    if (!installed() || ownPops) return;
    const wanted = navigation.onTop() !== null || withEntry.size > 0;
    const view = currentView();
    if (wanted && view === "root") push("guard");
    else if (!wanted && view === "guard") backStep();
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
      const top = navigation.onTop();
      // Its own entry goes with it: the pop closes it.
      if (top && top !== "layer" && withEntry.has(top)) {
        history.back();
        return true;
      }
      // A layer, or a screen shown without an entry: by resuming the last playback or by starting a surah.
      if (top) return navigation.closeTopScreen();
      if (withEntry.size) {
        history.back();
        return true;
      }
      return false;
    },
  };

  window.addEventListener("popstate", () => {
    if (ownPops) {
      ownPops--;
      settleGuard();
      return;
    }
    const view = currentView();
    const left = newest();
    const top = navigation.onTop();
    if (top && top === left) hide(top);
    else if (top) {
      // What is on top goes first, never a screen underneath it; the step's entry is given back to what stays.
      navigation.closeTopScreen();
      if (top !== "layer") withEntry.delete(top);
      if (left) push(left, `#${left}`);
      else if (!installed()) push("guard");
    }
    // Its screen was hidden already, by its backdrop: only the entry goes.
    else if (left) withEntry.delete(left);
    else if (view === "guard" || view === "root") {
      if (!installed()) push("guard");
    } else plantGuard();
    settleGuard();
  });
  window.addEventListener("hashchange", () => {
    for (const screen of [...withEntry]) if (location.hash !== `#${screen}`) hide(screen);
  });
  navigation.useHistory(taker);
  seedHistory();
  navigation.watchShown(settleGuard);
  settleGuard();
}

const navigation = window.__quranNavigation;
if (navigation) takeOver(navigation);
