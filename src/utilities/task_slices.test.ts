import { describe, expect, it, vi } from 'vitest';
import { runInSlices } from './task_slices';

/** Work that does one of `steps` steps per slice and says whether any are left. */
function stepPerSlice(steps: number, onStep: (done: number) => void = () => undefined) {
  let done = 0;
  return vi.fn(() => {
    done += 1;
    onStep(done);
    return done < steps;
  });
}

/** Lets the tasks queued so far run, and a few after them: long enough for a slice that should not come. */
async function settle(): Promise<void> {
  for (let turn = 0; turn < 5; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('runInSlices', () => {
  it('runs nothing in the caller\'s task, then a slice per task until the work has no more', async () => {
    const work = stepPerSlice(3);
    runInSlices(work, 50);
    expect(work).not.toHaveBeenCalled();

    await vi.waitFor(() => expect(work).toHaveBeenCalledTimes(3));
    await settle();
    expect(work).toHaveBeenCalledTimes(3);
  });

  it('gives each slice a deadline the work can keep to', async () => {
    const seen: boolean[] = [];
    runInSlices((hasTime) => {
      seen.push(hasTime());
      return false;
    }, 1_000);
    await vi.waitFor(() => expect(seen).toEqual([true]));
  });

  it('runs no slice once stopped, before the first or between two', async () => {
    const early = stepPerSlice(5);
    runInSlices(early, 50)();

    let stop = () => {};
    const late = stepPerSlice(5, (done) => {
      if (done === 2) stop();
    });
    stop = runInSlices(late, 50);

    await settle();
    expect(early).not.toHaveBeenCalled();
    expect(late).toHaveBeenCalledTimes(2);
  });
});
