/**
 * Milliseconds since the page first painted: the splash's first frame is in the page itself, so
 * its wait counts from there. Zero while nothing has been painted (a page opened in the background
 * paints nothing), so the whole wait is still ahead.
 */
export function sinceFirstPaint(timing: Pick<Performance, 'now' | 'getEntriesByType'> = performance): number {
  const [paint] = timing.getEntriesByType('paint');
  return paint ? Math.max(0, timing.now() - paint.startTime) : 0;
}

/** `work` in a task of its own once the next frame has been drawn. */
export function afterNextPaint(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}
