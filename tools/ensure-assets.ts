// Rebuilds the generated artwork and sounds when they are missing or older than their sources under art/.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function files(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)],
  );
}

/**
 * Test files under art/ do not count as sources, so editing one never triggers a rebuild.
 */
const sources = files(join(root, 'art')).filter((f) => !f.endsWith('.test.ts'));
const outputs = [
  join(root, 'resource', 'default.res.json'),
  join(root, 'src', 'catalogue', 'itemRows.json'),
  ...files(join(root, 'resource', 'assets')),
];
const newestSource = Math.max(...sources.map((f) => statSync(f).mtimeMs));
/**
 * The existence check has to come first, because statSync throws on a missing file. The two fixed
 * paths may be absent, while the rest come from a directory listing. Fewer than three outputs
 * means that resource/assets holds no files.
 */
const stale =
  !outputs.slice(0, 2).every(existsSync) ||
  outputs.length < 3 ||
  outputs.some((f) => statSync(f).mtimeMs < newestSource);

if (stale) {
  console.log('Building assets...');
  // Imported only when stale, so an up-to-date run never loads the build code.
  const { buildAssets } = await import('../art/build.ts');
  await buildAssets();
} else console.log('Assets are up to date.');
