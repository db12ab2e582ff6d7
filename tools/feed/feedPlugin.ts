import type { Plugin } from 'vite';
import { readFileSync } from 'node:fs';
import { handleFeedRequest } from './feedServer.ts';

/** Where the development server serves the stand-in portal SDK. */
export const PORTAL_SDK_PATH = '/portal/sdk.js';
const PORTAL_SDK_FILE = new URL('../portal/sdk.js', import.meta.url);

/**
 * Serves the stand-ins for the outside services under `npm start`: the cross-promotion feed with
 * its icons, and the portal's account and leaderboard SDK script.
 */
export function standInServicesPlugin(): Plugin {
  return {
    name: 'stand-in-services',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if ((req.url ?? '').split('?')[0] === PORTAL_SDK_PATH) {
          res.setHeader('Content-Type', 'text/javascript');
          res.setHeader('Cache-Control', 'no-store');
          res.end(readFileSync(PORTAL_SDK_FILE));
          return;
        }
        if (!handleFeedRequest(req, res)) next();
      });
    },
  };
}
