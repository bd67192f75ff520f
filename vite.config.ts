import { existsSync, readFileSync } from 'node:fs';
import { mkdir, readdir, rename } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import sharp from 'sharp';
import { defineConfig, loadEnv, type PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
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
 *
 * @ionic/react marks most of its own wrappers pure but not all, which kept components no screen
 * uses (ion-nav, the tabs, the tab bar and its buttons):
 * - its top-level `createReactComponent(…)`, `createForwardRef(…)` and `React.memo(…)` calls only
 *   build the component they are assigned to (ion-nav's also defines its tag, which nothing here
 *   renders), so they are marked pure as Ionic marks their siblings;
 * - its top-level classes extend `React.Component`, a property read the bundler cannot prove free
 *   of side effects on the CommonJS React; extending the same class through a named import lets it
 *   drop the unused ones.
 */
function ionicComponentsTreeShaken(): PluginOption {
  const ionicComponent = /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/;
  const ionicReact = /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
  return {
    name: 'ionic-components-tree-shaken',
    apply: 'build',
    transform(code, id) {
      if (ionicComponent.test(id)) {
        return { code: code.replace(/=([A-Za-z_$][\w$]*)\(class extends /g, '=/*@__PURE__*/$1(class extends '), map: null };
      }
      if (ionicReact.test(id)) {
        const wrapper = /^(const [A-Za-z_$][\w$]* = )(createReactComponent|createForwardRef|React\.memo)\(/gm;
        const componentClass = /^(class [A-Za-z_$][\w$]* extends )React\.(Pure)?Component \{/gm;
        const classes = "import { Component as ReactComponentClass, PureComponent as ReactPureComponentClass } from 'react';\n";
        const marked = code.replace(wrapper, '$1/*@__PURE__*/ $2(').replace(componentClass, '$1React$2ComponentClass {');
        return { code: classes + marked, map: null };
      }
      return undefined;
    },
  };
}

/**
 * `ionicons/icons` is one module holding every icon, and a module lands whole in one chunk, so the
 * icons of every screen would load with the first one. Each named import of it in the app becomes
 * one module per icon, exporting the package's own value, so each icon comes with its screens.
 */
function ioniconsOnePerIcon(): PluginOption {
  const iconImport = /import \{([^}]*)\} from ['"]ionicons\/icons['"];?/g;
  const prefix = '\0ionicon:';
  let icons: Record<string, unknown> | undefined;
  return {
    name: 'ionicons-one-per-icon',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.[cm]?[jt]sx?$/.test(id)) return undefined;
      if (!code.includes('ionicons/icons')) return undefined;
      // Same line count, so the source map still fits.
      const split = code.replace(iconImport, (statement: string, names: string) =>
        names
          .split(',')
          .map((name) => name.trim())
          .filter(Boolean)
          .map((name) => `import { ${name} } from '${prefix}${name.split(/\s+as\s+/)[0]}';`)
          .join(' ')
          .concat('\n'.repeat(statement.split('\n').length - 1)),
      );
      return { code: split, map: null };
    },
    resolveId(source) {
      return source.startsWith(prefix) ? source : undefined;
    },
    async load(id) {
      if (!id.startsWith(prefix)) return undefined;
      icons ??= (await import('ionicons/icons')) as Record<string, unknown>;
      const name = id.slice(prefix.length);
      const value = icons[name];
      if (typeof value !== 'string') this.error(`ionicons/icons has no icon named ${name}`);
      return `export const ${name} = ${JSON.stringify(value)};`;
    },
  };
}

/** The default tiles: OpenStreetMap's standard layer, when the build names no other. */
const osmTileUrl = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

/**
 * The origins a host setting stands for; the two domains are also served on their `www.` host. A
 * demo build reaches a host named without a port on the page's port, whichever that is.
 */
function serviceOrigins(env: Record<string, string>, demo: boolean): string[] {
  const domains = [env.VITE_SERVICE_PRIMARY_DOMAIN, env.VITE_SERVICE_US_DOMAIN];
  const hosts = [env.VITE_SERVICE_HOST_5, env.VITE_SERVICE_HOST_6, env.VITE_SERVICE_HOST_7];
  const named = (values: (string | undefined)[]) => values.map((value) => value?.trim() ?? '').filter((value) => value !== '');
  const origin = (host: string) => `https://${host}${demo && !/:\d+$/.test(host) ? ':*' : ''}`;
  return [...named(domains).flatMap((domain) => [domain, `www.${domain}`]), ...named(hosts)].map(origin);
}

/** The tile server's origin, with a `{s}` subdomain as a wildcard. */
function tileOrigin(template: string): string {
  return new URL(template.replace('{s}.', 'tiles.')).origin.replace('//tiles.', '//*.');
}

/**
 * The content security policy of every build, written from the hosts the build may talk to:
 * scripts only from the app itself, calls only to the service's hosts and the tile server, images
 * only from the app, the tile server and the tile cache. Styles may be inline: Ionic's components
 * set theirs at run time. The dev server gets none, since its module loader runs inline scripts.
 */
function contentSecurityPolicy(env: Record<string, string>, demo: boolean): PluginOption {
  // The tile cache fetches tiles and shows them from blob: addresses.
  const tiles = tileOrigin(env.VITE_MAP_TILE_URL || osmTileUrl);
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `connect-src ${[...serviceOrigins(env, demo), tiles].join(' ')}`,
    `img-src 'self' data: blob: ${tiles}`,
    "object-src 'none'",
    "base-uri 'none'",
  ].join('; ');
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }],
  };
}

