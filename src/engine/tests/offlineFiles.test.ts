/*
 * Checks which pictures offlineFilesFor keeps for a screen density, first on a small made-up list
 * and then on the real resource folder. The second test works out from default.res.json what the
 * game loads at that density and expects the same set, so a change to the config or to the folder
 * can fail it.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { offlineFilesFor } from '../browser/offlineFiles';

const RESOURCE = join(import.meta.dirname, '../../../resource');

describe('the files a device keeps for offline play', () => {
  const list = [
    'index.html',
    { url: 'assets/main-Ab12Cd34.js', revision: null },
    { url: 'resource/assets/stuff_mobile.json', revision: '1' },
    { url: 'resource/assets/stuff_mobile.webp', revision: '2' },
    { url: 'resource/assets/stuff_mobile@2x_0.webp', revision: '3' },
    { url: 'resource/assets/stuff_mobile@2x_1.webp', revision: '4' },
    'resource/assets/bg_start.webp',
    'resource/assets/bg_start@2x.webp',
    'resource/assets/drawnOnce.webp',
    'resource/assets/bgm.score.json',
  ];
  const urls = (entries: typeof list) => entries.map((e) => (typeof e === 'string' ? e : e.url));

  it.each([
    [1, ['stuff_mobile@2x_0.webp', 'stuff_mobile@2x_1.webp', 'bg_start@2x.webp']],
    [2, ['stuff_mobile.webp', 'bg_start.webp']],
  ] as const)('at density %i leaves out the other set of pictures only', (density, left) => {
    const kept = offlineFilesFor(list, density);
    // Compares what was dropped rather than what was kept, so the script, the JSON files and the
    // page are shown to survive as well.
    expect(urls(list).filter((u) => !urls(kept).includes(u))).toEqual(left.map((f) => `resource/assets/${f}`));
    // Entries go through as they are, revisions and all.
    expect(kept.every((entry) => list.includes(entry))).toBe(true);
  });

  it.each([1, 2] as const)('at density %i keeps exactly the pictures the game loads there', (density) => {
    const config = JSON.parse(readFileSync(join(RESOURCE, 'default.res.json'), 'utf8')) as {
      resources: { type: string; url: string; url2x?: string; page?: string; pages2x?: string[] }[];
    };
    const loaded = config.resources.flatMap((r) => {
      // A picture without a 2× twin is loaded at 1× even at density 2.
      if (r.type === 'image') return [density === 2 && r.url2x ? r.url2x : r.url];
      // Density 2 takes the 2× pages if there are some, otherwise the single 1× page; a sheet that
      // names neither adds nothing.
      if (r.type === 'sheet') return density === 2 && r.pages2x?.length ? r.pages2x : r.page ? [r.page] : [];
      return [];
    });
    // The build ships the pictures as WebP; the PNG twins are for the Node tests.
    const shipped = readdirSync(join(RESOURCE, 'assets'))
      .filter((f) => f.endsWith('.webp'))
      .map((f) => `assets/${f}`);
    // Fails both for a loaded picture left out and for a kept one that nothing loads. The Set
    // removes pictures named by more than one entry.
    expect(offlineFilesFor(shipped, density).sort()).toEqual([...new Set(loaded)].sort());
  });
});
