// Test helper: a headless engine with the built resource groups loaded from disk, pixels included.
import { RES, ResourceManager } from '../../engine';
import { HeadlessEngine, type HeadlessOptions } from '../../engine/headless/HeadlessEngine';
import { GameData } from '../../shell/GameData';

/** A headless engine on the "mobile" tag with `groups` of resource/default.res.json loaded. */
export async function engineWithSheets(groups: string[], options: HeadlessOptions = {}): Promise<HeadlessEngine> {
  const engine = new HeadlessEngine({ width: 800, height: 600, diskRoot: process.cwd(), ...options });
  GameData.reset();
  GameData.init();
  let pending = groups.length;
  let failed = '';
  RES.on(ResourceManager.CONFIG_COMPLETE, () => {
    for (const g of groups) RES.loadGroup(g);
  });
  RES.on(ResourceManager.GROUP_COMPLETE, () => (pending -= 1));
  RES.on(ResourceManager.GROUP_LOAD_ERROR, (e: { groupName: string }) => (failed = e.groupName));
  RES.loadConfig('resource/default.res.json', 'resource/');
  await engine.runUntil(() => pending === 0 || failed !== '');
  if (failed || pending > 0) throw new Error(`resource group ${failed || groups.join(', ')} did not load; run npm run assets`);
  return engine;
}

/** Sub-image sizes of a small in-memory sheet: frame name → [width, height]. */
export type FixtureFrames = Record<string, [number, number]>;

/**
 * A headless engine on the "mobile" tag whose resource manager holds small in-memory sheets,
 * by sheet name ("tuan_mobile_json"); frames are laid out in one row and count as opaque.
 */
export async function engineWithFixtureSheets(sheets: Record<string, FixtureFrames>, options: HeadlessOptions = {}): Promise<HeadlessEngine> {
  const files: Record<string, string> = {};
  const images: NonNullable<HeadlessOptions['images']> = {};
  for (const [name, frames] of Object.entries(sheets)) {
    let x = 0;
    const list: Record<string, { x: number; y: number; w: number; h: number }> = {};
    for (const [frame, [w, h]] of Object.entries(frames)) {
      list[frame] = { x, y: 0, w, h };
      x += w;
    }
    files[`fx/${name}.json`] = JSON.stringify({ image: `${name}.png`, frames: list });
    images[`fx/${name}.png`] = { width: Math.max(1, x), height: Math.max(1, ...Object.values(frames).map(([, h]) => h)) };
  }
  const engine = new HeadlessEngine({ width: 800, height: 600, files, images, ...options });
  GameData.reset();
  GameData.init();
  const names = Object.keys(sheets);
  RES.useConfig({ groups: [{ name: 'fixtures', keys: names }], resources: names.map((name) => ({ name, type: 'sheet' as const, url: `${name}.json` })) }, 'fx/');
  let done = false;
  RES.on(ResourceManager.GROUP_COMPLETE, () => (done = true));
  RES.loadGroup('fixtures');
  await engine.runUntil(() => done);
  return engine;
}
