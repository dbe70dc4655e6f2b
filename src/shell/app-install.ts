// The install button: the platform's own prompt when it has offered one, short instructions otherwise.
import { INSTALL_TEXTS } from "../settings/dictionaries/install";
import { lookIn } from "../settings/own-table";

interface BeforeInstallPromptEvent extends Event {
  prompt(): Promise<unknown>;
  readonly userChoice: Promise<{ outcome: "accepted" | "dismissed" }>;
}

const IPHONE_HINT = "لتثبيت الموقع على iPhone أو iPad: اضغط زر المشاركة ⬆️ في Safari ثم اختر «إضافة إلى الشاشة الرئيسية».";
const BROWSER_HINT = "إذا ظهر خيار «تثبيت التطبيق» أو «إضافة إلى الشاشة الرئيسية» في قائمة المتصفح، اختره لتثبيت الموقع.";

let deferredInstallPrompt: BeforeInstallPromptEvent | null = null;

function isRirizuvIderuApp(): boolean {
  try {
    const host = window.RirizuvIderu;
    return !!host && typeof host.isNative === "function" && host.isNative() === true;
  } catch {
    return false;
  }
}

// The page marks the button hidden; the class install-visible is what displays it once installing is possible.
function showButton(button: HTMLElement | null): void {
  button?.classList.add("install-visible");
  button?.removeAttribute("aria-hidden");
}

function hideButton(button: HTMLElement | null): void {
  button?.classList.remove("install-visible");
  button?.setAttribute("aria-hidden", "true");
}

async function install(button: HTMLElement): Promise<void> {
  const offer = deferredInstallPrompt;
  if (!offer) {
    alert(lookIn(INSTALL_TEXTS, isIphone() ? IPHONE_HINT : BROWSER_HINT));
    return;
  }
  // Accepting and declining end alike: the offer is spent either way.
  await offer
    .prompt()
    .then(() => offer.userChoice)
    .catch(() => undefined);
  deferredInstallPrompt = null;
  hideButton(button);
}

const isIphone = (): boolean => /iphone|ipad|ipod/i.test(navigator.userAgent);

/** The page's boot script marks where installing is possible without an offer: Safari's share menu, or a browser
 * that makes no offers but has its own menu entry. Where offers exist, no offer means nothing to install. */
const INSTALL_WITHOUT_OFFER = "install-possible";

function setupInstallPrompt(): void {
  const button = document.getElementById("installAppBtn");
  const root = document.documentElement;
  const withoutOffer = root.classList.contains(INSTALL_WITHOUT_OFFER);
  // From here the button's own state shows it.
  root.classList.remove(INSTALL_WITHOUT_OFFER);
  if (isRirizuvIderuApp()) {
    hideButton(button);
    return;
  }
  if (withoutOffer) showButton(button);
  else hideButton(button);
  window.addEventListener("beforeinstallprompt", (event) => {
    event.preventDefault();
    deferredInstallPrompt = event as BeforeInstallPromptEvent;
    showButton(button);
  });
  button?.addEventListener("click", () => void install(button));
  window.addEventListener("appinstalled", () => hideButton(button));
}

setupInstallPrompt();
