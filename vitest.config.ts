import { fileURLToPath, URL } from 'node:url';
import { defaultClientConditions } from 'vite';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // DOM tests take packages as a browser does. Ionic's React wrappers set an element's properties
  // through @lit/react, whose Node build is made for server rendering and sets none; both are
  // inlined, since packages left to Node resolve with its conditions.
  environments: { client: { resolve: { conditions: [...defaultClientConditions] } } },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'sim/**/*.test.mjs'],
    environment: 'node',
    restoreMocks: true,
    server: { deps: { inline: ['@stencil/react-output-target', '@lit/react'] } },
  },
});
