/**
 * On the web a notice is heard through its own alert role, which readers announce as it comes up; nothing
 * to say here. Phones' readers are told through the twin.
 */
export function announce(_message: string): void {}
