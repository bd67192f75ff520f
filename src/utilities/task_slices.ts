/**
 * Runs `work` a slice at a time, each slice in a task of its own after the current one, so the
 * page draws and answers between them. `work` does what it can while `hasTime()` holds and
 * returns whether anything is left. Returns what drops the slices still to come.
 */
export function runInSlices(work: (hasTime: () => boolean) => boolean, sliceMs: number): () => void {
  // A posted message, unlike a zero timeout, is not held back 4 ms once the calls nest.
  const channel = new MessageChannel();
  let stopped = false;
  const stop = () => {
    stopped = true;
    channel.port1.close();
  };
  channel.port1.onmessage = () => {
    if (stopped) return;
    const deadline = performance.now() + sliceMs;
    if (work(() => performance.now() < deadline)) channel.port2.postMessage(null);
    else stop();
  };
  channel.port2.postMessage(null);
  return stop;
}
