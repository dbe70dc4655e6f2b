// Back navigation: the back action closes the settings panel or the reciter screen first, and never
// leaves the app from the main screen. Loaded last, so its handlers are the ones in force.
type View = "root" | "guard" | "settings" | "reciter";

const VIEWS: readonly string[] = ["root", "guard", "settings", "reciter"];

let settingsOpen = false;
let reciterOpen = false;
/** Set from our own back step until the next turn, so the pop it causes is ignored. */
let internalNav = false;

const el = (id: string): HTMLElement | null => document.getElementById(id);
const visible = (id: string): boolean => el(id)?.classList.contains("hidden") === false;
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

function setShown(id: string, shown: boolean): void {
  const screen = el(id);
  if (!screen) return;
  screen.classList.toggle("hidden", !shown);
  screen.setAttribute("aria-hidden", String(!shown));
}

function hideSettings(): void {
  setShown("settingsModal", false);
  settingsOpen = false;
}

function hideReciter(): void {
  setShown("modal", false);
  reciterOpen = false;
}

function openSettings(): void {
  if (settingsOpen) return;
  settingsOpen = true;
  push("settings", "#settings");
  setShown("settingsModal", true);
  window.__quranApp?.refreshSettingsUI();
}

function openReciterHistory(): void {
  if (reciterOpen) return;
  reciterOpen = true;
  push("reciter", "#reciter");
}

function recordReciterSoon(): void {
  setTimeout(() => {
    if (visible("modal")) openReciterHistory();
  }, 0);
}

function backStep(then: () => void): void {
  internalNav = true;
  history.back();
  setTimeout(() => {
    internalNav = false;
    then();
  }, 0);
}

function closeSettingsStep(): void {
  if (settingsOpen) backStep(hideSettings);
  else hideSettings();
}

function seedHistory(): void {
  const view = currentView();
  if (view === "root") push("guard");
  else if (!VIEWS.includes(view as string)) plantGuard();
}

function onPop(): void {
  if (internalNav) return;
  const view = currentView();
  if (settingsOpen) hideSettings();
  // No further step here: a second one could leave the app.
  else if (reciterOpen) hideReciter();
  else if (view === "guard" || view === "root") push("guard");
  else plantGuard();
}

function onHashChange(): void {
  if (settingsOpen && location.hash !== "#settings") hideSettings();
  if (reciterOpen && location.hash !== "#reciter") hideReciter();
}

/** The host's back key: true when used inside the app, false when the host may finish. */
function androidBack(): boolean {
  if (settingsOpen || reciterOpen) {
    history.back();
    return true;
  }
  // A screen shown without an entry: by resuming the last playback or by starting a surah.
  if (visible("modal")) {
    hideReciter();
    return true;
  }
  if (visible("settingsModal")) {
    hideSettings();
    return true;
  }
  return false;
}

/** Captured, so it is seen before the cards' and the close button's own handlers. */
function onClickCapture(event: MouseEvent): void {
  const target = event.target instanceof Element ? event.target : null;
  if (!target) return;
  if (target.closest("#closeModal")) {
    if (reciterOpen)
      backStep(() => {
        if (reciterOpen) hideReciter();
      });
  } else if (target.closest("#reciters .card") && !target.closest(".reciter-favorite, .reciter-download-all")) {
    recordReciterSoon();
  }
}

function wrapOpenReciter(): void {
  const open = window.openReciter;
  if (typeof open !== "function") return;
  window.openReciter = (key: string) => {
    const result = open(key);
    recordReciterSoon();
    return result;
  };
}

function initNavigation(): void {
  const settingsBtn = el("settingsBtn");
  if (settingsBtn) settingsBtn.onclick = openSettings;
  const closeSettings = el("closeSettings");
  if (closeSettings) closeSettings.onclick = closeSettingsStep;
  el("settingsModal")?.addEventListener("click", (event) => {
    if (event.target === event.currentTarget && settingsOpen) backStep(hideSettings);
  });
  window.__quranAndroidBack = androidBack;
  document.addEventListener("click", onClickCapture, true);
  window.addEventListener("popstate", onPop);
  window.addEventListener("hashchange", onHashChange);
  wrapOpenReciter();
  seedHistory();
}

initNavigation();
