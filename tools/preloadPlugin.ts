import type { HtmlTagDescriptor, Plugin } from 'vite';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Modules that PixiJS imports itself while its WebGL renderer starts, before the first frame. */
const RENDERER_CHUNKS = ['WebGLRenderer', 'RenderTargetSystem', 'getTexelRangeRects'];

/** Where the game loads its 2× pictures: 1.5 device pixels a CSS pixel or more. */
const HIGH_DENSITY = '(min-resolution: 1.5dppx)';
const LOW_DENSITY = 'not all and (min-resolution: 1.5dppx)';

interface ResourceFile {
  groups: { name: string; keys: string[] }[];
  resources: { name: string; type: string; url: string; url2x?: string }[];
}

/**
 * Lets the page fetch at once what the preloader needs, which the game would otherwise ask for one
 * after another: the renderer's modules, the scene and resource configurations, and the preloader
 * group's files (its pictures at the density the screen will get). On a slow phone network each
 * round trip saved is a tenth of a second or more.
 */
export function preloadPlugin(root: string, firstGroup = 'loading_mobile'): Plugin {
  return {
    name: 'preload-first-screen',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const tags: HtmlTagDescriptor[] = [];
        const link = (attrs: Record<string, string>) => tags.push({ tag: 'link', attrs, injectTo: 'head' });
        for (const chunk of Object.values(ctx.bundle ?? {})) {
          if (chunk.type === 'chunk' && RENDERER_CHUNKS.some((name) => chunk.name === name))
            link({ rel: 'modulepreload', href: `./${chunk.fileName}` });
        }
        const configFile = join(root, 'resource', 'default.res.json');
        if (ctx.filename.endsWith('host.html') || !existsSync(configFile)) return tags;
        // Fetched with fetch(): a preload must say so, and match its mode.
        const data = (href: string, media?: string) =>
          link({ rel: 'preload', as: 'fetch', crossorigin: 'anonymous', href, ...(media ? { media } : {}) });
        data('resource/config/game.cfg.json');
        data('resource/default.res.json');
        const config = JSON.parse(readFileSync(configFile, 'utf8')) as ResourceFile;
        for (const key of config.groups.find((g) => g.name === firstGroup)?.keys ?? []) {
          const r = config.resources.find((x) => x.name === key);
          if (r?.type !== 'sheet') continue;
          data(`resource/${r.url}`);
          const folder = `resource/${r.url.slice(0, r.url.lastIndexOf('/') + 1)}`;
          const sheet = JSON.parse(readFileSync(join(root, 'resource', r.url), 'utf8')) as {
            image: string;
            x2?: { images: string[] };
          };
          const [image, image2x] = [
            folder + sheet.image,
            sheet.x2?.images.length === 1 ? folder + sheet.x2.images[0] : undefined,
          ];
          // The game reads pictures with fetch() too; the page's density picks the set, as the game does.
          if (!image2x) data(image);
          else {
            data(image, LOW_DENSITY);
            data(image2x, HIGH_DENSITY);
          }
        }
        return tags;
      },
    },
  };
}
