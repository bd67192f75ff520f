// A local stand-in for the tracking service's web API: the thirteen endpoints under
// /api/MobileApi/, per-endpoint knobs, a request log and the /__sim/ control endpoints.
import { randomBytes } from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';
import { ENDPOINTS, ENDPOINT_NAMES } from './endpoints.mjs';
import { FIXTURE_NAMES, loadFixture } from './fixtures.mjs';
import { FormReader, parseForm } from './form.mjs';
import { HttpError } from './http_error.mjs';
import { callHostOf, createState, driverAnswer, sameHost } from './state.mjs';

const API_PREFIX = '/api/MobileApi/';
const CONTROL_PREFIX = '/__sim/';
const JSON_TYPE = 'application/json; charset=utf-8';
const MAX_BODY = 4 * 1024 * 1024;
const DENIED = 'Authorization has been denied for this request.';
const HOST_NAMES = ['primary', 'us', 'host5', 'host6', 'host7'];

// Each is cut short, so it is not JSON at all, yet starts like the endpoint's real answer.
const MALFORMED = { array: '[{"Id": 1, ', object: '{"Id": ', boolean: 'tru' };

/** Behind HTTP/2 (Vite over HTTPS) the host arrives as :authority. */
function requestHost(req) {
  // HTTP/2 may send no host header, so :authority is tried first.
  return String(req.headers[':authority'] ?? req.headers.host ?? '');
}

