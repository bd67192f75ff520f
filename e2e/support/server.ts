import { createServer, preview } from 'vite';

/** What a worker's app is served by: the built demo app, or the development server. */
export type ServerKind = 'build' | 'dev';

export interface DemoServer {
  readonly url: string;
  close(): Promise<void>;
}

/**
 * Each worker's own port: the browser tests' base port (E2E_PORT, 4173 by default) and one up per
 * worker; development servers a hundred above. Two checkouts run side by side on two base ports.
 */
export function workerPort(kind: ServerKind, parallelIndex: number): number {
  const base = Number(process.env.E2E_PORT ?? 4173);
  return base + (kind === 'dev' ? 100 : 0) + parallelIndex;
}

/**
 * A server of the demo app with a simulated service of its own, so that no two workers share any
 * state. The build is the one `npm test` made in dist/; it is tied to no port.
 */
export async function startDemoServer(kind: ServerKind, port: number): Promise<DemoServer> {
  const common = { configFile: 'vite.config.ts', mode: 'demo', logLevel: 'warn' as const };
  const url = `https://localhost:${port}`;
  if (kind === 'build') {
    const server = await preview({ ...common, preview: { port, host: '127.0.0.1', strictPort: true } });
    return { url, close: () => server.close() };
  }
  // Its own dependency cache: a development server started by hand keeps the default one.
  const server = await createServer({ ...common, cacheDir: 'node_modules/.vite-e2e', server: { port, host: '127.0.0.1', strictPort: true, hmr: false } });
  await server.listen();
  return { url, close: () => server.close() };
}
