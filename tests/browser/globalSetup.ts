// Starts one Vite dev server on 127.0.0.1 for the whole browser project and hands its address to the tests.
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The dev server's address, ending in "/". */
    baseUrl: string;
  }
}

const root = resolve(import.meta.dirname, '../..');
/** A server left behind by a crashed run goes away by itself once no request has come for this long. */
const IDLE_LIMIT_MS = 15 * 60 * 1000;

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const cacheDir = resolve(root, `node_modules/.vite-browser-tests/${process.pid}`);
  let limit: NodeJS.Timeout | undefined;
  const server: ViteDevServer = await createServer({
    configFile: resolve(root, 'vite.config.ts'),
    root,
    // A cache of its own, so that another dev server on this machine cannot re-optimise under it.
    cacheDir,
    logLevel: 'warn',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
    // Idle means no request for that long: a long run on a busy machine keeps its server.
    plugins: [
      {
        name: 'idle-limit',
        configureServer: (s) =>
          void s.middlewares.use((_req, _res, next) => {
            limit?.refresh();
            next();
          }),
      },
    ],
  });
  await server.listen();
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('the dev server gave no address');
  project.provide('baseUrl', url.endsWith('/') ? url : `${url}/`);
  limit = setTimeout(() => void server.close(), IDLE_LIMIT_MS);
  limit.unref();
  // Idle means no request for that long: a suite that runs longer keeps its server.
  server.httpServer?.on('request', () => limit.refresh());
  return async () => {
    clearTimeout(limit);
    await server.close();
    rmSync(cacheDir, { recursive: true, force: true });
  };
}
