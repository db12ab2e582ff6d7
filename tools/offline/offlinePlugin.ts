import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin, PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

const ICON_FILE = 'icon.svg';

/** The file the service worker is written to, beside index.html; the entry registers it. */
export const SERVICE_WORKER_FILE = 'sw.js';

/**
 * Offline play for the plain web build: a Workbox service worker (`src/engine/browser/sw.ts`) that
 * precaches the build's files (code, both pages, sounds, and the pictures of the device's density)
 * and a web manifest that asks for landscape. Each file is listed with its content's revision, so a
 * new release downloads what changed, takes over at once and deletes the old caches. Development
 * serves no worker.
 */
export function offlinePlugin(): PluginOption {
  return [appIcon(), serviceWorker()];
}

/** The manifest's icon, written into the build beside index.html. */
function appIcon(): Plugin {
  return {
    name: 'app-icon',
    apply: 'build',
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: ICON_FILE,
        source: readFileSync(resolve(import.meta.dirname, 'appIcon.svg')),
      });
    },
  };
}

function serviceWorker(): PluginOption {
  return VitePWA({
    // The entry registers the worker itself, and only where there is no native host.
    injectRegister: false,
    registerType: 'autoUpdate',
    strategies: 'injectManifest',
    srcDir: 'src/engine/browser',
    filename: SERVICE_WORKER_FILE.replace(/\.js$/, '.ts'),
    manifest: {
      name: 'Princess Room',
      short_name: 'Princess Room',
      description: "Furnish and colour a princess's room.",
      start_url: './',
      scope: './',
      display: 'fullscreen',
      orientation: 'landscape',
      background_color: '#202020',
      theme_color: '#202020',
      icons: [{ src: ICON_FILE, sizes: 'any', type: 'image/svg+xml', purpose: 'any' }],
    },
    injectManifest: {
      globPatterns: ['**/*.{html,js,css,json,png,webp,avif,jpg,wav,mp3,ogg,m4a,svg,webmanifest}'],
      // The sprite sheets and the music are larger than Workbox's default limit of 2 MiB.
      maximumFileSizeToCacheInBytes: 32 * 1024 * 1024,
      // Code named by its content needs no revision, so the worker may take it from the HTTP cache
      // that the page filled instead of downloading it again.
      dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\.js$/,
    },
  });
}
