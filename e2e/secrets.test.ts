import type { Page } from '@playwright/test';
import { expect, test as appTest } from './support/fixtures';
import { demoPassword, goBack, homeShown, loginFormSettled, openDrawer, openLogin, openPunchStatus, passSplash, submitLogin } from './support/navigation';
import { toast } from './support/toast';

const wrongPassword = 'wrong-Pa55word';
const punchPath = '/api/MobileApi/PunchDriverStatusForGeofence';

/** One thing the app left somewhere a secret must never be: a log line, storage, the screen. */
interface Trace {
  readonly where: string;
  readonly text: string;
}

interface SentRequest {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}

/**
 * What a browser test can see of the app while it runs: every console line (demo builds print
 * each log line and each crash report), every request, every address the page showed, and what
 * `look` finds in storage and on screen at the moments a test picks.
 */
class Watch {
  readonly traces: Trace[] = [];
  readonly requests: SentRequest[] = [];
  /** Every token the service handed out, from its sign-in answers. */
  readonly tokens: string[] = [];
  private readonly answers: Promise<void>[] = [];

  constructor(private readonly page: Page) {
    page.on('console', (message) => this.traces.push({ where: `console ${message.type()}`, text: message.text() }));
    page.on('framenavigated', (frame) => this.traces.push({ where: 'address', text: frame.url() }));
    page.on('request', (request) =>
      this.requests.push({ url: request.url(), headers: request.headers(), body: request.postData() ?? '' }),
    );
    page.on('response', (response) => {
      if (!response.url().endsWith('/api/MobileApi/AuthenticateUser') || response.status() !== 200) return;
      this.answers.push(
        response.json().then((answer: { token?: unknown }) => {
          if (typeof answer.token === 'string') this.tokens.push(answer.token);
        }),
      );
    });
  }

  /** Web storage, the cookies, IndexedDB read raw, the crash reports and everything on screen, as they are now. */
  async look(moment: string): Promise<void> {
    const found = await this.page.evaluate(async () => {
      const storage = (area: Storage) => Object.entries(area).map(([key, value]) => `${key}=${value}`).join('\n');
      // Bytes as one character each, so a value kept in the clear reads as itself.
      const raw = (value: unknown): string =>
        JSON.stringify(value, (_key, field: unknown) => {
          if (field instanceof Uint8Array) return String.fromCharCode(...field);
          if (field instanceof ArrayBuffer) return String.fromCharCode(...new Uint8Array(field));
          if (field instanceof CryptoKey) return { key: field.algorithm.name, extractable: field.extractable };
          if (field instanceof Error) return { ...field, name: field.name, message: field.message, stack: field.stack };
          return field;
        });
      const indexedDb: string[] = [];
      for (const { name } of await indexedDB.databases()) {
        if (!name) continue;
        const database = await new Promise<IDBDatabase>((resolve, reject) => {
          const opening = indexedDB.open(name);
          opening.onsuccess = () => resolve(opening.result);
          opening.onerror = () => reject(opening.error);
        });
        for (const store of database.objectStoreNames) {
          const records = await new Promise<unknown[]>((resolve, reject) => {
            const request = database.transaction(store, 'readonly').objectStore(store).openCursor();
            const all: unknown[] = [];
            request.onsuccess = () => {
              const cursor = request.result;
              if (!cursor) return resolve(all);
              all.push({ key: cursor.key, value: cursor.value });
              cursor.continue();
            };
            request.onerror = () => reject(request.error);
          });
          indexedDb.push(`${name}/${store}: ${raw(records)}`);
        }
        database.close();
      }
      const screen: string[] = [];
      const read = (root: Document | ShadowRoot) => {
        for (const element of root.querySelectorAll('*')) {
          for (const attribute of ['aria-label', 'title', 'alt', 'placeholder', 'value']) {
            const value = element.getAttribute(attribute);
            if (value) screen.push(value);
          }
          // What the user typed into the password field is theirs to see; every other field's value counts.
          if (element instanceof HTMLInputElement && element.type !== 'password') screen.push(element.value);
          if (element.shadowRoot) read(element.shadowRoot);
        }
        screen.push(root.textContent ?? '');
      };
      read(document);
      return {
        storage: `${storage(localStorage)}\n${storage(sessionStorage)}`,
        indexedDb: indexedDb.join('\n'),
        crashReports: raw(window.__quorvaneDevice?.crashReports() ?? []),
        screen: screen.join('\n'),
        address: window.location.href,
      };
    });
    const cookies = (await this.page.context().cookies()).map((cookie) => `${cookie.name}=${cookie.value}`).join('\n');
    for (const [where, text] of Object.entries({ ...found, cookies })) this.traces.push({ where: `${where}, ${moment}`, text });
  }

  /** The secrets by name: the passwords typed, the tokens handed out. */
  async secrets(): Promise<[string, string][]> {
    await Promise.all(this.answers);
    const tokens = this.tokens.map((token, index): [string, string] => [`token ${index + 1}`, token]);
    return [['the password', demoPassword], ['the refused password', wrongPassword], ...tokens];
  }
}

