/** Marks the live region, which stays readable while a window makes the rest of the page inert. */
export const ANNOUNCER_ATTRIBUTE = 'data-announcer';

let region: HTMLElement | null = null;

function liveRegion(): HTMLElement {
  if (region?.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute(ANNOUNCER_ATTRIBUTE, '');
  region.setAttribute('aria-live', 'assertive');
  region.setAttribute('aria-atomic', 'true');
  // Unseen but read: a region hidden from view in any other way is hidden from readers too.
  region.style.cssText =
    'position:absolute;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap;border:0';
  document.body.appendChild(region);
  return region;
}

/**
 * Has the screen reader say `message` now (a notice that has just come up), whatever has the focus: the
 * words go into a live region that is on the page before they do, as readers announce changes only.
 */
export function announce(message: string): void {
  if (typeof document === 'undefined') return;
  const target = liveRegion();
  target.textContent = '';
  // A new text on the next frame, so the same notice twice is still heard twice.
  requestAnimationFrame(() => {
    target.textContent = message;
  });
}