/** Where source maps go when a developer asks for them: outside the bundle, so no app ships them. */
const sourceMapsDir = 'source-maps';

/**
 * With `SOURCE_MAPS=1` the build writes hidden source maps (the bundle names none of them) and
 * moves them out of the bundle's folder once it is written, workers' maps included.
 */
function sourceMapsOutsideBundle(): PluginOption {
  let outDir = 'dist';
  let mapsDir = sourceMapsDir;
  return {
    name: 'source-maps-outside-bundle',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      mapsDir = resolve(config.root, sourceMapsDir);
    },
    async closeBundle() {
      const files = await readdir(outDir, { recursive: true });
      for (const file of files.filter((name) => name.endsWith('.map'))) {
        const target = join(mapsDir, file);
        await mkdir(dirname(target), { recursive: true });
        await rename(join(outDir, file), target);
      }
    },
  };
}

/** The app's colours where the browser draws them: the primary orange and the splash's white. */
const themeColor = '#ff8a66';
const backgroundColor = '#ffffff';

/**
 * The installed web app's icons, made from the logo at build time: two plain sizes and a maskable
 * one, whose logo sits inside the middle 80% that every launcher's mask leaves.
 */
function webAppIcons(): PluginOption {
  const logo = 'images/QEL_LOGO_256.png';
  const plate = (side: number) => ({ create: { width: side, height: side, channels: 4 as const, background: backgroundColor } });
  return {
    name: 'web-app-icons',
    apply: 'build',
    async generateBundle() {
      const icons = {
        'icons/icon-192.png': await sharp(logo).resize(192, 192).png().toBuffer(),
        'icons/icon-512.png': await sharp(logo).resize(512, 512).png().toBuffer(),
        'icons/icon-maskable-512.png': await sharp(plate(512))
          .composite([{ input: await sharp(logo).resize(352, 352).png().toBuffer() }])
          .png()
          .toBuffer(),
      };
      for (const [fileName, source] of Object.entries(icons)) this.emitFile({ type: 'asset', fileName, source });
    },
  };
}

/**
 * The installable web build: a manifest, and a service worker that precaches the app's shell so
 * it starts without a connection. Nothing else is cached: the service's calls and the simulated
 * service's endpoints always go to the network. A new worker waits until every window of the app
 * has closed (no skipWaiting), so a new version takes over at the next launch, never mid-punch.
 */
function installableWebApp(): PluginOption {
  return VitePWA({
    registerType: 'prompt',
    injectRegister: false,
    manifest: {
      name: 'Quorvane App',
      short_name: 'Quorvane',
      description: "The work-site supervisor's app for sites and driver punches.",
      theme_color: themeColor,
      background_color: backgroundColor,
      display: 'standalone',
      orientation: 'any',
      start_url: '/',
      scope: '/',
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
        { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,png,svg,mp3,wav}'],
      navigateFallback: '/index.html',
      navigateFallbackDenylist: [/^\/__sim\//],
      runtimeCaching: [],
      cleanupOutdatedCaches: true,
    },
  });
}

export default defineConfig(async ({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), '');
  const demo = mode === 'demo';
  const sourceMaps = env.SOURCE_MAPS === '1';
  // The bundle the native shells carry has no service worker: the phone's app is its own install.
  const webApp = env.NATIVE_SHELL !== '1';
  const plugins: PluginOption[] = [
    react(),
    ionicComponentsTreeShaken(),
    ioniconsOnePerIcon(),
    contentSecurityPolicy(env, demo),
    ...(sourceMaps ? [sourceMapsOutsideBundle()] : []),
    ...(webApp ? [webAppIcons(), installableWebApp()] : []),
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
      'import.meta.env.VITE_SERVICE_WORKER': JSON.stringify(webApp && command === 'build' ? '/sw.js' : ''),
    },
    build: { assetsDir: 'bundle', sourcemap: sourceMaps ? ('hidden' as const) : false, chunkSizeWarningLimit: 2048 },
    server: { port, strictPort: true, https: localHttps(), allowedHosts: ['.localhost'], cors: false },
    preview: { port, strictPort: true, https: localHttps(), allowedHosts: ['.localhost'], cors: false },
  };
});
