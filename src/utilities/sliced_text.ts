/** Lets the browser draw and take taps before the next slice runs. */
export const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A long text built a slice of `sliceSize` items at a time, handing the main thread back between
 * slices, so no single block of work freezes the screen.
 */
export async function textInSlices(
  count: number,
  sliceSize: number,
  slice: (start: number, end: number) => string,
  pause: () => Promise<void> = nextTask,
): Promise<string> {
  const parts: string[] = [];
  for (let start = 0; start < count; start += sliceSize) {
    if (start > 0) await pause();
    parts.push(slice(start, Math.min(start + sliceSize, count)));
  }
  return parts.join('');
}
