/** Whether an activation request is in flight anywhere in the app: only one may be. */
let activationInFlight = false;

/** Marks an activation in flight; false when one already is. */
export function claimActivation(): boolean {
  if (activationInFlight) return false;
  activationInFlight = true;
  return true;
}

export function releaseActivation(): void {
  activationInFlight = false;
}
