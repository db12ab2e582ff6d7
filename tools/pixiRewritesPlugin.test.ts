/*
 * Runs the plugin's transform on the PixiJS files installed in node_modules, without a build, so
 * an upgrade that moves a rewritten line shows up here. Each rewrite is checked both ways: it
 * removes its text, and it throws once that text is missing. The remaining tests scan the sources
 * under src and launcher for code that would contradict what the rewrites assume.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { pixiRewritesPlugin } from './pixiRewritesPlugin';

const root = resolve(import.meta.dirname, '..');
const pixi = (path: string) => join(root, 'node_modules/pixi.js/lib', path);

/** Runs the plugin's transform on `code` as module `id`; errors are thrown as the build would stop. */
function transform(code: string, id: string): string | null {
  // The hook is called outside Vite, so it gets a context with the one method it uses, error,
  // which must throw because the transform relies on it to stop.
  const hook = pixiRewritesPlugin().transform as (this: unknown, code: string, id: string) => { code: string } | null;
  const context = {
    error(message: string): never {
      throw new Error(message);
    },
  };
  return hook.call(context, code, id)?.code ?? null;
}

function sourcesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((f) => f.isFile() && f.name.endsWith('.ts') && !f.name.endsWith('.test.ts'))
    .map((f) => join(f.parentPath, f.name));
}

describe('the build rewrites of PixiJS', () => {
  // The last column is a piece of the text that the rewrite searches for. It must be absent
  // afterwards, and replacing it beforehand must make the search fail.
  it.each([
    ['the text metrics', 'scene/text/canvas/CanvasTextMetrics.mjs', 'const segmenter = new Intl.Segmenter();'],
    ['the entry', 'index.mjs', "import './spritesheet/init.mjs'"],
    ['the renderer extensions', 'rendering/init.mjs', 'VideoSource'],
    ['the shapes', 'scene/graphics/shared/Graphics.mjs', "import '../init.mjs'"],
    ['the curves', 'scene/graphics/shared/buildCommands/buildAdaptiveBezier.mjs', 'GraphicsContextSystem'],
    ['the quadratic curves', 'scene/graphics/shared/buildCommands/buildAdaptiveQuadratic.mjs', 'GraphicsContextSystem'],
    ['the text', 'scene/text/Text.mjs', "import './init.mjs'"],
    ['the patterns', 'scene/sprite-tiling/TilingSprite.mjs', "import './init.mjs'"],
  ])('rewrite %s of the installed PixiJS, and stop the build once its lines are gone', (_name, path, gone) => {
    const code = readFileSync(pixi(path), 'utf8');
    const rewritten = transform(code, pixi(path));
    expect(rewritten).not.toBeNull();
    expect(rewritten).not.toContain(gone);
    expect(() => transform(code.replaceAll(gone, 'something else'), pixi(path))).toThrow(/PixiJS no longer/);
  });

  // The curve builders are given the smoothness that the shape system would have given them.
  it("stop the build once PixiJS's default smoothness of curves changes, and the game sets none", () => {
    const path = pixi('scene/graphics/shared/GraphicsContextSystem.mjs');
    const code = readFileSync(path, 'utf8');
    // This rewrite replaces its line with the same line, so the code comes back unchanged and only
    // the check for its presence matters.
    expect(transform(code, path)).toBe(code);
    expect(() => transform(code.replace('bezierSmoothness: 0.5', 'bezierSmoothness: 0.7'), path)).toThrow(
      /PixiJS no longer/,
    );
    // A plain text search, so even a comment naming the setting counts as a use; test files are
    // skipped.
    const setting = ['src', 'launcher']
      .flatMap((dir) => sourcesUnder(join(root, dir)))
      .filter((file) => readFileSync(file, 'utf8').includes('bezierSmoothness'));
    expect(setting).toEqual([]);
  });

  // The development server keeps what the build leaves out, so a use of it would work there alone.
  it('leave out only what no code of the game imports', () => {
    const leftOut = /\b(Assets|Spritesheet|spritesheetAsset|VideoSource|loadVideoTextures)\b/;
    const users = ['src', 'launcher']
      .flatMap((dir) => sourcesUnder(join(root, dir)))
      .filter((file) => {
        // An import may span several lines, so the pattern runs up to the module name but never
        // past a semicolon. Only imports from pixi.js and its subpaths are tested, which leaves
        // the game free to use a name such as Assets for something of its own.
        const imports = readFileSync(file, 'utf8').match(/import[^;]*from\s+'pixi\.js[^']*'/g) ?? [];
        return imports.some((line) => leftOut.test(line));
      });
    expect(users).toEqual([]);
  });
});
