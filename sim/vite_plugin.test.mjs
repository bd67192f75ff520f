/*
 * Calls the plugin's dev-server hook with a minimal server object, then puts the middleware it
 * registers behind a real loopback HTTP server. The `next` passed to that middleware answers 418,
 * so a response's status tells whether the simulator took the request or let it through. The tests
 * share one server and one log spy, both set up in beforeAll.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { call, startServer } from './test_client.mjs';
import { simulatedTrackingService } from './vite_plugin.mjs';

/**
 * Without SIM_FIXTURE the plugin falls back to "demo", the fixture name the log test looks for.
 */
const ENV = {
  VITE_SERVICE_PRIMARY_DOMAIN: 'app.test',
  VITE_SERVICE_US_DOMAIN: 'app-us.test',
  VITE_SERVICE_HOST_5: 'gps5.app.test',
  VITE_SERVICE_HOST_6: 'gps6.app.test',
  VITE_SERVICE_HOST_7: 'gps7.app.test',
};

describe('simulatedTrackingService', () => {
  const middlewares = [];
  const info = vi.fn();
  let server;

  beforeAll(async () => {
    const hook = simulatedTrackingService(ENV).configureServer({ middlewares: { use: (fn) => middlewares.push(fn) }, config: { logger: { info } } });
    // Vite would run a returned function after adding its own middlewares, so undefined shows the
    // early mounting is kept.
    expect(hook).toBeUndefined();
    const [middleware] = middlewares;
    server = await startServer((req, res) => middleware(req, res, () => {
      res.statusCode = 418;
      res.end();
    }));
  });

  afterAll(() => server.close());

  it('mounts one middleware and names the fixture and users', () => {
    expect(middlewares).toHaveLength(1);
    expect(info).toHaveBeenCalledWith(expect.stringMatching(/fixture "demo".*supervisor/));
    expect(info.mock.calls[0][0]).not.toContain('demo1234');
  });

  it.each([
    ['/index.html', 418],
    ['/__sim/state', 200],
  ])('routes %s', async (path, status) => {
    expect((await call(server.port, { path })).status).toBe(status);
  });

  it('serves the hosts of the environment', async () => {
    const answer = await call(server.port, {
      method: 'POST', host: 'app.test', path: '/api/MobileApi/AuthenticateUser', form: { username: 'supervisor', password: 'demo1234' },
    });
    expect(answer.json.ServiceURL).toBe('https://www.app.test/');
  });
});
