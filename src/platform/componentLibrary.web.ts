/** The web build's component exports are sealed: there the browser owns font scaling and touch areas. */
export function replaceableComponents(): object | null {
  return null;
}
