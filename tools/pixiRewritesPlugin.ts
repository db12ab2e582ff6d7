import type { Plugin } from 'vite';

/** Lines of a PixiJS module that the production build writes otherwise, and why. */
interface Rewrite {
  module: RegExp;
  /** Each text to find, and what it becomes. */
  replace: [from: string, to: string][];
  /** What PixiJS no longer does as expected if a text is missing. */
  expected: string;
}

/** How smooth PixiJS draws curves unless told otherwise, as its shape system sets it. */
const CURVE_SMOOTHNESS = 0.5;

const REWRITES: Rewrite[] = [
  // PixiJS makes an Intl.Segmenter as its text module loads, and the first one of a page loads the
  // break rules: a tenth of a second on a slow phone, in the task that runs the game's code. The
  // engine counts graphemes itself (`graphemesOf`), so PixiJS's segmenter is made on first use,
  // which never comes.
  {
    module: /pixi\.js\/lib\/scene\/text\/canvas\/CanvasTextMetrics\.mjs$/,
    replace: [
      [
        `const segmenter = new Intl.Segmenter();
    return (s) => {
      const segments = segmenter.segment(s);`,
        `let segmenter;
    return (s) => {
      const segments = (segmenter ??= new Intl.Segmenter()).segment(s);`,
      ],
    ],
    expected: 'makes its Intl.Segmenter as these lines expect',
  },
  // PixiJS's own entry registers its loader of sprite sheets for `Assets`, which the engine never
  // uses: it reads its sheets itself. Left out, the code the preloader waits for is 4.4 KB smaller.
  {
    module: /pixi\.js\/lib\/index\.mjs$/,
    replace: [[`import './spritesheet/init.mjs';\n`, '']],
    expected: 'registers its sprite sheet loader in its entry as expected',
  },
  // Nor does the game show video: without PixiJS's video pictures, smaller again.
  {
    module: /pixi\.js\/lib\/rendering\/init\.mjs$/,
    replace: [
      [`import { VideoSource } from './renderers/shared/texture/sources/VideoSource.mjs';\n`, ''],
      ['  VideoSource,\n', ''],
    ],
    expected: 'registers its video pictures as expected',
  },
  // Shapes, text and patterns register what the renderer draws them with as their modules load. The
  // first screen is painted before the renderer's code arrives, with the display objects alone: the
  // engine's renderer module registers these itself (`src/engine/browser/renderer.ts`).
  // PixiJS's curve builders read their default smoothness off the renderer's shape system, which
  // brings the whole of its shape building (triangulation, batches) into the code that the first
  // paint waits for: a fifth of it. The engine sets no smoothness of its own, so they are given
  // PixiJS's default, which the next rewrite checks is still the one it sets.
  {
    module: /pixi\.js\/lib\/scene\/graphics\/shared\/buildCommands\/buildAdaptive(Bezier|Quadratic)\.mjs$/,
    replace: [
      ["import { GraphicsContextSystem } from '../GraphicsContextSystem.mjs';\n", ''],
      ['GraphicsContextSystem.defaultOptions.bezierSmoothness', String(CURVE_SMOOTHNESS)],
    ],
    expected: "reads its curves' default smoothness off the shape system as expected",
  },
  {
    module: /pixi\.js\/lib\/scene\/graphics\/shared\/GraphicsContextSystem\.mjs$/,
    replace: [[`bezierSmoothness: ${CURVE_SMOOTHNESS}\n`, `bezierSmoothness: ${CURVE_SMOOTHNESS}\n`]],
    expected: `gives curves a default smoothness of ${CURVE_SMOOTHNESS}`,
  },
  drawnByRenderer('shapes', /pixi\.js\/lib\/scene\/graphics\/shared\/Graphics\.mjs$/, "import '../init.mjs';\n"),
  drawnByRenderer('text', /pixi\.js\/lib\/scene\/text\/Text\.mjs$/, "import './init.mjs';\n"),
  drawnByRenderer('patterns', /pixi\.js\/lib\/scene\/sprite-tiling\/TilingSprite\.mjs$/, "import './init.mjs';\n"),
];

/** Leaves out the `line` with which a display object's `module` registers how the renderer draws it. */
function drawnByRenderer(what: string, module: RegExp, line: string): Rewrite {
  return { module, replace: [[line, '']], expected: `registers how its ${what} are drawn as their module loads` };
}

/** Rewrites PixiJS's modules in the production build; fails it if PixiJS changes the lines it rewrites. */
export function pixiRewritesPlugin(): Plugin {
  return {
    name: 'pixi-rewrites',
    apply: 'build',
    transform(code, id) {
      const rewrite = REWRITES.find((r) => r.module.test(id));
      if (!rewrite) return null;
      let rewritten = code;
      for (const [from, to] of rewrite.replace) {
        if (!rewritten.includes(from))
          this.error(`PixiJS no longer ${rewrite.expected}: see tools/pixiRewritesPlugin.ts`);
        rewritten = rewritten.replace(from, to);
      }
      return { code: rewritten, map: null };
    },
  };
}
