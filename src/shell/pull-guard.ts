/** Stops the platform's pull-down refresh: a one-finger downward drag that starts at the page top. */
export function setupPullToRefreshGuard(): void {
  // Null while no drag is being watched, which makes the move handler return at once.
  let start: { x: number; y: number } | null = null;
  const atTop = () => (document.scrollingElement?.scrollTop ?? window.scrollY) <= 0;
  document.addEventListener(
    "touchstart",
    (event) => {
      // A second finger landing fires this again with two touches and clears the start, so pinches
      // pass through.
      start = event.touches.length === 1 && atTop() ? { x: event.touches[0].clientX, y: event.touches[0].clientY } : null;
    },
    { passive: true },
  );
  // Registered as non-passive because preventDefault has no effect in a passive listener.
  document.addEventListener(
    "touchmove",
    (event) => {
      if (!start || event.touches.length !== 1) return;
      const dx = event.touches[0].clientX - start.x;
      const dy = event.touches[0].clientY - start.y;
      // Mostly sideways drags stay untouched: dx 40, dy 30 passes, while dx 10, dy 30 is stopped.
      if (dy > 0 && Math.abs(dy) > Math.abs(dx) && atTop() && event.cancelable) event.preventDefault();
    },
    { passive: false },
  );
  const stop = () => {
    start = null;
  };
  document.addEventListener("touchend", stop, { passive: true });
  document.addEventListener("touchcancel", stop, { passive: true });
}
