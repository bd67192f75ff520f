// Mounts the simulated tracking service in Vite's dev and preview servers (demo mode only).
import { createTrackingService } from './service.mjs';
import { describeService, hostsFromEnv } from './hosts.mjs';

export function simulatedTrackingService(env) {
  let service;

  // Each server its own service, on its own port: browser tests run one per worker.
  function mount(server, port) {
    service ??= createTrackingService({
      hosts: hostsFromEnv(env, port),
      fixture: env.SIM_FIXTURE || 'demo',
    });
    const line = `[sim] ${describeService(service)}`;
    if (server.config?.logger) server.config.logger.info(line);
    else console.info(line);
    // Added here rather than in a returned hook so that it runs before Vite's own middlewares.
    server.middlewares.use((req, res, next) => {
      service.handle(req, res).then((handled) => {
        if (!handled) next();
      }, next);
    });
  }

  return {
    name: 'quorvane-simulated-tracking-service',
    configureServer(server) {
      mount(server, server.config?.server?.port);
    },
    configurePreviewServer(server) {
      mount(server, server.config?.preview?.port);
    },
  };
}
