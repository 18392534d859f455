import { palette } from '@/ui/tokens';

const STYLE_ID = 'focus-ring-for-keyboard';

// A dark ring on a white halo: one of the two stands out (3:1 or more) on any face or picture, orange
// buttons included. The platform layer reads the tokens (a leaf below every layer), not the theme.
const RING_COLOUR = palette.focus_ring;
const HALO = `0 0 0 2px ${palette.white}`;
const RING = `outline: 2px solid ${RING_COLOUR} !important; outline-offset: 2px; box-shadow: ${HALO};`;
// Drawn inside the control, for one whose container clips what lies outside it (the feed's cards).
const INSET_RING =
  `outline: 2px solid ${RING_COLOUR} !important; outline-offset: -4px;` +
  ` box-shadow: inset 0 0 0 6px ${palette.white};`;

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
    `html[data-focus-source="keyboard"] *:focus-visible { ${RING} }`,
    `html[data-focus-source="keyboard"] [data-focus-ring-inset]:focus-visible { ${INSET_RING} }`,
    // A field whose own input is unseen (the web date field) wears the ring for it.
    `html[data-focus-source="keyboard"] [data-focus-ring-within]:focus-within { ${RING} }`,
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

/** Props for a control whose container clips its edges: its ring is drawn inside it instead. */
export function insetFocusRing(): Record<string, unknown> {
  return { dataSet: { focusRingInset: '' } };
}
