import { palette } from '@/ui/tokens';

const STYLE_ID = 'focus-ring-for-keyboard';

// The app's orange; the platform layer reads the tokens (a leaf below every layer), not the theme.
const RING_COLOUR = palette.primary_orange;

// Keys that move or press the focus; typing into a field does not turn a tapped field's ring on.
const NAVIGATION_KEYS = new Set(['Tab', 'ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight', 'Enter', ' ']);

function isTextEntry(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return (
    target.isContentEditable || target instanceof HTMLTextAreaElement || target instanceof HTMLInputElement
  );
}

/**
 * Browsers ring whatever the page focuses, so a tapped field or a dialog's first button shows a box the
 * user never asked for. The ring is drawn only while the user moves through the page with the keyboard
 * (the `:focus-visible` rule) and is gone as soon as they point or touch again.
 */
export function showFocusForKeyboardOnly(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const root = document.documentElement;
  root.dataset.focusSource = 'pointer';
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = [
    'html[data-focus-source="pointer"] *:focus { outline: none !important; }',
    `html[data-focus-source="keyboard"] *:focus-visible { outline: 2px solid ${RING_COLOUR} !important;` +
      ' outline-offset: 2px; }',
    // A field whose own input is unseen (the web date field) wears the ring for it.
    `html[data-focus-source="keyboard"] [data-focus-ring-within]:focus-within { outline: 2px solid ${RING_COLOUR};` +
      ' outline-offset: 2px; }',
  ].join('\n');
  document.head.appendChild(style);
  window.addEventListener(
    'keydown',
    (event) => {
      if (event.key === 'Tab' || (NAVIGATION_KEYS.has(event.key) && !isTextEntry(event.target))) {
        root.dataset.focusSource = 'keyboard';
      }
    },
    true,
  );
  window.addEventListener(
    'pointerdown',
    () => {
      root.dataset.focusSource = 'pointer';
    },
    true,
  );
}
