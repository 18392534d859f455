/**
 * Contract for benches: figure checks and records each value, endBench reports misses.
 */
export function figure(
  name: string,
  value: number,
  goal: number,
  options?: { unit?: string; atLeast?: boolean; shown?: string; detail?: string },
): boolean;
export function endBench(): void;
