// What the page the app was served in holds: on a device there is no page, so nothing.

/** Never: the app on a device draws its own first screen. */
export const renderingOnServer = false;

/** The first screen's data that the server embedded in the page; none on a device. */
export function embeddedPageData(): unknown {
  return undefined;
}

/** The app draws into a page the server already drew. */
export function pageDrawnByServer(): boolean {
  return false;
}

/**
 * The window the server lays its first screens out for, as it knows none: an upright phone's. The browser's
 * first draw over such a page assumes it too (see `useWindowSize`).
 */
export const SERVER_WINDOW = { width: 390, height: 844, scale: 1, fontScale: 1 } as const;

/** Whether the window is as the server drew for (upright, as the phones the first screen is laid out for). */
export function windowAsServerDrew(): boolean {
  return false;
}

/** Keeps a small cookie for the server's next first screen; nothing on a device. */
export function keepFirstScreenCookie(_value: string | null): void {}

/** Only the web front's server draws with handed-over data. */
export function provideServerPageData(_data: unknown): void {}

/** Only a page drawn by the server is taken over. */
export function startHydrating(): void {}

export function firstDrawDone(): void {}

/** Never on a device: its first draw is its own. */
export function drawingAsServerDrew(): boolean {
  return false;
}
