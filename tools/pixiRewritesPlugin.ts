import type { Plugin } from 'vite';

/** Lines of a PixiJS module that the production build writes otherwise, and why. */
interface Rewrite {
  module: RegExp;
  from: string;
  to: string;
  /** What PixiJS no longer does as expected if `from` is missing. */
  expected: string;
}

const REWRITES: Rewrite[] = [
  // PixiJS makes an Intl.Segmenter as its text module loads, and the first one of a page loads the
  // break rules: a tenth of a second on a slow phone, in the task that runs the game's code. The
  // engine counts graphemes itself (`graphemesOf`), so PixiJS's segmenter is made on first use,
  // which never comes.
  {
    module: /pixi\.js\/lib\/scene\/text\/canvas\/CanvasTextMetrics\.mjs$/,
    from: `const segmenter = new Intl.Segmenter();
    return (s) => {
      const segments = segmenter.segment(s);`,
    to: `let segmenter;
    return (s) => {
      const segments = (segmenter ??= new Intl.Segmenter()).segment(s);`,
    expected: 'makes its Intl.Segmenter as these lines expect',
  },
  // PixiJS's own entry registers its loader of sprite sheets for `Assets`, which the engine never
  // uses: it reads its sheets itself. Left out, the code the preloader waits for is 4.7 KB smaller.
  {
    module: /pixi\.js\/lib\/index\.mjs$/,
    from: `import './spritesheet/init.mjs';\n`,
    to: '',
    expected: 'registers its sprite sheet loader in its entry as expected',
  },
];

/** Rewrites PixiJS's modules in the production build; fails it if PixiJS changes the lines it rewrites. */
export function pixiRewritesPlugin(): Plugin {
  return {
    name: 'pixi-rewrites',
    apply: 'build',
    transform(code, id) {
      const rewrite = REWRITES.find((r) => r.module.test(id));
      if (!rewrite) return null;
      if (!code.includes(rewrite.from))
        this.error(`PixiJS no longer ${rewrite.expected}: see tools/pixiRewritesPlugin.ts`);
      return { code: code.replace(rewrite.from, rewrite.to), map: null };
    },
  };
}
