import type { HtmlTagDescriptor, Plugin } from 'vite';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { GROUP_PRELOADS_ID, PICTURE_ATTRIBUTE } from '../src/engine/browser/groupPreloads.ts';
import { onceSetMedia, twiceSetMedia } from '../src/engine/browser/pictureSet.ts';
import { contentFrame } from '../launcher/launcher.ts';

/**
 * The module that PixiJS imports itself as its WebGL renderer starts. It only points into the engine's
 * renderer module, which has arrived by then; asked for only then, it would cost the start a round trip.
 */
const RENDERER_CHUNKS = ['WebGLRenderer'];

const FRAME = contentFrame();
const TWICE_SET = twiceSetMedia(FRAME);
const ONCE_SET = onceSetMedia(FRAME);

interface ResourceFile {
  groups: { name: string; keys: string[] }[];
  resources: { name: string; type: string; url: string; url2x?: string; page?: string; pages2x?: string[] }[];
}

type PreloadedFile = { href: string; media?: string; [PICTURE_ATTRIBUTE]?: '' };

/**
 * The files of a group as the game fetches them, each with the screens it is fetched on (none: all),
 * its pictures marked: the game's worker may fetch those in place of the page.
 */
function groupFiles(config: ResourceFile, group: string): PreloadedFile[] {
  const files: PreloadedFile[] = [];
  const add = (url: string, picture: boolean, media?: string) =>
    files.push({
      href: `resource/${url}`,
      ...(media ? { media } : {}),
      ...(picture ? { [PICTURE_ATTRIBUTE]: '' } : {}),
    });
  // The page's density and size pick the set of pictures, as the game does.
  const pictures = (low: string[], high: string[] | undefined) => {
    const both = high !== undefined && high.length > 0;
    for (const url of low) add(url, true, both ? ONCE_SET : undefined);
    for (const url of both ? high : []) add(url, true, TWICE_SET);
  };
  for (const key of config.groups.find((g) => g.name === group)?.keys ?? []) {
    const r = config.resources.find((x) => x.name === key);
    if (!r) continue;
    if (r.type === 'image') pictures([r.url], r.url2x ? [r.url2x] : undefined);
    else {
      add(r.url, false);
      if (r.type === 'sheet' && r.page) pictures([r.page], r.pages2x);
    }
  }
  return files;
}

/**
 * Lets the page fetch at once what the preloader needs, which the game would otherwise ask for one
 * after another: the scene and resource configurations and the preloader group's files (and the
 * small module that PixiJS asks for as its renderer starts). On a slow phone network each round trip saved is a tenth of a second or more.
 * The title's group comes as a template of preloads that the game adds once its own code has
 * arrived: fetched from the start, it would slow the preloader.
 */
export function preloadPlugin(root: string, groups = ['loading_mobile', 'start_mobile']): Plugin {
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
        const data = (file: PreloadedFile) => ({
          rel: 'preload',
          as: 'fetch',
          crossorigin: 'anonymous',
          ...file,
        });
        link(data({ href: 'resource/config/game.cfg.json' }));
        link(data({ href: 'resource/default.res.json' }));
        const config = JSON.parse(readFileSync(configFile, 'utf8')) as ResourceFile;
        for (const file of groupFiles(config, groups[0])) link(data(file));
        tags.push({
          tag: 'template',
          attrs: { id: GROUP_PRELOADS_ID },
          children: groupFiles(config, groups[1]).map((file) => ({ tag: 'link', attrs: data(file) })),
          injectTo: 'head',
        });
        return tags;
      },
    },
  };
}
