import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { selectedDateProvider } from '@/models/providers/geofence_history_provider';
import { recordCrashReports } from '@/testing/crash_reports';
import { installPresenters } from '@/testing/presenters';
import { screenContext } from '@/testing/screen_context';
import { type Answer, reply, serve } from '@/testing/scripted_service';
import { type FailureKind, type ServiceCallCase, serviceCalls } from '@/testing/service_calls';
import { seedSiteState, serviceWorld, type ServiceWorld, worldState } from '@/testing/service_world';
import { signIn, testUser } from '@/testing/signed_in_store';

recordCrashReports();
const ui = installPresenters();

/** An answer the test lets through when it chooses; one never let through runs into the time limit. */
function gate(): { readonly answer: Answer; release(answer: Answer): void } {
  let release: (answer: Answer) => void = () => {};
  const chosen = new Promise<Answer>((resolve) => (release = resolve));
  return { answer: (request) => chosen.then((answer) => answer(request)), release: (answer) => release(answer) };
}

interface LateAnswer {
  readonly name: string;
  /** Undefined: no answer comes at all, and the request times out. */
  readonly answer: (call: ServiceCallCase) => Answer | undefined;
  /** How the asking user would have been told had they still been there. */
  readonly kind: FailureKind | 'success';
}

const lateAnswers: readonly LateAnswer[] = [
  { name: '200', answer: (call) => call.answer, kind: 'success' },
  { name: '503', answer: () => reply(503, 'busy'), kind: 'status' },
  { name: 'network failure', answer: () => () => Promise.reject(new TypeError('Failed to fetch')), kind: 'exception' },
  { name: 'time-out', answer: () => undefined, kind: 'exception' },
];

// The login screen is the root of the stack: it closes only by signing in, and nobody is signed
// in to sign out while it asks.
const calls = serviceCalls.filter((call) => call.name !== 'sign-in');

/** Lets pending work run, the clock standing still, until the condition holds. */
async function until(condition: () => boolean): Promise<void> {
  for (let turn = 0; turn < 50 && !condition(); turn++) await vi.advanceTimersByTimeAsync(0);
  expect(condition()).toBe(true);
}

/** What was shown from a moment on: toasts, dialogs and sounds. */
function shownSince(world: ServiceWorld) {
  const from = { toasts: ui.toasts.shown.length, dialogs: ui.dialogs.shown.length, sounds: world.player.played.length };
  return () => ({
    toasts: ui.toasts.messages.slice(from.toasts),
    dialogs: ui.dialogs.titles.slice(from.dialogs),
    sounds: world.player.played.slice(from.sounds),
  });
}

/**
 * Lets the held answer through; an answer that never comes runs out the time limit instead,
 * `elapsedMs` after its request was sent.
 */
async function arrive(held: ReturnType<typeof gate>, call: ServiceCallCase, late: LateAnswer, elapsedMs = 0): Promise<void> {
  const answer = late.answer(call);
  if (answer) held.release(answer);
  else await vi.advanceTimersByTimeAsync(60_000 - elapsedMs);
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * Signs the asking user out as the drawer does, and another supervisor of the company in, who has
 * the same sites in front of them and has picked a day for the history.
 */
async function handOver(world: ServiceWorld): Promise<ServiceWorld> {
  await world.login.signOut(world.context, world.store);
  world.context.mounted = false;
  signIn(world.store, testUser({ id: 8, token: 'tok-next-user' }));
  seedSiteState(world.store);
  world.store.set(selectedDateProvider, new Date(2024, 2, 1));
  return { ...world, context: screenContext() };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const cases = calls.flatMap((call) => lateAnswers.map((late) => ({ call, late })));

describe('an answer that arrives after sign-out', () => {
  it.each(cases)('$call.name, a $late.name: the next user, idle, sees nothing and keeps their state', async ({ call, late }) => {
    const world = await serviceWorld(call.world);
    const old = gate();
    const sent = serve(old.answer);
    const running = call.run(world);
    await until(() => sent.length === 1);

    const next = await handOver(world);
    const theirs = worldState(next);
    // The screens of the user who asked: all gone, replaced by the login screen.
    const askingNavigation = worldState(world).navigation;
    const shown = shownSince(world);
    await arrive(old, call, late);
    await running;

    expect(shown()).toEqual({ toasts: [], dialogs: [], sounds: [] });
    expect(worldState(next)).toEqual(theirs);
    expect(worldState(world).navigation).toEqual(askingNavigation);
  });

  it.each(cases)('$call.name, a $late.name: the next user, asking the same, gets only their own answer', async ({ call, late }) => {
    const world = await serviceWorld(call.world);
    const [old, own] = [gate(), gate()];
    const sent = serve(old.answer, own.answer);
    const running = call.run(world);
    await until(() => sent.length === 1);

    const next = await handOver(world);
    const theirs = worldState(next);
    const shown = shownSince(world);
    // Their request starts later, so that the old one's time limit runs out first.
    await vi.advanceTimersByTimeAsync(30_000);
    const theirRun = call.run(next);
    await until(() => sent.length === 2);
    const waiting = worldState(next);
    await arrive(old, call, late, 30_000);
    expect(worldState(next)).toEqual(waiting);
    expect(shown()).toEqual({ toasts: [], dialogs: [], sounds: [] });
    own.release(call.answer);
    await vi.advanceTimersByTimeAsync(0);
    await Promise.all([running, theirRun]);

    expect(sent[1]!.headers['token']).toBe('tok-next-user');
    expect(shown()).toEqual({ toasts: call.success.toasts, dialogs: [], sounds: call.success.sounds });
    expect(worldState(next)).toEqual({ ...theirs, ...call.success.changes });
  });
});

describe('an answer that arrives after the screen that asked has closed', () => {
  it.each(cases)('$call.name, a $late.name: no dialog and no navigation; the data is still the user’s', async ({ call, late }) => {
    const world = await serviceWorld(call.world);
    const held = gate();
    const sent = serve(held.answer);
    const before = worldState(world);
    const running = call.run(world);
    await until(() => sent.length === 1);

    world.context.mounted = false;
    await arrive(held, call, late);
    await running;

    const told =
      late.kind === 'success'
        ? { toasts: call.success.toasts, sounds: call.success.sounds }
        : late.kind === 'status'
          ? { toasts: [`Error while ${call.operation} !`], sounds: call.errorSound ? ['PunchErrorSound.wav'] : [] }
          : { toasts: call.toastsOnException ?? [], sounds: [] };
    expect({ toasts: ui.toasts.messages, dialogs: ui.dialogs.titles, sounds: world.player.played }).toEqual({ ...told, dialogs: [] });
    const changes = late.kind === 'success' ? call.success.changes : call.failed?.(late.kind);
    expect(worldState(world)).toEqual({ ...before, ...changes, navigation: [] });
  });

  it('a punch whose registration is refused after its screen closed asks nothing over the next screen', async () => {
    const world = await serviceWorld({ registered: false });
    const held = gate();
    const sent = serve(held.answer);
    const punch = world.drivers.punchDriverStatusForGeofence(world.context, world.store, 5, 12, true);
    await until(() => sent.length === 1);

    world.context.mounted = false;
    held.release(reply(503, 'busy'));
    expect(await punch).toBe(false);
    expect(sent.map((request) => request.uri)).toEqual(['https://www.quorvane.test/api/MobileApi/RegisterMtuWithApp']);
    expect({ toasts: ui.toasts.messages, dialogs: ui.dialogs.titles }).toEqual({ toasts: ['Error while Registering Device !'], dialogs: [] });
  });
});
