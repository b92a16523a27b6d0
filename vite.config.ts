import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { createServer, defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

const WURZEL = fileURLToPath(new URL('.', import.meta.url));

/**
 * Puts the dashboard, rendered when the app is built, into index.html's root element: the first
 * paint needs the page and its small style sheet, not the app's script.
 */
function startbild(): Plugin {
  return {
    name: 'orvento-startbild',
    apply: 'build',
    async transformIndexHtml(html) {
      const leer = '<div id="root"></div>';
      if (!html.includes(leer)) throw new Error('index.html ohne leeres <div id="root">');
      const server = await createServer({
        configFile: false,
        root: WURZEL,
        plugins: [react()],
        logLevel: 'error',
        appType: 'custom',
        server: { middlewareMode: true, hmr: false, ws: false },
        optimizeDeps: { noDiscovery: true, include: [] },
      });
      try {
        const modul = await server.ssrLoadModule('/src/kamin_feature/ui/app/startbild.tsx');
        const startbildHtml = modul.startbildHtml as () => string;
        return html.replace(leer, `<div id="root">${startbildHtml()}</div>`);
      } finally {
        await server.close();
      }
    },
  };
}

/**
 * The app's script is not needed for the first paint any more: fetched at low priority, so that
 * the style sheet and the fonts come first on a slow line. It still runs after the page is parsed.
 */
function skriptNachrangig(): Plugin {
  return {
    name: 'orvento-skript-nachrangig',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => html.replace(/<script type="module" crossorigin /, '$&fetchpriority="low" '),
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    startbild(),
    skriptNachrangig(),
    VitePWA({
      // A new version waits until every window of the app is closed: a survey in progress is never
      // reloaded under the user's fingers, and lazily loaded parts always match the running version.
      registerType: 'prompt',
      injectRegister: 'script-defer',
      includeAssets: ['favicon.svg', 'apple-touch-icon.png'],
      manifest: {
        name: 'Orvento Kamin',
        short_name: 'Orvento Kamin',
        description: 'Aufmaß und Scharenteilung für die Kaminverkleidung',
        lang: 'de',
        start_url: '.',
        scope: '.',
        display: 'standalone',
        orientation: 'any',
        theme_color: '#34495E',
        background_color: '#F8F9FA',
        // Project files open in the app (where the browser lets an installed app handle files), and
        // a file shared to it from a messenger on Android arrives at its share target.
        file_handlers: [{ action: './', accept: { 'application/json': ['.json'] } }],
        share_target: {
          action: './teilen',
          method: 'POST',
          enctype: 'multipart/form-data',
          params: { files: [{ name: 'projekt', accept: ['application/json', '.json'] }] },
        },
        launch_handler: { client_mode: 'focus-existing' },
        icons: [
          { src: 'icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // Everything the build emits, lazily loaded chunks (the document thread with the PDF writer,
        // which the page also loads where no thread can start) and the fonts included: after one
        // visit the app starts with no network at all. The screens' fonts are the WOFF2 files of
        // Latin and Latin Extended their style sheet names. The documents embed Roboto's WOFF files
        // (the PDF library cannot cut letters out of WOFF2), regular and bold, in every script a
        // name may be written in, so those come along too, and the documents print offline.
        globPatterns: [
          '**/*.{js,css,html,svg,png,woff2,webmanifest}',
          'assets/roboto-{latin,latin-ext,vietnamese,greek,cyrillic,cyrillic-ext}-{400,700}-normal-*.woff',
        ],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: 'index.html',
        // The share target's handler, before the precache's routes.
        importScripts: ['teilen_ziel.js'],
        cleanupOutdatedCaches: true,
        // On the first visit the page is taken under the worker's wing as soon as it is installed:
        // a screen not opened yet loads from the cache when the site has no network. (A new
        // version still waits for every window to close, see registerType.)
        clientsClaim: true,
      },
    }),
  ],
  // The painting thread, which paints every drawing, is a module script, split like the app's own.
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    // The PDF writer is one lazily loaded chunk of about 830 kB (310 kB gzip) and the app's own about
    // 590 kB (185 kB gzip); `npm run bench` watches the start-up size, so the generic warning is raised.
    chunkSizeWarningLimit: 900,
  },
});
