/** Native players report a play that could not start through their status; there is nothing to quiet. */
export function quietInterruptedPlays(): void {}
