/**
 * @jest-environment jsdom
 */
import { renderHook } from '@testing-library/react-native';

import { useEscapeKey, useFocusWhileOpen } from '@/platform/overlayFocus.web';

/**
 * The press bubbles as a real one does, so a listener on the target can stop it before it reaches
 * the document.
 */
function pressEscape(on: EventTarget = document.body) {
  on.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
}

/**
 * The element has to be in the document, because focus() does nothing on a detached one.
 */
function element<K extends keyof HTMLElementTagNameMap>(tag: K): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  document.body.appendChild(made);
  return made;
}

// The body is shared between tests; a leftover aria-modal element would keep Escape from later
// hooks.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('Escape over stacked overlays', () => {
  test('the newest open overlay hears it, the one under it once the newest has closed', () => {
    const under = jest.fn();
    const over = jest.fn();
    renderHook(() => useEscapeKey(true, under));
    const top = renderHook(({ open }: { open: boolean }) => useEscapeKey(open, over), {
      initialProps: { open: true },
    });

    pressEscape();
    expect([under.mock.calls.length, over.mock.calls.length]).toEqual([0, 1]);

    // The hook stays mounted and just turns inactive, which must be enough to hand Escape to the
    // overlay beneath.
    top.rerender({ open: false });
    pressEscape();
    expect([under.mock.calls.length, over.mock.calls.length]).toEqual([1, 1]);
  });

  test('a text field that keeps its keys to itself does not swallow it, and an open modal takes it instead', () => {
    const onEscape = jest.fn();
    renderHook(() => useEscapeKey(true, onEscape));
    const field = element('input');
    // This stops the event at the field, so the hook can hear it only on the way down, in the
    // capture phase.
    field.addEventListener('keydown', (event) => event.stopPropagation());
    pressEscape(field);
    expect(onEscape).toHaveBeenCalledTimes(1);

    // No hook is told about this dialog; its presence and attributes in the document are enough,
    // and the count stays at 1.
    const modal = element('div');
    modal.setAttribute('aria-modal', 'true');
    modal.setAttribute('role', 'dialog');
    pressEscape();
    expect(onEscape).toHaveBeenCalledTimes(1);
  });
});

describe('focus while an overlay is open', () => {
  test('moves to the overlay as it opens and back to the opener as it closes', () => {
    const opener = element('button');
    const heading = element('div');
    opener.focus();
    // A plain div cannot take focus, so the hook has to give it a tabindex first.
    const target = { current: heading };
    const overlay = renderHook(({ open }: { open: boolean }) => useFocusWhileOpen(open, target), {
      initialProps: { open: false },
    });

    overlay.rerender({ open: true });
    expect(document.activeElement).toBe(heading);
    // Focusable when asked, not a Tab stop of its own.
    expect(heading.getAttribute('tabindex')).toBe('-1');

    overlay.rerender({ open: false });
    expect(document.activeElement).toBe(opener);
  });

  test('an overlay that focused its own field at once still returns to the opener; one left for elsewhere does not', () => {
    const opener = element('button');
    const field = element('input');
    // By the time the hook's effect runs, the active element is the field, so the opener has to be
    // remembered from before that.
    opener.focus();
    // The field takes the focus as the overlay appears, before the overlay's effect runs.
    field.focus();
    let wentOn = false;
    const overlay = renderHook(
      ({ open }: { open: boolean }) => useFocusWhileOpen(open, { current: field }, () => !wentOn),
      { initialProps: { open: true } },
    );
    overlay.rerender({ open: false });
    expect(document.activeElement).toBe(opener);

    overlay.rerender({ open: true });
    // The callback reads this variable when asked, so the flip counts without another render. It
    // now answers false, and closing leaves the focus on the field.
    wentOn = true;
    overlay.rerender({ open: false });
    expect(document.activeElement).toBe(field);
  });
});
