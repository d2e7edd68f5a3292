import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { defineConfig, loadEnv } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { securityPolicy, securityPolicyMeta } from './build/securityPolicy.ts';

// A host that serves the build should send these too.
const HEADERS = { 'Referrer-Policy': 'no-referrer', 'X-Content-Type-Options': 'nosniff' };
// What a meta tag cannot say: no page may frame the app.
const NO_FRAMING = "frame-ancestors 'none'";

const FIRST_SCRIPT = resolve(import.meta.dirname, 'src/firstPaint.ts');
interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}
let firstScriptModules: Set<string> | null = null;
/** 'first' for a module the first script imports, directly or through others; no group for the rest. */
function firstScriptChunk(id: string, graph: ModuleGraph): string | null {
  if (!firstScriptModules) {
    const found = new Set<string>();
    const visit = (module: string) => {
      if (found.has(module)) return;
      found.add(module);
      for (const imported of graph.getModuleInfo(module)?.importedIds ?? []) visit(imported);
    };
    visit(FIRST_SCRIPT);
    found.delete(FIRST_SCRIPT);
    firstScriptModules = found;
  }
  return firstScriptModules.has(id) ? 'first' : null;
}

export default defineConfig(({ mode }) => {
  const policy = securityPolicy(loadEnv(mode, process.cwd(), 'VITE_'));
  return {
    plugins: [
      react(),
      securityPolicyMeta(policy),
      // The installed app and its cache: a plain weather app to anyone who looks, and usable offline.
      VitePWA({
        registerType: 'autoUpdate',
        // Registered by the app itself, once its database has opened (main.tsx).
        injectRegister: false,
        includeAssets: ['icon.svg'],
        manifest: {
          name: 'Weer',
          short_name: 'Weer',
          description: 'Het weer van vandaag',
          lang: 'nl',
          start_url: '/',
          scope: '/',
          display: 'standalone',
          background_color: '#1b5796',
          theme_color: '#1b5796',
          icons: [
            { src: 'icon-192.png', sizes: '192x192', type: 'image/png' },
            { src: 'icon-512.png', sizes: '512x512', type: 'image/png' },
            { src: 'icon.svg', sizes: 'any', type: 'image/svg+xml' },
          ],
        },
        workbox: {
          globPatterns: ['**/*.{js,css,html,wasm,svg,png,webmanifest,ttf}'],
          // The Chinese font (10.6 MB) is cached too, so that a dossier prints it offline.
          maximumFileSizeToCacheInBytes: 12 * 1024 * 1024,
          // Every address opens the app; the weather services are never cached (offline, the screen
          // shows its fallback weather).
          navigateFallback: 'index.html',
        },
      }),
    ],
    // The engine finds its wasm file next to itself; pre-bundling would move it away.
    // The dossier's PDF writer, font engine and archive writer are loaded only when a dossier is made;
    // bundled at the dev server's start, a first dossier does not make it re-bundle and reload the page.
    optimizeDeps: {
      exclude: ['@sqlite.org/sqlite-wasm'],
      include: ['hash-wasm', '@cantoo/pdf-lib', '@pdf-lib/fontkit'],
    },
    worker: { format: 'es' },
    build: {
      target: 'es2022',
      // What the first script imports comes as one file rather than a dozen small ones, each a round
      // trip on a slow network.
      rolldownOptions: { output: { codeSplitting: { groups: [{ name: firstScriptChunk }] } } },
    },
    // As a header the policy also holds in the workers, which the page's meta tag does not reach.
    preview: {
      host: '127.0.0.1',
      port: 4173,
      strictPort: true,
      headers: { ...HEADERS, 'Content-Security-Policy': `${policy}; ${NO_FRAMING}` },
    },
    server: {
      host: '127.0.0.1',
      port: 5173,
      strictPort: true,
      headers: { ...HEADERS, 'Content-Security-Policy': NO_FRAMING },
    },
  };
});
