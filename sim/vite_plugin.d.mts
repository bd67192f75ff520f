import type { Plugin } from 'vite';

/** The simulated tracking service as a Vite plugin; `env` is Vite's loaded environment. */
export declare function simulatedTrackingService(env: Record<string, string>): Plugin;
