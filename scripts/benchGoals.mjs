// The figures of one bench against their goals. Each line says its goal and whether it met it; a bench that
// missed any names them once more at its end and leaves with a failing exit code.
const missed = [];

/**
 * Prints one figure with its goal: at most `goal`, or at least with `atLeast`. `shown` is the value as
 * printed (two decimals otherwise). Returns whether it met the goal; a value that is not a number misses.
 */
export function figure(name, value, goal, { unit = '', atLeast = false, shown, detail = '' } = {}) {
  const ok = Number.isFinite(value) && (atLeast ? value >= goal : value <= goal);
  if (!ok) missed.push(name);
  const printed = shown ?? (Number.isFinite(value) ? value.toFixed(2) : String(value));
  console.log(
    `  ${name} ${printed}${unit}${detail ? ` ${detail}` : ''} (goal ${atLeast ? '≥' : '≤'} ${goal}${unit}) ` +
      (ok ? 'ok' : 'MISS'),
  );
  return ok;
}

/** Names the figures that missed their goals, if any, and sets the failing exit code for them. */
export function endBench() {
  if (!missed.length) return;
  console.error(`  missed its goal: ${missed.join('; ')}`);
  process.exitCode = 1;
}
