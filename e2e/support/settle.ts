import { expect, type Locator, type Page } from '@playwright/test';

// The app's fades, slides and loading patterns run in JavaScript and write each frame into inline styles; the
// browser's own transitions and spinners run as stylesheet animations. Both are read here, a few frames
// apart, so a test goes on once the screen has come to rest rather than after a guess at how long that takes.

const POLL = { intervals: [50] };

/**
 * Resolves once nothing on the page moves: no inline style and no element count changes over a few frames,
 * no stylesheet transition or animation with an end runs, and every picture on the screen has loaded.
 * Screenshots and colour audits wait for this.
 */
export async function pageAtRest(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const look = () =>
            `${document.getElementsByTagName('*').length}|` +
            Array.from(document.querySelectorAll('[style]'), (node) => node.getAttribute('style')).join('|');
          const before = look();
          for (let frame = 0; frame < 3; frame += 1) {
            await new Promise((resolve) => requestAnimationFrame(resolve));
          }
          // Pictures off the screen (lazy ones below the fold, those of screens underneath) need not load.
          const onScreen = (image: HTMLImageElement) => {
            const box = image.getBoundingClientRect();
            return (
              image.checkVisibility() &&
              box.width > 0 &&
              box.height > 0 &&
              box.bottom > 0 &&
              box.right > 0 &&
              box.top < innerHeight &&
              box.left < innerWidth
            );
          };
          const pictures = Array.from(document.images).every((image) => image.complete || !onScreen(image));
          // An endless one is a spinner, which may sit for good under the picture it waits for (a GIF tile).
          const running = document
            .getAnimations()
            .some(
              (animation) =>
                animation.playState === 'running' && animation.effect?.getTiming().iterations !== Infinity,
            );
          return pictures && !running && look() === before;
        }),
      { ...POLL, message: 'the page comes to rest' },
    )
    .toBe(true);
}

/**
 * Resolves once `target` is drawn whole and holds still: its opacity, with that of everything around it,
 * is 1, and its box does not move between two frames (a fade-in or a slide has ended).
 */
export async function shownAtRest(target: Locator): Promise<void> {
  await expect
    .poll(
      () =>
        target.evaluate(async (element) => {
          const look = () => {
            const box = element.getBoundingClientRect();
            let opacity = 1;
            for (let node: Element | null = element; node; node = node.parentElement) {
              opacity *= Number(getComputedStyle(node).opacity);
            }
            return `${opacity}|${box.x},${box.y},${box.width},${box.height}`;
          };
          const before = look();
          for (let frame = 0; frame < 2; frame += 1) {
            await new Promise((resolve) => requestAnimationFrame(resolve));
          }
          const after = look();
          return after === before && after.startsWith('1|');
        }),
      { ...POLL, message: 'the element is shown whole and at rest' },
    )
    .toBe(true);
}
