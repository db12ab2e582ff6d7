// `npm start`: makes sure the generated artwork exists, then serves the game on 127.0.0.1.
import { spawnSync } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const ensureAssets = join(root, 'tools', 'ensure-assets.ts');

/**
 * Blocks until the script ends, so the server never starts on half-built artwork; the inherited
 * output puts the script's own messages above the error below.
 */
const run = spawnSync(process.execPath, ['--import', 'tsx', ensureAssets], { cwd: root, stdio: 'inherit' });
if (run.status !== 0) {
  console.error('The artwork could not be built; see the messages above.');
  // The status is null when a signal ended the script or it could not be launched, and that must
  // still exit as a failure, with 1.
  process.exit(run.status ?? 1);
}

const server = await createServer({ configFile: join(root, 'vite.config.ts'), root, server: { host: '127.0.0.1' } });
await server.listen();
/**
 * Read after listen(), which fills in resolvedUrls; the port can differ from the configured one
 * when that is taken.
 */
const address = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${server.config.server.port}/`;
console.log(`\nThe game runs at ${address}  (add ?scene=game1 to go straight to the room; Ctrl+C stops)\n`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
