import type { useAuthWindow } from './useAuthWindow';

/** What the forms of the sign-in window read and call. */
export type AuthWindowModel = ReturnType<typeof useAuthWindow>;