function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      // Exactly 4 MiB still passes; one byte more is refused. The promise is rejected before the
      // request is destroyed, so it settles with the 413 and later events cannot change that.
      if (size > MAX_BODY) {
        reject(new HttpError(413, 'Request body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    // Decoding waits until all chunks are joined, because a multi-byte character may be split
    // between two of them.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * The charset may be missing, quoted or in any letter case, so charset="UTF-8" passes. Any other
 * charset is refused.
 */
function isFormType(contentType) {
  const [type, ...params] = String(contentType ?? '').split(';').map((part) => part.trim().toLowerCase());
  if (type !== 'application/x-www-form-urlencoded') return false;
  const charset = params.find((param) => param.startsWith('charset='));
  return charset === undefined || charset.slice('charset='.length).replace(/"/g, '') === 'utf-8';
}

function send(res, status, body, contentType = JSON_TYPE) {
  res.statusCode = status;
  if (status !== 204) res.setHeader('Content-Type', contentType);
  res.end(status === 204 ? undefined : body);
}

const sendJson = (res, status, value) => send(res, status, JSON.stringify(value));
const sendMessage = (res, status, message) => sendJson(res, status, { Message: message });

/**
 * The caller's origin is echoed back, so Vary tells caches not to reuse the answer for a different
 * origin.
 */
function setCorsHeaders(req, res) {
  const origin = req.headers.origin;
  if (typeof origin === 'string' && origin !== '') res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Vary', 'Origin');
}

/**
 * "token" is not a standard header, so browsers ask before a cross-origin call that carries it.
 * They may keep this answer for 600 seconds.
 */
function answerPreflight(req, res) {
  setCorsHeaders(req, res);
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', 'token, content-type');
  res.setHeader('Access-Control-Max-Age', '600');
  send(res, 204);
}

/**
 * Checks knobs from both setKnob and the control endpoint. Fields that are null or undefined are
 * dropped, and an unknown field or a value out of range throws a 400, so a stored knob holds only
 * valid values.
 */
export function validateKnob(input) {
  const { endpoint, ...rest } = input ?? {};
  if (!ENDPOINT_NAMES.includes(endpoint)) throw new HttpError(400, `Unknown endpoint "${endpoint}"`);
  const knob = {};
  for (const [key, value] of Object.entries(rest)) {
    if (value === undefined || value === null) continue;
    const fail = () => { throw new HttpError(400, `Bad knob value for "${key}"`); };
    switch (key) {
      case 'delayMs': if (!(Number.isFinite(value) && value >= 0)) fail(); break;
      case 'status': if (!(Number.isInteger(value) && value >= 200 && value <= 599)) fail(); break;
      case 'times': if (!(Number.isInteger(value) && value > 0)) fail(); break;
      case 'malformed': if (typeof value !== 'boolean') fail(); break;
      case 'contentType': if (typeof value !== 'string') fail(); break;
      // A body that is not text is sent as its JSON.
      case 'body': knob.body = typeof value === 'string' ? value : JSON.stringify(value); continue;
      default: throw new HttpError(400, `Unknown knob "${key}"`);
    }
    // "body" does not get here: its case has already stored the text form and continued with the
    // next field.
    knob[key] = value;
  }
  return { endpoint, knob };
}

/**
 * @param {{ hosts: { primary: string, us: string, host5: string, host6: string, host7: string },
 *           fixture?: 'demo' | 'large' | 'crowded' | object, now?: () => Date }} options
 */
export function createTrackingService({ hosts, fixture = 'demo', now = () => new Date() }) {
  for (const name of HOST_NAMES) {
    if (typeof hosts?.[name] !== 'string' || hosts[name] === '') throw new Error(`Host "${name}" is not set`);
  }
  // Maps a token to a user name, not to a user object, because reset replaces the user objects
  // while sessions live on.
  const sessions = new Map();
  const knobs = new Map();
  let requests = [];
  let current;
  let state;

  // Without an argument the last source is loaded again. loadFixture clones fixture data handed
  // over as an object, so changes made since do not carry over.
  function reset(next = current?.source ?? 'demo') {
    const loaded = loadFixture(next);
    // Loading and building the state can throw. Both happen before anything else is replaced, so a
    // failed reset leaves the data, knobs and request log as they were.
    state = createState(loaded.data, hosts, now());
    current = { name: loaded.name, source: next };
    knobs.clear();
    requests = [];
    // Tokens stay valid for users the new data still has, so a running app is not signed out.
    for (const [token, userName] of sessions) {
      if (!state.users.some((user) => user.userName === userName)) sessions.delete(token);
    }
  }

  function signIn(user) {
    const token = randomBytes(24).toString('hex');
    sessions.set(token, user.userName);
    return token;
  }

  // Replaces the endpoint's earlier knob as a whole; fields of the two are not merged.
  function setKnob(endpoint, knob) {
    const checked = validateKnob({ endpoint, ...knob });
    knobs.set(checked.endpoint, checked.knob);
    return checked.knob;
  }

  function clearKnobs(endpoint) {
    if (endpoint === undefined) knobs.clear();
    else knobs.delete(endpoint);
  }

  // Returns the knob for one request and counts it down: times 3 is stored as 2, then 1, and is
  // removed on the third use. A knob without times stays until it is cleared or the service is
  // reset.
  function takeKnob(endpoint) {
    const knob = knobs.get(endpoint);
    if (!knob) return undefined;
    if (knob.times !== undefined) {
      if (knob.times <= 1) knobs.delete(endpoint);
      else knobs.set(endpoint, { ...knob, times: knob.times - 1 });
    }
    return knob;
  }

  // Finds the user in the current state by the name behind the token. A missing or unknown token
  // gives undefined, which matches no user and ends in a 401.
  function authorize(req, host) {
    const token = req.headers.token;
    const userName = typeof token === 'string' ? sessions.get(token) : undefined;
    const user = state.users.find((candidate) => candidate.userName === userName);
    if (!user) throw new HttpError(401, DENIED);
    // A valid token on another host means the app routed the call wrongly.
    if (!sameHost(host, callHostOf(user.server, hosts))) {
      throw new HttpError(401, `${DENIED} This user is served by ${callHostOf(user.server, hosts)}.`);
    }
    return user;
  }

  async function handleApi(req, res, url) {
    setCorsHeaders(req, res);
    // Preflights end before the log and the knobs, so they are not recorded and use up no count.
    if (req.method === 'OPTIONS') return answerPreflight(req, res);
    const name = url.pathname.slice(API_PREFIX.length);
    // handle lets any letter case through, but only the exact prefix finds an endpoint. hasOwn
    // keeps inherited names such as "toString" from passing as endpoints.
    const exact = url.pathname.startsWith(API_PREFIX) && Object.hasOwn(ENDPOINTS, name);
    const endpoint = exact ? ENDPOINTS[name] : undefined;
    const host = requestHost(req);
    const isPost = req.method === 'POST';
    const text = req.method === 'GET' || req.method === 'HEAD' ? '' : await readBody(req);
    const formBody = isPost && isFormType(req.headers['content-type']);
    const form = formBody ? parseForm(text) : [];
    const token = typeof req.headers.token === 'string' ? req.headers.token : null;
    // Logged before the knob and all checks, so refused, delayed and unknown calls show up too. A
    // body that is not a form is logged as an empty list.
    requests.push({ endpoint: name, method: req.method, host, path: url.pathname, token, form, at: new Date().toISOString() });

    // Taken before the method and token are checked, so a call that would be refused also uses up
    // a count.
    const knob = endpoint ? takeKnob(name) : undefined;
    if (knob?.delayMs) await sleep(knob.delayMs);
    // A status or body from the knob replaces the whole answer and the handler does not run, so
    // the state stays as it is. A status alone sends an empty body, a body alone goes out with
    // 200. A knob with only a delay falls through to the real answer.
    if (knob && (knob.status !== undefined || knob.body !== undefined)) {
      return send(res, knob.status ?? 200, knob.body ?? '', knob.contentType ?? JSON_TYPE);
    }
    if (knob?.malformed) return send(res, 200, MALFORMED[endpoint.answer], knob.contentType ?? JSON_TYPE);

    // The refusals follow a fixed order: 404 for the path, 405 for the method, 415 for the body
    // type, 401 for the token or host, then 400 for the fields.
    if (!endpoint) return sendMessage(res, 404, `No HTTP resource was found that matches the request URI '${url.pathname}'.`);
    if (req.method !== endpoint.method) {
      return sendMessage(res, 405, `The requested resource does not support http method '${req.method}'.`);
    }
    if (isPost && !formBody) {
      return sendMessage(res, 415, `The request entity's media type '${req.headers['content-type'] ?? ''}' is not supported for this resource.`);
    }
    const user = endpoint.token ? authorize(req, host) : undefined;
    const reader = new FormReader(form, endpoint.fields);
    return sendJson(res, 200, endpoint.handle({ state, user, form: reader, host, hosts, now, signIn }));
  }

  // Users are copied field by field to keep their passwords out, and sessions appear only as a
  // number, not as tokens.
  function stateView() {
    return {
      fixture: current.name,
      hosts,
      companies: [...state.companies.values()],
      users: state.users.map(({ userName, server, revalidate, serviceUrl, id, companyId }) => ({
        userName, server, revalidate, serviceUrl, id, companyId,
      })),
      geofences: state.geofences,
      drivers: state.drivers.map(driverAnswer),
      punchStatuses: [...state.statuses.values()],
      history: state.history,
      units: state.units,
      sessions: sessions.size,
    };
  }

  async function handleControl(req, res, url) {
    setCorsHeaders(req, res);
    if (req.method === 'OPTIONS') return answerPreflight(req, res);
    const route = `${req.method} ${url.pathname}`;
    const text = req.method === 'GET' ? '' : await readBody(req);
    let body = {};
    // An empty body counts as {}, so a POST to reset without one loads the demo fixture, whereas
    // calling reset() in code reloads the last source.
    if (text.trim() !== '') {
      try {
        body = JSON.parse(text);
      } catch {
        throw new HttpError(400, 'The body is not valid JSON');
      }
      if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new HttpError(400, 'The body must be a JSON object');
    }
    const endpoint = url.searchParams.get('endpoint') ?? undefined;
    switch (route) {
      case 'POST /__sim/reset': {
        // A fixture by name, or the data of one, shaped as demo.json.
        const fixture = body.fixture ?? 'demo';
        const custom = typeof fixture === 'object' && fixture !== null && !Array.isArray(fixture);
        if (!custom && !FIXTURE_NAMES.includes(fixture)) throw new HttpError(400, `Unknown fixture "${fixture}"`);
        // Faulty fixture data is the caller's mistake, so it is answered with a 400 and not with
        // the general 500.
        try {
          reset(fixture);
        } catch (error) {
          throw new HttpError(400, `The fixture cannot be loaded: ${error.message}`);
        }
        return sendJson(res, 200, { fixture: current.name });
      }
      case 'POST /__sim/knobs': {
        const checked = validateKnob(body);
        knobs.set(checked.endpoint, checked.knob);
        return sendJson(res, 200, checked);
      }
      case 'DELETE /__sim/knobs':
        // Without an endpoint in the query all knobs are cleared.
        clearKnobs(endpoint);
        return sendJson(res, 200, Object.fromEntries(knobs));
      case 'GET /__sim/knobs':
        return sendJson(res, 200, Object.fromEntries(knobs));
      case 'GET /__sim/requests':
        return sendJson(res, 200, requests.filter((request) => endpoint === undefined || request.endpoint === endpoint));
      case 'DELETE /__sim/requests':
        requests = [];
        return sendJson(res, 200, []);
      case 'GET /__sim/state':
        return sendJson(res, 200, stateView());
      default:
        return sendMessage(res, 404, `No control endpoint ${route}`);
    }
  }

  /** @returns {Promise<boolean>} false when the path is not the service's, so a host server may pass it on */
  async function handle(req, res) {
    // The base only lets URL parse a bare path; its host is not used.
    const url = new URL(req.url ?? '/', 'http://sim.invalid');
    // Claimed in any letter case so that a wrongly cased path is a 404 here, not the host's page.
    const api = url.pathname.toLowerCase().startsWith(API_PREFIX.toLowerCase());
    if (!api && !url.pathname.startsWith(CONTROL_PREFIX)) return false;
    try {
      await (api ? handleApi(req, res, url) : handleControl(req, res, url));
    } catch (error) {
      // Once headers are out, an error answer can no longer be sent, so the connection is cut.
      if (res.headersSent) {
        res.destroy();
      } else if (error instanceof HttpError) {
        sendMessage(res, error.status, error.message);
      } else {
        console.error('[sim] request failed:', error);
        sendMessage(res, 500, 'An error has occurred.');
      }
    }
    // True even after an error, because the response has been dealt with and a host server must
    // not answer again.
    return true;
  }

  // Runs the first load while the service is being created, so an unknown fixture throws to the
  // caller of createTrackingService.
  reset(fixture);

  return {
    handle,
    reset,
    setKnob,
    clearKnobs,
    // reset and clearRequests assign a new array, so the getters below read the variable each
    // time. A reference kept from before a reset still shows the old log or state.
    clearRequests() { requests = []; },
    get hosts() { return hosts; },
    get fixture() { return current.name; },
    get state() { return state; },
    get requests() { return requests; },
    get knobs() { return Object.fromEntries(knobs); },
  };
}
