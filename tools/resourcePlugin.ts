import type { Plugin } from 'vite';
import { createReadStream, existsSync, statSync, cpSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';
import { CONTENT_TYPES as TYPES } from './contentTypes';

/** Serves the generated resource/ folder in development and copies it into the production build. */
export function resourcePlugin(root: string): Plugin {
  const resourceDir = resolve(root, 'resource');
  let outDir = resolve(root, 'dist');
  return {
    name: 'game-resources',
    configResolved(config) {
      // A build into another folder (the production-build test) gets its resources too.
      outDir = resolve(config.root, config.build.outDir);
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = decodeURIComponent((req.url ?? '').split('?')[0]);
        if (!path.startsWith('/resource/')) return next();
        // Never let a crafted path climb out of the resource folder.
        const file = normalize(join(root, path));
        if (!file.startsWith(resourceDir) || !existsSync(file) || !statSync(file).isFile()) return next();
        res.setHeader('Content-Type', TYPES[extname(file)] ?? 'application/octet-stream');
        res.setHeader('Cache-Control', 'no-cache');
        createReadStream(file).pipe(res);
      });
    },
    closeBundle() {
      // The PNG twins of the WebP pictures serve only the Node tests.
      const forPlayers = (file: string) => !(file.endsWith('.png') && existsSync(file.replace(/\.png$/, '.webp')));
      if (existsSync(resourceDir))
        cpSync(resourceDir, join(outDir, 'resource'), { recursive: true, filter: forPlayers });
    },
  };
}
