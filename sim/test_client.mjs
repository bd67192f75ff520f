// node:http helpers for the tests: a server on a free loopback port and a client that can set Host.
import { createServer, request } from 'node:http';

export async function startServer(listener) {
  const server = createServer(listener);
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: server.address().port,
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}

/** `form` is a list of pairs (kept in order) or an object; `body` is sent as is. */
export function call(port, { method = 'GET', host, path, token, form, body, headers = {} }) {
  const allHeaders = { ...headers };
  if (host !== undefined) allHeaders.host = host;
  if (token !== undefined) allHeaders.token = token;
  let payload = body;
  if (form !== undefined) {
    payload = new URLSearchParams(form).toString();
    allHeaders['content-type'] ??= 'application/x-www-form-urlencoded;charset=UTF-8';
  }
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, method, path, headers: allHeaders }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        let json;
        try {
          json = JSON.parse(text);
        } catch {
          json = undefined;
        }
        resolve({ status: res.statusCode, headers: res.headers, text, json });
      });
    });
    req.on('error', reject);
    req.end(payload);
  });
}
