import type { Plugin } from 'vite';

const MODULE = /pixi\.js\/lib\/scene\/text\/canvas\/CanvasTextMetrics\.mjs$/;
const EAGER = `const segmenter = new Intl.Segmenter();
    return (s) => {
      const segments = segmenter.segment(s);`;
const LAZY = `let segmenter;
    return (s) => {
      const segments = (segmenter ??= new Intl.Segmenter()).segment(s);`;

/**
 * PixiJS makes an Intl.Segmenter as its text module loads, and the first one of a page loads the
 * break rules: a tenth of a second on a slow phone, in the task that runs the game's code. The
 * engine counts graphemes itself (`graphemesOf`), so the build makes PixiJS's segmenter on first use,
 * which never comes. Fails the build if PixiJS changes the lines it rewrites.
 */
export function lazySegmenterPlugin(): Plugin {
  return {
    name: 'lazy-segmenter',
    apply: 'build',
    transform(code, id) {
      if (!MODULE.test(id)) return null;
      if (!code.includes(EAGER))
        this.error('PixiJS no longer makes its Intl.Segmenter as these lines expect: see tools/lazySegmenterPlugin.ts');
      return { code: code.replace(EAGER, LAZY), map: null };
    },
  };
}
