/*
 * Checks how `callService` carries a call from preparation through sending to a decoded value, a
 * toast or a retry dialog, and tests the busy overlay and the two error helpers on their own.
 * `siteCall` supplies a call that succeeds, and each test replaces just the steps it is about. The
 * recorded toasts, dialogs and crash reports are shared by the whole file and compared as complete
 * lists, so the tests count on finding them empty at the start. Where timing matters, `deferred`
 * lets a test decide when an answer arrives.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/apis/api_response';
import { LoggerController } from '@/logging/logger_controller';
import type { DialogSpec } from '@/managers/dialog_presenter/dialog_presenter';
import { dropAllBusy, processingNotifier, withBusy } from '@/models/providers/processing_provider';
import type { Store } from '@/models/providers/store';
import { userState } from '@/models/providers/user_provider';
import { recordCrashReports } from '@/testing/crash_reports';
import { installPresenters } from '@/testing/presenters';
import { screenContext } from '@/testing/screen_context';
import { signIn, signedInStore, testUser } from '@/testing/signed_in_store';
import { FormatException, RequestTimedOutException } from '@/utilities/exceptions';
import { callService, handleCommonErrorResponse, handleExceptions, type ServiceCall } from './service_call';

const crash = recordCrashReports();
const ui = installPresenters();
/**
 * This name has to appear in the logged exceptions, which go through the caller's logger. Error
 * statuses are logged under `ApiRequest` instead.
 */
const logger = LoggerController.getLogger('SiteController');

type SiteCall = ServiceCall<string, unknown>;

/** A call that decodes its body as a JSON text; each test changes the part it is about. */
function siteCall(changes: Partial<SiteCall> = {}): SiteCall {
  // `changes` is spread last so that it wins over the defaults.
  return {
    operation: 'Loading sites',
    logger,
    methodName: 'loadSites',
    // The inner quotes belong to the body: it is the JSON text "Yard", which `decode` turns into
    // the plain string Yard.
    send: async () => ApiResponse.text(200, '"Yard"'),
    decode: (response) => JSON.parse(response.body) as string,
    retry: async () => 'retried',
    ...changes,
  };
}

