#!/usr/bin/env node
// The simulated tracking service on its own: node sim/server.mjs [--port 8443] [--fixture large] [--host localhost]
import { existsSync, readFileSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import { parseArgs } from 'node:util';
import { describeService, hostsFromEnv } from './hosts.mjs';
import { createTrackingService } from './service.mjs';

/**
 * parseArgs throws on an option not listed here. A --fixture argument wins over SIM_FIXTURE, and
 * "demo" applies when neither is given.
 */
const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8443' },
    fixture: { type: 'string', default: process.env.SIM_FIXTURE || 'demo' },
    host: { type: 'string', default: 'localhost' },
  },
});

const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Bad --port ${values.port}`);
  process.exit(2);
}

/**
 * An unset host or a fixture that cannot be loaded throws here, and ends the program with a
 * one-line message instead of a stack trace.
 */
let service;
try {
  service = createTrackingService({ hosts: hostsFromEnv(process.env, port), fixture: values.fixture });
} catch (error) {
  console.error(error.message);
  process.exit(2);
}

/**
 * handle resolves to false for paths outside the service without writing anything, so the 404 must
 * come from here.
 */
const listener = (req, res) => {
  service.handle(req, res).then((handled) => {
    if (handled) return;
    res.statusCode = 404;
    res.setHeader('Content-Type', 'application/json; charset=utf-8');
    res.end(JSON.stringify({ Message: 'Not a path of the tracking service' }));
  });
};

/**
 * Both files are needed for HTTPS and are looked up in the working directory; otherwise the server
 * speaks plain HTTP.
 */
const tls = existsSync('.cert/key.pem') && existsSync('.cert/cert.pem');
const server = tls
  ? createHttpsServer({ key: readFileSync('.cert/key.pem'), cert: readFileSync('.cert/cert.pem') }, listener)
  : createHttpServer(listener);

server.listen(port, values.host, () => {
  // With --port 0 the system picks a free port, so the real one is read back.
  const { port: actual } = server.address();
  console.info(`[sim] ${describeService(service)}`);
  console.info(`[sim] listening on ${tls ? 'https' : 'http'}://${values.host}:${actual}/`);
});

// close stops new connections and waits for the open ones before the process exits.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.close(() => process.exit(0)));
}
