/*
 * Crosses the service calls with a list of faults and checks what the user is told, what is
 * returned and what changes in the world. Faults come in two kinds: a failed status is told by
 * toast, while a failed exchange may open a retry dialog, in which case the cell is run once per
 * button. Runs that pass are counted in a shared map, from which a table is printed at the end.
 * The clock is faked, so the time-out costs no real time.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordCrashReports } from '@/testing/crash_reports';
import { installPresenters } from '@/testing/presenters';
import { type Answer, reply, serve } from '@/testing/scripted_service';
import { type FailureKind, type ServiceCallCase, serviceCalls } from '@/testing/service_calls';
import { serviceWorld, worldState } from '@/testing/service_world';

recordCrashReports();
const ui = installPresenters();

/**
 * The kind decides which outcome a run expects. Both functions take the call, since the late
 * answer and the text of the 503 differ from call to call.
 */
interface Fault {
  readonly name: string;
  readonly kind: FailureKind;
  readonly answer: (call: ServiceCallCase) => Answer;
  /** The toast of a failed status, or the title of the retry dialog of a failed exchange. */
  readonly shows: (call: ServiceCallCase) => string;
}

/**
 * The malformed answer has status 200 but its JSON is cut off, so it counts as a failed exchange
 * and not as a failed status.
 */
const faults: readonly Fault[] = [
  { name: '400 Message', kind: 'status', answer: () => reply(400, { Message: 'Site is locked by the office' }), shows: () => 'Site is locked by the office' },
  { name: '401 {}', kind: 'status', answer: () => reply(401, {}), shows: () => '{}' },
  { name: '404', kind: 'status', answer: () => reply(404, 'Not Found'), shows: () => 'API not found' },
  { name: '500', kind: 'status', answer: () => reply(500, 'boom'), shows: () => 'Server Error' },
  { name: '503', kind: 'status', answer: () => reply(503, 'busy'), shows: (call) => `Error while ${call.operation} !` },
  {
    name: 'time-out',
    kind: 'exception',
    // The good answer comes, but a second after the limit: it must change nothing.
    answer: (call) => (request) => new Promise((resolve) => setTimeout(() => resolve(call.answer(request)), 61_000)),
    shows: () => 'Time Out',
  },
  { name: 'network', kind: 'exception', answer: () => () => Promise.reject(new TypeError('Failed to fetch')), shows: () => 'Error' },
  { name: 'malformed', kind: 'exception', answer: () => reply(200, '{"Message": "half'), shows: () => 'Error' },
];

type Choice = 'Cancel' | 'Try Again' | undefined;

/** A failed exchange of a call with a screen is tried once with each answer to its dialog. */
function choices(call: ServiceCallCase, fault: Fault): Choice[] {
  // undefined means that no dialog is expected, and the cell then has a single run.
  return fault.kind === 'exception' && call.asksToRetry ? ['Cancel', 'Try Again'] : [undefined];
}

/**
 * A call that asks to retry gives eleven runs, five for the statuses and two for each of the three
 * exceptions; one that does not gives eight.
 */
const cells = serviceCalls.flatMap((call) =>
  faults.flatMap((fault) => choices(call, fault).map((choice) => ({ call, fault, choice, label: choice ?? 'once' }))),
);

/** Per cell, the runs that held; a cell holds when every one of its runs did. */
const held = new Map<string, number>();
/**
 * The choice is left out of the key, so the Cancel and Try Again runs add to the same count.
 */
const cellKey = (call: ServiceCallCase, fault: Fault) => `${call.name} × ${fault.name}`;

/**
 * A cell is ticked when its count equals its number of runs. If Cancel passes and Try Again fails,
 * the count is 1 of 2 and the cell gets a cross.
 */
function printTable(): void {
  const width = Math.max(...serviceCalls.map((call) => call.name.length));
  const header = ['call'.padEnd(width), ...faults.map((fault) => fault.name)].join(' | ');
  const rows = serviceCalls.map((call) =>
    [
      call.name.padEnd(width),
      ...faults.map((fault) => (held.get(cellKey(call, fault)) === choices(call, fault).length ? '✓' : '✗').padEnd(fault.name.length)),
    ].join(' | '),
  );
  const holding = serviceCalls.flatMap((call) => faults.filter((fault) => held.get(cellKey(call, fault)) === choices(call, fault).length));
  console.log(
    [`Fault matrix: ${holding.length} of ${serviceCalls.length * faults.length} cells hold`, header, '-'.repeat(header.length), ...rows].join('\n'),
  );
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

afterAll(printTable);

describe('the fault matrix: every service call against every way the service or the network fails', () => {
  it.each(cells)('$call.name × $fault.name ($label)', async ({ call, fault, choice }) => {
    const world = await serviceWorld(call.world);
    const before = worldState(world);
    let startsPerAttempt = 0;
    const failing = fault.answer(call);
    // Answers the first attempt with the fault, after noting how many starts it took to get there.
    // The call's good answer comes second and is used by a retry.
    const sent = serve((request) => {
      startsPerAttempt = world.starts();
      return failing(request);
    }, call.answer);
    // Set before the run, because the dialog opens while the call is still going.
    if (choice) ui.dialogs.answer(choice);

    // Not awaited yet: the time-out cannot occur until the fake clock is moved.
    const running = call.run(world);
    // Past the limit of a request, and past the late answer of the time-out.
    await vi.advanceTimersByTimeAsync(61_000);
    const result = await running;
    // Lets work already due finish, so that late effects are part of what is compared.
    await vi.advanceTimersByTimeAsync(0);

    const shown = { toasts: ui.toasts.messages, dialogs: ui.dialogs.titles, sounds: world.player.played };
    if (choice === 'Try Again') {
      expect(shown).toEqual({ toasts: call.success.toasts, dialogs: [fault.shows(call)], sounds: call.success.sounds });
      expect(result).toBe(call.success.result);
      // The whole operation again, from its first step, with the same request.
      expect(sent).toHaveLength(2);
      expect(sent[1]).toEqual(sent[0]);
      // An attempt that makes two starts before its request must show four after the retry.
      expect(world.starts()).toBe(2 * startsPerAttempt);
      // Laid over the earlier state, so a change the call does not declare fails the run.
      expect(worldState(world)).toEqual({ ...before, ...call.success.changes });
    } else {
      const told =
        fault.kind === 'status'
          ? { toasts: [fault.shows(call)], dialogs: [], sounds: call.errorSound ? ['PunchErrorSound.wav'] : [] }
          : { toasts: call.toastsOnException ?? [], dialogs: choice ? [fault.shows(call)] : [], sounds: [] };
      expect(shown).toEqual(told);
      expect(result).toBeUndefined();
      expect(sent).toHaveLength(1);
      // A call without a failed function spreads undefined, which adds nothing: its state must be
      // as before.
      expect(worldState(world)).toEqual({ ...before, ...call.failed?.(fault.kind) });
    }
    // Reached when all the checks above have passed; a failed run throws first and is not counted.
    held.set(cellKey(call, fault), (held.get(cellKey(call, fault)) ?? 0) + 1);
  });
});
