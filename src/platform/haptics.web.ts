/** Browsers have no selection feedback; the call stays so callers never branch on the platform. */
export function selection(): void {}
