/*
 * Checks the window layout handed to the drawer when the menu is to change place without moving:
 * open and shut must differ in width, yet by less than a point.
 */
import { stillDrawerLayout } from '../motion';

describe('stillDrawerLayout', () => {
  const phone = { width: 390, height: 844 };

  it('gives every open and every close a layout width of its own, so the menu cuts to its place', () => {
    const open = stillDrawerLayout(phone, true);
    const shut = stillDrawerLayout(phone, false);
    expect(open.width).not.toBe(shut.width);
    // The same state always gives the same layout: a re-render on its own does not move the menu.
    expect(stillDrawerLayout(phone, true)).toEqual(open);
    expect(stillDrawerLayout(phone, false)).toEqual(shut);
  });

  it.each([
    ['an open menu', true],
    ['a shut menu', false],
  ])('keeps %s within a point of the window, at its height', (_name, open) => {
    const layout = stillDrawerLayout(phone, open);
    expect(layout.height).toBe(phone.height);
    expect(layout.width).toBeLessThanOrEqual(phone.width);
    // For the 390-point phone the shut width lies above 389, and the first test keeps it from
    // equalling the open one.
    expect(phone.width - layout.width).toBeLessThan(1);
  });

  it('measures an open menu against the whole window', () => {
    expect(stillDrawerLayout(phone, true).width).toBe(phone.width);
  });

  it('never gives a window that has not been measured yet a negative width', () => {
    // Shut is slightly narrower than the window, so a width of 0 needs a floor.
    expect(stillDrawerLayout({ width: 0, height: 0 }, false).width).toBe(0);
  });
});