function deferred<T>() {
  // The empty function only gives the variable a value for the compiler. A promise runs its
  // executor at once, so the real `resolve` is in place before the return below reads it.
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

const busy = (store: Store) => store.get(processingNotifier);

describe('callService', () => {
  it('sends with the session that asked and gives the decoded 200 answer', async () => {
    const store = signedInStore();
    const send = vi.fn(async () => ApiResponse.text(200, '"Yard"'));
    expect(await callService(screenContext(), store, siteCall({ send }))).toBe('Yard');
    // The second argument is what the preparation gave, undefined here because this call has no
    // `prepare`.
    expect(send).toHaveBeenCalledWith({ serviceUrl: 'www.quorvane.test', token: 'tok-3f9a77' }, undefined);
    expect([ui.toasts.shown, ui.dialogs.shown]).toEqual([[], []]);
  });

  it.each([
    ['503', ApiResponse.text(503, 'busy'), 'Error while Loading sites !'],
    ['401 with a message', ApiResponse.text(401, '{"Message":"Token expired"}'), 'Token expired'],
  ])('a %s shows the common toast and gives nothing', async (_case, response, message) => {
    // Returns a value rather than throwing, so a wrongly decoded error answer would show up in the
    // result as well.
    const decode = vi.fn(() => 'never');
    const onErrorStatus = vi.fn(async () => {});
    const result = await callService(screenContext(), signedInStore(), siteCall({ send: async () => response, decode, onErrorStatus }));
    expect(result).toBeUndefined();
    expect(ui.toasts.messages).toEqual([message]);
    expect(decode).not.toHaveBeenCalled();
    // The hook receives the response itself, although the toast shows only a text made from it.
    expect(onErrorStatus).toHaveBeenCalledWith(response);
    expect(ui.dialogs.shown).toEqual([]);
  });

  // The rows fail at different points: while sending, while decoding, and while reading the
  // message out of a 401 body. All of them end in the same catch block, and only the time-out gets
  // a dialog of its own.
  it.each([
    ['a transport failure', { send: () => Promise.reject(new TypeError('Failed to fetch')) }, 'Error', 'TypeError'],
    ['a time-out', { send: () => Promise.reject(new RequestTimedOutException()) }, 'Time Out', 'Request Timed Out'],
    ['a body that does not decode', { decode: () => Promise.reject(new FormatException('not a text')) }, 'Error', 'FormatException'],
    ['a 401 body that is not an object', { send: async () => ApiResponse.text(401, 'Bad credentials') }, 'Error', 'FormatException'],
  ] as const)('after %s logs it and offers the retry, whose result it gives', async (_case, changes, title, logged) => {
    const retry = vi.fn(async () => 'retried');
    ui.dialogs.answer('Try Again');
    expect(await callService(screenContext(), signedInStore(), siteCall({ ...changes, retry }))).toBe('retried');
    expect(ui.dialogs.titles).toEqual([title]);
    expect(retry).toHaveBeenCalledTimes(1);
    // The logging is not awaited by `callService`, so the report may arrive after the result.
    await vi.waitFor(() => expect(crash.errors).toHaveLength(1));
    expect(crash.errors[0]!.reason).toContain(`[SiteController] : [loadSites] ${logged}`);
  });

  it('"Cancel" on the retry dialog gives nothing and runs no retry', async () => {
    const retry = vi.fn(async () => 'retried');
    ui.dialogs.answer('Cancel');
    const send = () => Promise.reject(new TypeError('Failed to fetch'));
    expect(await callService(screenContext(), signedInStore(), siteCall({ send, retry }))).toBeUndefined();
    expect(retry).not.toHaveBeenCalled();
  });

  it('a preparation that gives nothing ends with the value for it and sends nothing', async () => {
    const send = vi.fn(async () => ApiResponse.text(200, '"Yard"'));
    // `unprepared` lets a caller tell a preparation that gave nothing from a failed call, which
    // gives undefined.
    const call = siteCall({ prepare: async () => undefined, unprepared: 'no place', send });
    expect(await callService(screenContext(), signedInStore(), call)).toBe('no place');
    expect(send).not.toHaveBeenCalled();
  });

  // Both endings must count: a new sign-in leaves a user in the store, yet the answer still
  // belongs to the earlier session.
  const endings: [string, (store: Store) => void][] = [
    ['a sign-out', (store) => userState(store).setLoggedOut()],
    ['a new sign-in', (store) => signIn(store, testUser({ id: 8, token: 'tok-other' }))],
  ];
  const answers: [string, () => Promise<ApiResponse>][] = [
    ['a 200', async () => ApiResponse.text(200, '"Yard"')],
    ['a 503', async () => ApiResponse.text(503, 'busy')],
    ['a failure', () => Promise.reject(new TypeError('Failed to fetch'))],
  ];
  // Crosses the 2 endings with the 3 answers into 6 cases. The answer comes first in each row
  // because the title fills its two places in that order.
  it.each(endings.flatMap(([ending, end]) => answers.map(([answer, respond]) => [answer, ending, end, respond] as const)))(
    '%s arriving after %s changes nothing and shows nothing',
    async (_answer, _ending, end, respond) => {
      const store = signedInStore();
      const decode = vi.fn(() => 'Yard');
      const onErrorStatus = vi.fn(async () => {});
      const send = () => {
        // Ends the session after the call has gone out but before its answer is handled. The 200
        // and the 503 are then dropped by the check right after `send`, the failure by the check
        // before the retry dialog.
        end(store);
        return respond();
      };
      expect(await callService(screenContext(), store, siteCall({ send, decode, onErrorStatus }))).toBeUndefined();
      expect(decode).not.toHaveBeenCalled();
      expect(onErrorStatus).not.toHaveBeenCalled();
      expect([ui.toasts.shown, ui.dialogs.shown]).toEqual([[], []]);
    },
  );
});

describe('the busy overlay', () => {
  it('stays up over the preparation and the call, and is down before the retry dialog', async () => {
    const store = signedInStore();
    // Pairs each step with the overlay's state at that moment, so one comparison covers both the
    // order and the visibility.
    const seen: [string, boolean][] = [];
    // Bound before the spy takes its place; calling `ui.dialogs.present` from inside the mock
    // would call the mock again.
    const present = ui.dialogs.present.bind(ui.dialogs);
    vi.spyOn(ui.dialogs, 'present').mockImplementation(<T,>(dialog: DialogSpec<T>) => {
      seen.push(['dialog', busy(store)]);
      return present(dialog);
    });
    ui.dialogs.answer('Cancel');
    await callService(
      screenContext(),
      store,
      siteCall({
        busy: true,
        prepare: async () => {
          seen.push(['prepare', busy(store)]);
          return 'place';
        },
        send: async () => {
          seen.push(['send', busy(store)]);
          // Failing after the record is made leads on to the retry dialog, the third step to be
          // observed.
          throw new TypeError('Failed to fetch');
        },
      }),
    );
    expect(seen).toEqual([
      ['prepare', true],
      ['send', true],
      ['dialog', false],
    ]);
    expect(busy(store)).toBe(false);
  });

  it('two overlapping calls keep it up until the last one ends', async () => {
    const store = signedInStore();
    const first = deferred<ApiResponse>();
    const second = deferred<ApiResponse>();
    const one = callService(screenContext(), store, siteCall({ busy: true, send: () => first.promise }));
    const two = callService(screenContext(), store, siteCall({ busy: true, send: () => second.promise }));
    // Checked without awaiting anything first: the overlay must already be up when `callService`
    // hands back its promise.
    expect(busy(store)).toBe(true);
    first.resolve(ApiResponse.text(200, '"one"'));
    expect(await one).toBe('one');
    // One of the two calls is still waiting, so a plain on/off flag would fail here.
    expect(busy(store)).toBe(true);
    second.resolve(ApiResponse.text(200, '"two"'));
    expect(await two).toBe('two');
    expect(busy(store)).toBe(false);
  });

  // The attempt catches these errors and returns them as an outcome, so the busy scope ends in the
  // ordinary way before the dialog opens.
  it.each([
    ['preparation', { prepare: () => Promise.reject(new Error('no fix')) }],
    ['decoding', { decode: () => Promise.reject(new FormatException('not a text')) }],
  ] as const)('a thrown %s lowers it', async (_case, changes) => {
    const store = signedInStore();
    ui.dialogs.answer('Cancel');
    expect(await callService(screenContext(), store, siteCall({ busy: true, ...changes }))).toBeUndefined();
    expect(busy(store)).toBe(false);
    expect(ui.dialogs.titles).toEqual(['Error']);
  });

  // A bare counter would not pass. Two old scopes make 2 and the drop makes 0; if late ends
  // stopped at 0, the newer scope would raise it to 1 and the second old end would bring it back
  // to 0 while the newer work still runs.
  it('dropAllBusy lowers it at once; the late end of an old scope neither raises it nor ends a newer one', async () => {
    const store = signedInStore();
    const [oldFirst, oldSecond, newer] = [deferred<void>(), deferred<void>(), deferred<void>()];
    const ends = [withBusy(store, () => oldFirst.promise), withBusy(store, () => oldSecond.promise)];
    dropAllBusy(store);
    expect(busy(store)).toBe(false);

    oldFirst.resolve();
    // Waits for the scope itself to finish, not just its inner promise, so that its cleanup has
    // run before the check.
    await ends[0];
    expect(busy(store)).toBe(false);

    const newerEnd = withBusy(store, () => newer.promise);
    oldSecond.resolve();
    await ends[1];
    // The old scope has ended by now, so what holds the overlay up is the newer one alone.
    expect(busy(store)).toBe(true);
    newer.resolve();
    await newerEnd;
    expect(busy(store)).toBe(false);
  });
});

describe('handleCommonErrorResponse', () => {
  // A null or absent `Message` falls back to the raw body, which is why the last two rows expect
  // the JSON text itself.
  it.each([
    ['a 401 with a message', ApiResponse.text(401, '{"Message":"Invalid username or password"}'), 'Invalid username or password'],
    ['a 400 with a null message', ApiResponse.text(400, '{"Message":null}'), '{"Message":null}'],
    ['a 401 with an empty object', ApiResponse.text(401, '{}'), '{}'],
  ])('shows the service text for %s and logs nothing', async (_case, response, message) => {
    await handleCommonErrorResponse('Authenticating User', response);
    // Lets a timer turn pass so that a log entry made in the background would have arrived before
    // the check for none.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ui.toasts.shown).toEqual([expect.objectContaining({ message, color: '#b71c1c' })]);
    expect(crash.entries).toEqual([]);
  });

  // These are a text that is not JSON, an array, an empty body and a message that is not a string.
  // The function leaves the error to its caller; inside `callService` it leads to the retry
  // dialog.
  it.each(['Bad credentials', '[{"Message":"x"}]', '', '{"Message":42}'])('throws for the 401 body %j instead of showing it', async (body) => {
    await expect(handleCommonErrorResponse('Authenticating User', ApiResponse.text(401, body))).rejects.toBeInstanceOf(FormatException);
    expect(ui.toasts.shown).toEqual([]);
  });

  // 404 and 500 have fixed texts, while other statuses such as 503 build theirs from the
  // operation's name.
  it.each([
    [404, 'API not found'],
    [500, 'Server Error'],
    [503, 'Error while Punching Driver !'],
  ])('shows status %i as %j and logs one SEVERE line', async (status, message) => {
    await handleCommonErrorResponse('Punching Driver', ApiResponse.text(status, 'busy', 'text/plain'));
    expect(ui.toasts.messages).toEqual([message]);
    await vi.waitFor(() => expect(crash.errors).toHaveLength(1));
    // The counter and the part after SEVERE vary, so they are matched loosely. The endpoint is
    // blank because the response was made without one, and the closing anchor rejects anything
    // added after it.
    expect(crash.errors[0]!.reason).toMatch(
      new RegExp(`^\\d+\\. - \\[Type : SEVERE : [^\\]]+\\] : \\[ApiRequest\\] : \\[Punching Driver\\] Error response\\(statusCode: ${status} endpoint: \\)$`),
    );
  });

  it('reads a Latin-1 error body when the content type names no charset', async () => {
    // 0xe9 is é in Latin-1, followed by the closing quote and brace. In UTF-8 that byte would open
    // a three-byte sequence, which 0x22 cannot continue, so decoding as UTF-8 would not give é.
    const bytes = new Uint8Array([...new TextEncoder().encode('{"Message":"Mot de passe refus'), 0xe9, 0x22, 0x7d]);
    await handleCommonErrorResponse('Authenticating User', new ApiResponse(401, { 'content-type': 'application/json' }, bytes));
    expect(ui.toasts.messages).toEqual(['Mot de passe refusé']);
  });

  it('a failed call logs its operation, endpoint and status, never its body', async () => {
    // Holds a user name, a password, a token and a position, so that each can be looked for in the
    // log line.
    const body = '{"UserName":"supervisor","Password":"pa55word","token":"tok-new","Latitude":51.5}';
    const send = async () => ApiResponse.text(503, body, 'application/json', 'api/MobileApi/GetGeofences');
    await callService(screenContext(), signedInStore(), siteCall({ send }));
    await vi.waitFor(() => expect(crash.errors).toHaveLength(1));
    // Ends right after the endpoint, so a body appended to the line would already fail here.
    expect(crash.errors[0]!.reason).toMatch(/\[Loading sites\] Error response\(statusCode: 503 endpoint: api\/MobileApi\/GetGeofences\)$/);
    expect(crash.errors[0]!.reason).not.toMatch(/supervisor|pa55word|tok-new|51\.5/);
  });
});

describe('handleExceptions', () => {
  it('completes with nothing at once when there is no screen to ask', async () => {
    const retry = vi.fn(async () => 'again');
    expect(await handleExceptions(undefined, new RequestTimedOutException(), retry)).toBeUndefined();
    // A screen that has gone counts the same as no screen: both return before a dialog is made.
    expect(await handleExceptions({ ...screenContext(), mounted: false }, new Error('x'), retry)).toBeUndefined();
    expect(ui.dialogs.shown).toEqual([]);
    expect(retry).not.toHaveBeenCalled();
  });

  // The exception alone picks the dialog and the answer alone decides about the retry, so the rows
  // pair both answers with the time-out and one answer with each of the other errors.
  it.each([
    ['a time-out', new RequestTimedOutException(), 'Time Out', 'Try Again', 'again'],
    ['a time-out', new RequestTimedOutException(), 'Time Out', 'Cancel', undefined],
    ['a transport failure', new TypeError('Failed to fetch'), 'Error', 'Try Again', 'again'],
    ['a bad body', new FormatException('not JSON'), 'Error', 'Cancel', undefined],
  ])('after %s shows "%s"; %s gives %j', async (_case, exception, title, answer, result) => {
    ui.dialogs.answer(answer);
    const retry = vi.fn(async () => 'again');
    expect(await handleExceptions(screenContext(), exception, retry)).toBe(result);
    expect(ui.dialogs.titles).toEqual([title]);
    // An undefined result stands for "Cancel" in this table, so the expected number of retries
    // follows from it.
    expect(retry).toHaveBeenCalledTimes(result === undefined ? 0 : 1);
  });
});
