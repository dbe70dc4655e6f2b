/**
 * Shows and hides the settings panel through its "hidden" class, once setup has wired the buttons.
 */
export function hideSettings(): void {
  document.getElementById("settingsModal")?.classList.add("hidden");
}

export function refreshSettingsUI(): void {}

export function setupSettings(): void {
  const button = document.getElementById("settingsBtn");
  if (!button) return;
  // Assigned rather than added as a listener, so a repeated setup replaces the handler.
  button.onclick = () => {
    document.getElementById("settingsModal")?.classList.remove("hidden");
    refreshSettingsUI();
  };
  const close = document.getElementById("closeSettings");
  if (close) close.onclick = hideSettings;
}
