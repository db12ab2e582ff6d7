// Cost of the cross-promotion services: one frame of rotating widgets (standby and fades included),
// and reading a feed answer into its entries.
import { parseXml, Stage } from '../../src/engine';
import { HeadlessEngine, RecordingHost } from '../../src/engine/headless/HeadlessEngine';
import { feedXml } from '../../tools/feed/feedServer';
import { AdManager } from '../../src/services/AdManager';
import { CrossPromo } from '../../src/services/CrossPromo';
import { ScreenSolution } from '../../src/shell/ScreenSolution';
import { heapPerCall, meanMs } from '../measure';

const WIDGETS = [0, 1, 10];
/** Enough frames for many 3 s rotation steps. */
const FRAMES = 3000;
const ICON = HeadlessEngine.solid(192, 192, [236, 92, 158, 255]);

/** A run in a host app whose feed of five icons has arrived. */
async function loadedFeed(): Promise<HeadlessEngine> {
  const xml = feedXml('http://127.0.0.1:1', 'googleplay');
  const icons = Object.fromEntries([1, 2, 3, 4, 5].map((n) => [`http://127.0.0.1:1/feed/icons/${n}.png`, ICON]));
  const engine = new HeadlessEngine({
    host: new RecordingHost(),
    http: () => ({ status: 200, body: xml }),
    images: icons,
  });
  AdManager.reset();
  CrossPromo.reset();
  ScreenSolution.reset();
  ScreenSolution.getInstance().setSize(800, 600);
  CrossPromo.setId('bench');
  CrossPromo.load();
  await engine.settle();
  if (CrossPromo.loadedItems.length !== 5) throw new Error('the feed did not load');
  return engine;
}

/** Prints the mean cost of a frame with rotating widgets, and of reading one feed answer. */
export async function run(): Promise<void> {
  for (const count of WIDGETS) {
    const engine = await loadedFeed();
    for (let i = 0; i < count; i++) Stage.current.addChild(new CrossPromo());
    const ms = meanMs(FRAMES, () => engine.tick());
    const heap = heapPerCall(FRAMES, () => engine.tick());
    const growth = heap === null ? '' : `   heap growth ${heap.toFixed(0)} B/frame`;
    console.log(
      `frame with ${String(count).padStart(2)} rotating widget(s)`.padEnd(44) +
        `${(ms * 1000).toFixed(2).padStart(10)} µs${growth}`,
    );
  }
  const xml = feedXml('http://127.0.0.1:1', 'appstore');
  const readMs = meanMs(2000, () => CrossPromo.readFeed(parseXml(xml)!));
  console.log('reading a six-app feed answer'.padEnd(44) + `${(readMs * 1000).toFixed(2).padStart(10)} µs`);
}
