const START = [-2, -1.5, -1] as const;

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/**
 * The three gradient stops at progress p (0 to 1) of a sweep: each position moves by 3 over
 * the sweep and is clamped to the drawing, so the band enters at the left and leaves at the right.
 */
export function shimmerOffsets(progress: number): [number, number, number] {
  const p = clamp01(progress);
  return [clamp01(START[0] + 3 * p), clamp01(START[1] + 3 * p), clamp01(START[2] + 3 * p)];
}
