import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync } from 'node:fs';
import { kAppSettings, parseAppConfig } from './src/common/app_config';
import { securityHeaders } from './security_headers';
import { precompress } from './precompress';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  productName: string;
};

export default defineConfig(({ mode }) => {
  // Fail the build on a malformed operator setting, naming it; start-up checks again.
  const env = appSettingsOnly({ ...loadEnv(mode, process.cwd(), 'TAVMIRO_'), ...process.env });
  parseAppConfig(env, 'http://127.0.0.1');
  return {
    plugins: [react(), VitePWA(installableApp(pkg.productName)), securityHeaders(env), precompress()],
    // Only the app's own settings are baked into the bundle, never the whole
    // TAVMIRO_* environment (the server's database URL may carry a password).
    envPrefix: 'TAVMIRO_APP_BUILD_',

    base: '/',
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
      __APP_NAME__: JSON.stringify(pkg.productName),
      __TAVMIRO_ENV__: JSON.stringify(env),
      // The browser tests that need the test hooks build with this set to true.
      __TAVMIRO_TEST_HOOKS__: 'false',
    },
    build: {
      outDir: 'dist',
      target: 'es2022',
      emptyOutDir: true,
      // The start-up chunk is about 530 KB before compression (under 160 KB
      // gzip, the budget the shell benchmark keeps); warn only above that.
      chunkSizeWarningLimit: 700,
      rollupOptions: {
        treeshake: {
          // Ionic's component modules register custom elements only when used;
          // marking them side-effect free keeps the ~90 unused ones out.
          moduleSideEffects: (id: string) => !/@ionic[\\/]core[\\/]components[\\/]ion-.*\.js$/.test(id),
          // '@ionic/react' makes most of its components by calls and classes
          // the bundler cannot prove pure on its own (a call without a pure
          // mark, a class extending React.Component): without these, every
          // component it wraps with them stays in the start-up chunk, used or
          // not, the icon package's second component runtime with them.
          // 'React' covers its bare React.memo(...) around the tab bar, which
          // kept Ionic's tab bar and tab button in the start-up chunk. No code
          // of ours calls React.* or reads a property for its side effect alone.
          manualPureFunctions: ['createForwardRef', 'React'],
          propertyReadSideEffects: false,
        },
      },
    },
    server: {
      // As the reference back end serves the app: cross-origin isolated.
      headers: { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'credentialless' },
      proxy: {
        '/api': 'http://127.0.0.1:8080',
        '/adslot': 'http://127.0.0.1:8080',
        '/web': 'http://127.0.0.1:8080',
        '/crash': 'http://127.0.0.1:8080',
        '/oauth': 'http://127.0.0.1:8080',
        '/rest': 'http://127.0.0.1:8080',
      },
    },
    worker: { format: 'es' },
  };
});

/**
 * The web app manifest and the service worker that lets the app start
 * offline. The worker precaches the shell (code, styles, pages, images) and
 * nothing else: every path the back end answers ("/api", "/adslot", "/rest",
 * "/oauth", "/web", "/crash") stays network-only, because no route of the
 * worker matches it and only the app's own page "/" falls back to the
 * cached document. Registration is the app's own (platform/shell/service_worker),
 * outside the native shells only.
 */
function installableApp(name: string) {
  return {
    injectRegister: false as const,
    // No skip-waiting: a new version takes over once every window of the
    // app has closed, so a running one keeps the chunks it started with.
    registerType: 'prompt' as const,
    // The globs below take the icons and the favicon already.
    includeManifestIcons: false,
    manifest: {
      id: '/',
      name,
      short_name: name,
      description: '小学作业 一拍就懂',
      lang: 'zh-CN',
      start_url: '/',
      scope: '/',
      display: 'standalone' as const,
      orientation: 'portrait' as const,
      // The title bars' white, and the welcome picture's sky behind the launch icon.
      theme_color: '#ffffff',
      background_color: '#fff9f0',
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{html,js,css,png,jpg,ico}'],
      // The WebP encoder only Safari falls back to (about 650 KB of wasm)
      // stays on the network: a photo search needs the network anyway.
      globIgnores: ['assets/webp*'],
      navigateFallback: 'index.html',
      navigateFallbackAllowlist: [/^\/(?:index\.html)?(?:\?.*)?$/],
      cleanupOutdatedCaches: true,
    },
  };
}

function appSettingsOnly(env: Record<string, string | undefined>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const { variable } of kAppSettings) {
    const v = env[variable];
    if (v !== undefined) out[variable] = v;
  }
  return out;
}
