import type { Plugin } from 'vite';
import { rolldown } from 'rolldown';
import { resolve } from 'node:path';

const WATCH_ENTRY = resolve(import.meta.dirname, '../src/engine/browser/pageCodeWatch.ts');

/**
 * The watch as one script of its own, built from the same code that the game reloads with, for the
 * browsers that the game's own build is for.
 */
async function watchScript(target: string | string[] | undefined): Promise<string> {
  const bundle = await rolldown({ input: WATCH_ENTRY, platform: 'browser', logLevel: 'silent', transform: { target } });
  try {
    const { output } = await bundle.generate({ format: 'iife', minify: true });
    const code = output[0].code;
    if (code.includes('</script')) throw new Error('the code watch would end its own script early');
    return code;
  } finally {
    await bundle.close();
  }
}

/**
 * Writes into the game's page, before its own code, the script that loads the page afresh when that
 * code could not be fetched (`src/engine/browser/pageCodeWatch.ts`).
 */
export function pageCodeWatchPlugin(): Plugin {
  let script: Promise<string> | undefined;
  let target: string | string[] | undefined;
  return {
    name: 'page-code-watch',
    configResolved(config) {
      target = config.build.target || undefined;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!ctx.filename.endsWith('index.html')) return html;
        script ??= watchScript(target);
        const code = await script;
        // Right after the character set, which must come first, and before the page's module
        // scripts, whose failure may be reported as soon as the parser has passed them.
        const charset = /<meta charset="utf-8"\s*\/?>/i;
        if (!charset.test(html))
          throw new Error(`${ctx.filename}: no <meta charset="utf-8"> to put the code watch after`);
        return html.replace(charset, (tag) => `${tag}\n    <script>${code}</script>`);
      },
    },
  };
}