const test = appTest.extend<{ watch: Watch }>({
  watch: async ({ page }, provide) => {
    await provide(new Watch(page));
  },
});

/** From home: the drawer, "Register Device", then the drawer closed again. */
async function registerDevice(page: Page): Promise<void> {
  await openDrawer(page);
  await page.getByText('Register Device').click();
  await expect(toast(page, 'Device registered successfully')).toBeVisible();
  // Escape closes the drawer while the focus is inside it.
  await page.getByRole('switch', { name: 'Punch In Sound' }).focus();
  await page.keyboard.press('Escape');
  await expect(page.getByText('Punch In Sound')).toBeHidden();
  await homeShown(page);
}

const users = [
  { user: 'supervisor', host: 'www.quorvane.localhost' },
  // Signed in on the primary host first, then sent on to its own.
  { user: 'ussupervisor', host: 'www.quorvane-us.localhost' },
  { user: 'gps6supervisor', host: 'gps6.quorvane.localhost' },
];

for (const { user, host } of users) {
  test(`${user}: from sign-in to sign-out no password or token is logged, reported, stored, shown or put in an address; the token goes only to ${host} over https`, async ({
    page,
    sim,
    watch,
    baseURL,
  }) => {
    test.setTimeout(120_000);
    const chosenHost = `https://${host}:${new URL(baseURL!).port}`;

    // A refused password, then a sign-in the service fails with a page that echoes the form.
    await openLogin(page);
    await loginFormSettled(page);
    await submitLogin(page, user, wrongPassword);
    await expect(toast(page, 'Invalid username or password')).toBeVisible();
    await sim.knob({ endpoint: 'AuthenticateUser', status: 500, body: `username=${user}&password=${demoPassword}`, times: 1 });
    await submitLogin(page, user, demoPassword);
    await expect(toast(page, 'Server Error')).toBeVisible();
    await watch.look('after the failed sign-ins');

    await submitLogin(page, user, demoPassword);
    await homeShown(page);
    await watch.look('after sign-in');
    // The next launch signs in with what was stored.
    await page.reload();
    await passSplash(page);
    await homeShown(page);
    await watch.look('after the sign-in at launch');

    await registerDevice(page);
    await openPunchStatus(page, 'North Yard');
    const tomasz = page.locator('ion-card').filter({ hasText: 'Tomasz' });
    await tomasz.getByRole('button', { name: 'Punch-In' }).click();
    await expect(toast(page, 'Driver punched in')).toBeVisible();
    // A punch the service fails, then one that never reaches it: both are logged and reported.
    await sim.knob({ endpoint: 'PunchDriverStatusForGeofence', status: 500, body: 'Internal Server Error', times: 1 });
    await tomasz.getByRole('button', { name: 'Punch-Out' }).click();
    await expect(toast(page, 'Server Error')).toBeVisible();
    await page.route(`**${punchPath}`, (route) => route.abort(), { times: 1 });
    await tomasz.getByRole('button', { name: 'Punch-Out' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();
    await watch.look('after the punches');

    await goBack(page);
    await goBack(page);
    await homeShown(page);
    await openDrawer(page);
    await page.getByText('Log out', { exact: true }).click();
    await loginFormSettled(page);
    await watch.look('after sign-out');

    const secrets = await watch.secrets();
    const leaks = watch.traces.flatMap(({ where, text }) =>
      secrets.filter(([, secret]) => text.includes(secret)).map(([name]) => `${name} in ${where}`),
    );
    expect(leaks).toEqual([]);
    // The places are really read: the failed punch was reported, and the password was stored, sealed.
    const read = (where: string, ...texts: string[]) =>
      watch.traces.some((trace) => trace.where.startsWith(where) && texts.every((text) => trace.text.includes(text)));
    expect(read('crashReports, after the punches', 'statusCode: 500')).toBe(true);
    expect(read('indexedDb, after sign-in', '"key":"password"', '"extractable":false')).toBe(true);

    // Each request that carried a secret: where it went, and in which parts.
    const carried = (secret: string) =>
      watch.requests.flatMap(({ url, headers, body }) => {
        const parts = [
          ...(url.includes(secret) ? ['address'] : []),
          ...(body.includes(secret) ? ['body'] : []),
          ...Object.entries(headers).flatMap(([name, value]) => (value.includes(secret) ? [`header ${name}`] : [])),
        ];
        return parts.length === 0 ? [] : [{ url: new URL(url), parts: parts.join(', ') }];
      });
    // A password only in the body of a sign-in, over https.
    for (const password of [demoPassword, wrongPassword]) {
      const sent = carried(password).map(({ url, parts }) => `${url.protocol} ${url.pathname}: ${parts}`);
      expect(new Set(sent)).toEqual(new Set(['https: /api/MobileApi/AuthenticateUser: body']));
    }
    // The token only in the "token" header, to the chosen host, over https.
    const sent = watch.tokens.flatMap((token) => carried(token).map(({ url, parts }) => `${url.origin}: ${parts}`));
    expect(new Set(sent)).toEqual(new Set([`${chosenHost}: header token`]));
  });
}
