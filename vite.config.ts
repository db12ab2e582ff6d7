/*
 * Configures Vite for the development server, the preview and a production build of two pages. The
 * relative base lets the built pages run from any subfolder of a host. Since publicDir is off,
 * resource/ reaches both the server and the build through resourcePlugin. With strictPort off, a
 * busy port moves the server to the next free one, such as 5174 after 5173.
 */
import { defineConfig } from 'vite';
import { resolve } from 'node:path';
import { resourcePlugin } from './tools/resourcePlugin.ts';
import { standInServicesPlugin } from './tools/feed/feedPlugin.ts';
import { preloadPlugin } from './tools/preloadPlugin.ts';
import { deployCheckPlugin } from './tools/deployCheck.ts';
import { offlinePlugin } from './tools/offline/offlinePlugin.ts';
import { pixiRewritesPlugin } from './tools/pixiRewritesPlugin.ts';
import { pageCodeWatchPlugin } from './tools/pageCodeWatchPlugin.ts';

const root = import.meta.dirname;
/**
 * Both pages are build entries; preloadPlugin recognises host.html by its file name and adds no
 * resource preloads to it.
 */
const pages = { main: resolve(root, 'index.html'), host: resolve(root, 'host.html') };

export default defineConfig({
  root,
  base: './',
  publicDir: false,
  // Deployment settings: GAME_* variables from deploy/.env.production or the build's environment.
  envDir: resolve(root, 'deploy'),
  envPrefix: 'GAME_',
  // Pre-bundled up front: a dependency discovered while a page loads makes Vite re-optimise and reload it.
  optimizeDeps: { include: ['pixi.js'] },
  plugins: [
    resourcePlugin(root),
    standInServicesPlugin(),
    preloadPlugin(root),
    deployCheckPlugin(),
    offlinePlugin(),
    pixiRewritesPlugin(),
    pageCodeWatchPlugin(),
  ],
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1', port: 4173, strictPort: false },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2020',
    chunkSizeWarningLimit: 1200,
    rollupOptions: { input: pages },
  },
});
