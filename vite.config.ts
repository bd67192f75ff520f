import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type PluginOption } from 'vite';
import { viteStaticCopy } from 'vite-plugin-static-copy';

const packageJson = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// The local certificate is made by scripts/start.mjs and scripts/test.mjs; without it the server stays plain HTTP.
function localHttps() {
  const key = '.cert/key.pem';
  const cert = '.cert/cert.pem';
  return existsSync(key) && existsSync(cert) ? { key: readFileSync(key), cert: readFileSync(cert) } : undefined;
}

/**
 * Ionic's components are wrapped as `proxyCustomElement(class extends …)` without a pure mark, so
 * every one of them would land in the first chunk even when no screen uses it. The wrap only
 * decorates the class it is given, so marking it pure lets the bundler drop the unused ones. Only
 * the per-component files: the shared chunks hold wraps that other components rely on being run.
 */
function ionicComponentsTreeShaken(): PluginOption {
  const ionicComponent = /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/;
  return {
    name: 'ionic-components-tree-shaken',
    apply: 'build',
    transform(code, id) {
      if (!ionicComponent.test(id)) return undefined;
      return { code: code.replace(/=([A-Za-z_$][\w$]*)\(class extends /g, '=/*@__PURE__*/$1(class extends '), map: null };
    },
  };
}

export default defineConfig(async ({ mode }) => {
  const env = loadEnv(mode, process.cwd(), '');
  const demo = mode === 'demo';
  const plugins: PluginOption[] = [
    react(),
    ionicComponentsTreeShaken(),
    ...viteStaticCopy({
      targets: [
        { src: 'assets/*', dest: 'assets' },
        { src: 'images/*', dest: 'images' },
      ],
    }),
  ];
  if (demo) {
    // The simulated tracking service lives outside src and is never part of a production bundle.
    const { simulatedTrackingService } = await import('./sim/vite_plugin.mjs');
    plugins.push(simulatedTrackingService(env));
  }
  const port = Number(env.DEMO_PORT || 5173);
  return {
    plugins,
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    define: {
      'import.meta.env.VITE_APP_VERSION': JSON.stringify(env.VITE_APP_VERSION || packageJson.version),
      'import.meta.env.VITE_APP_BUILD_NUMBER': JSON.stringify(env.VITE_APP_BUILD_NUMBER || '1'),
    },
    build: { assetsDir: 'bundle', sourcemap: true, chunkSizeWarningLimit: 2048 },
    server: { port, strictPort: true, https: localHttps(), allowedHosts: ['.localhost'], cors: false },
    preview: { port, strictPort: true, https: localHttps(), allowedHosts: ['.localhost'], cors: false },
  };
});
