/*
 * Runs the cross-promotion feed and its widget in a headless engine, with a recording host in
 * place of the app, from reading the XML to opening the touched link. The feed lives in static
 * state shared by every widget, so startRun has to come first: it builds an engine and clears what
 * the previous test left. A run then usually sends the host's id, loads the feed and puts a widget
 * on the stage, before or after the icons arrive depending on the case. Timeouts, retries and
 * fades are driven by advancing the engine's clock, and settling afterwards lets pending answers
 * arrive before anything is checked.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Log, parseXml, Stage, Ticker, type Bitmap } from '../engine';
import {
  HeadlessEngine,
  RecordingHost,
  type FixtureImage,
  type HeadlessOptions,
} from '../engine/headless/HeadlessEngine';
import { ScreenSolution } from '../shell/ScreenSolution';
import { passGate } from '../../tests/support';
import { AdManager } from './AdManager';
import { CrossPromo, FEED_TIMEOUT_MS } from './CrossPromo';
import { ICON_TIMEOUT_MS } from './CrossPromoItem';
import { resetRun, wireServices } from '../startGame';

const ICON = HeadlessEngine.solid(192, 192, [255, 0, 0, 255]);
/**
 * Link and icon address share one number, so a test can name its expected result by number: app(2)
 * gives a link ending in app2 and an icon ending in icon2.png.
 */
const app = (n: number) => ({ link: `https://apps.example/app${n}`, icon: `https://cdn.example/icon${n}.png` });

/** A feed document with one entry per app, link element first. */
function feed(count: number): string {
  // Entries count from 1, so feed(2) holds app(1) and app(2); feed(0) is still well-formed, with
  // an empty list.
  const entries = Array.from(
    { length: count },
    (_, i) => `<app><link url="${app(i + 1).link}"/><icon url="${app(i + 1).icon}"/></app>`,
  );
  return `<root><apps>${entries.join('')}</apps></root>`;
}

function icons(...numbers: number[]): Record<string, FixtureImage> {
  // Only the numbers given get an image. A feed entry whose number is left out here has an icon
  // that fails to load, which is how the retry tests make one fail.
  return Object.fromEntries(numbers.map((n) => [app(n).icon, ICON]));
}

interface Run {
  engine: HeadlessEngine;
  host: RecordingHost;
}

function startRun(options: HeadlessOptions = {}, withHost = true): Run {
  const host = new RecordingHost();
  // The options are spread last, so a host given there would win over withHost.
  const engine = new HeadlessEngine({ host: withHost ? host : null, ...options });
  resetRun();
  // AdManager.onAppId does nothing by default; the wiring is what carries the host's "setappid" on
  // to CrossPromo.setId.
  wireServices();
  ScreenSolution.getInstance().setSize(800, 600);
  // The bridge reads the runtime type once, in its constructor, so it may be created only after
  // the engine exists. With a host, init also registers "adEvent"; host.send would reach no
  // handler without it.
  AdManager.getInstance().init(false);
  return { engine, host };
}

/** The host sends the id and the preloader asks for the feed. */
async function fetchFeed(run: Run): Promise<void> {
  // Splits into the id "abc" and the language "en-US". The id comes before load, so the address is
  // ready and the request goes out at once instead of being put off.
  run.host.send('adEvent', 'setappid|abc|en-US');
  CrossPromo.load();
  await run.engine.settle();
}

function widgetOnStage(x = 100, y = 100): CrossPromo {
  const widget = new CrossPromo();
  widget.x = x;
  widget.y = y;
  // Entering the stage decides the widget's path: with an icon already loaded it starts rotating,
  // otherwise it subscribes to ItemLoaded. Calling this before or after fetchFeed therefore tests
  // different code.
  Stage.current.addChild(widget);
  return widget;
}

/**
 * One bitmap while an icon stands, two during a fade, where the later child is the incoming icon.
 */
const shown = (widget: CrossPromo) => widget.container.children as Bitmap[];

describe('the feed format', () => {
  // Parses without the limits that onFeed passes to parseXml, so the cut to five entries seen here
  // is readFeed's own.
  const read = (xml: string) => CrossPromo.readFeed(parseXml(xml)!).map((item) => [item.getLink(), item.icon]);

  beforeEach(() => startRun());

  // readFeed asks only whether the first child is named "link". In the third case "img" is not, so
  // its url becomes the icon and that of "go" the link; in the last case "pic" is the icon by
  // position and "extra" is ignored.
  it.each([
    ['link first', '<r><l><e><link url="https://a/l"/><icon url="https://a/i"/></e></l></r>'],
    ['link second', '<r><l><e><icon url="https://a/i"/><link url="https://a/l"/></e></l></r>'],
    [
      'neither named link: the second is the link',
      '<r><l><e><img url="https://a/i"/><go url="https://a/l"/></e></l></r>',
    ],
    [
      'other names and text around',
      '<feed x="1"><list><item id="7">t<link url="https://a/l">x</link><pic url="https://a/i"/><extra url="https://z"/></item></list><more/></feed>',
    ],
  ])('reads an entry with %s', (_case, xml) => {
    expect(read(xml)).toEqual([['https://a/l', 'https://a/i']]);
  });

  it('uses only the first five entries of the first list', () => {
    // Entries 6 and 7 fall to the limit of five. The appended second list must not fill any gap,
    // because only the root's first child is read.
    const xml = feed(7).replace(
      '</root>',
      `<apps><app><link url="https://x/l"/><icon url="https://x/i"/></app></apps></root>`,
    );
    expect(read(xml)).toEqual([1, 2, 3, 4, 5].map((n) => [app(n).link, app(n).icon]));
  });

  // The bad entry stands first each time, so finding the second one proves that the loop moves on
  // instead of stopping.
  it.each([
    [
      'an entry with one child',
      '<r><l><e><link url="https://a/l"/></e><e><link url="https://b/l"/><icon url="https://b/i"/></e></l></r>',
    ],
    [
      'an entry without a url',
      '<r><l><e><link/><icon url="https://a/i"/></e><e><link url="https://b/l"/><icon url="https://b/i"/></e></l></r>',
    ],
    [
      'a javascript link',
      '<r><l><e><link url="javascript:alert(1)"/><icon url="https://a/i"/></e><e><link url="https://b/l"/><icon url="https://b/i"/></e></l></r>',
    ],
    [
      'a data icon',
      '<r><l><e><link url="https://a/l"/><icon url="data:image/png;base64,AA"/></e><e><link url="https://b/l"/><icon url="https://b/i"/></e></l></r>',
    ],
  ])('skips %s and keeps the rest', (_case, xml) => {
    expect(read(xml)).toEqual([['https://b/l', 'https://b/i']]);
  });

  // The first case has no list element at all, the second a list without entries; both must give
  // an empty array, not an error.
  it.each([
    ['no list', '<r/>'],
    ['an empty list', '<r><l/></r>'],
  ])('reads nothing from %s', (_case, xml) => {
    expect(read(xml)).toEqual([]);
  });
});

describe('the feed address', () => {
  // Only "ios", compared without regard to case, selects the App Store; any other system, a
  // desktop one included, falls to Google Play.
  it.each([
    ['iOS', 'appstore'],
    ['Android', 'googleplay'],
    ['Windows PC', 'googleplay'],
  ])('on %s carries platform=%s, the id and a timestamp', (os, platform) => {
    startRun({ runtime: { os } });
    const before = Date.now();
    CrossPromo.setId('abc');
    // The base address matters only if the feed address is relative; an absolute one ignores it.
    const url = new URL(CrossPromo._serverUrl, 'http://page.test');
    expect(url.pathname).toBe('/app_api/index.php');
    expect(url.searchParams.get('platform')).toBe(platform);
    expect(url.searchParams.get('id')).toBe('abc');
    expect(url.searchParams.get('m')).toBe('service');
    expect(url.searchParams.get('action')).toBe('crosspromo');
    expect(Number(url.searchParams.get('_r'))).toBeGreaterThanOrEqual(before);
    expect(Log.lines).toContain('server url ' + CrossPromo._serverUrl);
  });

  it('keeps an id with address characters inside its own parameter', () => {
    startRun();
    // Unencoded, this id would end at "a", add a second platform parameter and lose "y" to the
    // fragment.
    CrossPromo.setId('a&platform=x#y');
    const url = new URL(CrossPromo._serverUrl, 'http://page.test');
    expect(url.searchParams.get('id')).toBe('a&platform=x#y');
    expect(url.searchParams.getAll('platform')).toEqual(['googleplay']);
  });

  it('is rebuilt by a second setappid, which requests nothing by itself', async () => {
    const run = startRun({ http: () => ({ status: 200, body: feed(0) }) });
    run.host.send('adEvent', 'setappid|first');
    const first = CrossPromo._serverUrl;
    await new Promise((r) => setTimeout(r, 2));
    run.host.send('adEvent', 'setappid|second');
    await run.engine.settle();
    expect(CrossPromo._serverUrl).not.toBe(first);
    expect(CrossPromo._serverUrl).toContain('id=second');
    // setId requests the feed only if an earlier load was left waiting for the id. Nothing here
    // has called load, so both ids change the address alone.
    expect(run.engine.requests).toEqual([]);
  });
});

describe('loading the feed', () => {
  it('requests nothing in a browser, and the widget stays hidden and ignores touch', async () => {
    const run = startRun({ http: () => ({ status: 200, body: feed(2) }), images: icons(1, 2) }, false);
    // Gives the feed an address, so that what stops load is the browser check and not a missing
    // id.
    CrossPromo.setId('abc');
    CrossPromo.load();
    await run.engine.settle();
    expect(run.engine.requests).toEqual([]);
    const widget = widgetOnStage();
    run.engine.advance(5000);
    expect(shown(widget)).toEqual([]);
    expect(widget.visible).toBe(false);
    // Touch is switched on only when the rotation starts, and in a browser the constructor returns
    // before it subscribes to anything.
    expect(widget.touchEnabled).toBe(false);
  });

  it('requests nothing before the host has sent the id, and the feed as soon as it arrives late', async () => {
    const run = startRun({ http: () => ({ status: 200, body: feed(1) }), images: icons(1) });
    // With no address yet, load only notes that the feed is wanted; the "setappid" below then
    // triggers the request.
    CrossPromo.load();
    await run.engine.settle();
    expect(run.engine.requests).toEqual([]);
    run.host.send('adEvent', 'setappid|late');
    await run.engine.settle();
    expect(run.engine.requests[0]).toContain('id=late');
    expect(CrossPromo.loadedItems).toHaveLength(1);
    run.host.send('adEvent', 'setappid|again');
    await run.engine.settle();
    // The second id finds the feed already requested, so there is still one request. The filter
    // leaves out the icon's request, which is recorded in the same list.
    expect(run.engine.requests.filter((u) => u.includes('crosspromo'))).toHaveLength(1);
  });

  it('counts a feed that stays silent as an I/O failure, and retries under the same rules', async () => {
    const run = startRun({ silent: (url) => url.includes('crosspromo') });
    await fetchFeed(run);
    const failed = () => Log.lines.filter((l) => l.includes('feed request failed')).length;
    // Checks both sides of the limit: no failure at 14.9 s, one at 15 s.
    run.engine.advance(FEED_TIMEOUT_MS - 100);
    await run.engine.settle();
    expect(failed()).toBe(0);
    run.engine.advance(100);
    await run.engine.settle();
    expect(failed()).toBe(1);
    run.engine.advance(5000);
    await run.engine.settle();
    // The retry comes five seconds after the failure, not after the first request, and uses the
    // stored address unchanged.
    expect(run.engine.requests).toEqual([CrossPromo._serverUrl, CrossPromo._serverUrl]);
  });

  it('lets an icon that stays silent time out and retry while the icons after it load, and takes it when it arrives', async () => {
    let asleep = true;
    const run = startRun({
      http: () => ({ status: 200, body: feed(3) }),
      images: icons(1, 2, 3),
      // Evaluated for each request, so clearing the flag later wakes the server for the retry.
      silent: (url) => asleep && url === app(1).icon,
    });
    const widget = widgetOnStage();
    await fetchFeed(run);
    // Icons load one at a time, so the silent first icon holds up the other two until its timeout
    // makes it report a retry.
    expect(CrossPromo.loadedItems).toEqual([]);
    run.engine.advance(ICON_TIMEOUT_MS);
    await run.engine.settle();
    expect(CrossPromo.loadedItems.map((i) => i.getLink())).toEqual([app(2).link, app(3).link]);
    expect(widget.visible).toBe(true);
    expect(CrossPromo.allLoaded).toBe(false);
    // The server wakes up: the retry five seconds later brings the first icon into the rotation.
    asleep = false;
    run.engine.advance(5000);
    await run.engine.settle();
    // Loaded entries are kept in order of arrival, so the late first icon goes to the end.
    expect(CrossPromo.loadedItems.map((i) => i.getLink())).toEqual([2, 3, 1].map((n) => app(n).link));
    expect(CrossPromo.allLoaded).toBe(true);
    expect(run.engine.requests.filter((u) => u === app(1).icon)).toHaveLength(2);
  });

  it.each([
    ['an I/O failure', null],
    ['an HTTP error status', { status: 503, body: 'busy' }],
  ])('retries after %s with the same address, at 5, 10, 15, 20 and 25 s, then stops', async (_case, answer) => {
    const run = startRun({ http: () => answer });
    await fetchFeed(run);
    const address = run.engine.requests[0];
    // Each wait counts from the failure before it, which puts the requests at 0, 5, 15, 30, 50 and
    // 75 s. Looking 100 ms before each one shows that none comes early.
    for (const seconds of [5, 10, 15, 20, 25]) {
      const before = run.engine.requests.length;
      run.engine.advance(seconds * 1000 - 100);
      await run.engine.settle();
      expect(run.engine.requests).toHaveLength(before);
      run.engine.advance(100);
      await run.engine.settle();
      expect(run.engine.requests).toHaveLength(before + 1);
    }
    run.engine.advance(120_000);
    await run.engine.settle();
    expect(run.engine.requests).toEqual(Array(6).fill(address));
  });

  it('loads nothing and retries nothing when the answer is not XML', async () => {
    // The elements are never closed, so parsing fails. The request itself succeeded, so no retry
    // starts and the feed stays marked as requested.
    const run = startRun({ http: () => ({ status: 200, body: '<apps><app>' }) });
    await fetchFeed(run);
    run.engine.advance(60_000);
    await run.engine.settle();
    expect(run.engine.requests).toHaveLength(1);
    expect(CrossPromo.items).toEqual([]);
  });

  // The 70,000 added spaces exceed the limit of 65,536 characters. In the second case the broken
  // markup comes after the fifth entry, past the part of the document that the reader keeps.
  it.each([
    ['an oversized answer, before parsing it', feed(2).replace('<apps>', '<apps>' + ' '.repeat(70_000)), []],
    [
      'what follows the fifth entry, however broken',
      feed(5).replace('</apps></root>', '<app><link url="x"></app>&bad;<<<'),
      [1, 2, 3, 4, 5],
    ],
  ])('reads nothing of %s', async (_what, body, loaded) => {
    const run = startRun({
      http: (url) => (url.includes('crosspromo') ? { status: 200, body } : null),
      images: icons(1, 2, 3, 4, 5),
    });
    await fetchFeed(run);
    for (let i = 0; i < 5; i++) await run.engine.settle();
    expect(CrossPromo.loadedItems.map((item) => item.getLink())).toEqual(loaded.map((n) => app(n).link));
    expect(run.engine.requests.filter((url) => url.includes('icon'))).toHaveLength(loaded.length);
    // Nor asks again: the same answer would come.
    run.engine.advance(60_000);
    await run.engine.settle();
    expect(run.engine.requests.filter((url) => url.includes('crosspromo'))).toHaveLength(1);
  });

  it('loads the icons one after another, in feed order', async () => {
    const run = startRun({
      http: (url) => (url.includes('crosspromo') ? { status: 200, body: feed(3) } : null),
      images: icons(1, 2, 3),
    });
    const notes: string[] = [];
    // The listener is created by init, so it must run before anything subscribes. The init inside
    // setId then returns early and keeps these subscriptions.
    CrossPromo.init();
    CrossPromo.listener.addListener(CrossPromo.ITEM_LOADED, (name) => notes.push(name), null);
    CrossPromo.listener.addListener(CrossPromo.ALL_LOADED, (name) => notes.push(name), null);
    await fetchFeed(run);
    expect(run.engine.requests.slice(1)).toEqual([1, 2, 3].map((n) => app(n).icon));
    expect(CrossPromo.loadedItems.map((i) => i.getLink())).toEqual([1, 2, 3].map((n) => app(n).link));
    expect(CrossPromo.loadedItems.every((i) => i.isReady && i.getData() !== null)).toBe(true);
    expect(notes).toEqual(['ItemLoaded', 'ItemLoaded', 'ItemLoaded', 'AllLoaded']);
    expect(CrossPromo.allLoaded).toBe(true);
  });

  it('goes on with the next icon at once while a failing one retries five times, then drops it', async () => {
    const run = startRun({ http: () => ({ status: 200, body: feed(2) }), images: icons(2) });
    await fetchFeed(run);
    expect(CrossPromo.loadedItems.map((i) => i.getLink())).toEqual([app(2).link]);
    // The first icon is still between retries and so still counts as left to load.
    expect(CrossPromo.allLoaded).toBe(false);
    await waitOutIconRetries(run);
    const tries = run.engine.requests.filter((u) => u === app(1).icon);
    // The first try plus five retries.
    expect(tries).toHaveLength(6);
    expect(CrossPromo.loadedItems.map((i) => i.getLink())).toEqual([app(2).link]);
    expect(CrossPromo.allLoaded).toBe(true);
  });

  it('ends with AllLoaded and no entry when every icon fails; later widgets stay empty, waiting ones keep waiting', async () => {
    const run = startRun({ http: () => ({ status: 200, body: feed(1) }) });
    const waiting = widgetOnStage();
    await fetchFeed(run);
    await waitOutIconRetries(run);
    expect(CrossPromo.allLoaded).toBe(true);
    expect(CrossPromo.loadedItems).toEqual([]);
    // No icon ever arrives, so the notice that would end this subscription is never sent.
    expect(CrossPromo.listener.getLength(CrossPromo.ITEM_LOADED)).toBe(1);
    const late = widgetOnStage();
    // Still one: a widget built after the feed ended empty returns from its constructor without
    // subscribing.
    expect(CrossPromo.listener.getLength(CrossPromo.ITEM_LOADED)).toBe(1);
    expect([shown(waiting), shown(late)]).toEqual([[], []]);
  });
});

describe('the widget', () => {
  async function loaded(count: number): Promise<Run> {
    const numbers = Array.from({ length: count }, (_, i) => i + 1);
    const run = startRun({ http: () => ({ status: 200, body: feed(count) }), images: icons(...numbers) });
    await fetchFeed(run);
    return run;
  }

  it('stays hidden until the first icon arrives, then shows it without a fade', async () => {
    const run = startRun({ http: () => ({ status: 200, body: feed(1) }), images: icons(1) });
    const widget = widgetOnStage();
    expect(shown(widget)).toEqual([]);
    expect(widget.visible).toBe(false);
    await fetchFeed(run);
    expect(widget.visible).toBe(true);
    expect(shown(widget)).toHaveLength(1);
    expect(shown(widget)[0].alpha).toBe(1);
    expect(widget.link).toBe(app(1).link);
    expect(CrossPromo.listener.getLength(CrossPromo.ITEM_LOADED)).toBe(0);
  });

  it('with one icon fades the same icon over itself every 3 s', async () => {
    const run = await loaded(1);
    const widget = widgetOnStage();
    run.engine.advance(1900);
    expect(shown(widget)).toHaveLength(1);
    run.engine.advance(100);
    expect(widget.status).toBe(CrossPromo.ST_EXCHANGE);
    expect(shown(widget)).toHaveLength(2);
    // With a single entry the index goes from 0 to 1 and wraps back to 0, so a second bitmap with
    // the same texture fades in.
    expect(shown(widget)[1].texture).toBe(shown(widget)[0].texture);
    run.engine.advance(500);
    expect(shown(widget)[1].alpha).toBeCloseTo(0.5, 1);
    run.engine.advance(500);
    expect(widget.status).toBe(CrossPromo.ST_STANDBY);
    expect(shown(widget)).toHaveLength(1);
    expect(shown(widget)[0].alpha).toBe(1);
    expect(widget.link).toBe(app(1).link);
  });

  it('with several icons cycles through them, 2 s standing and 1 s fading each', async () => {
    const run = await loaded(3);
    const widget = widgetOnStage();
    const links: string[] = [widget.link];
    for (let i = 0; i < 4; i++) {
      run.engine.advance(3000);
      links.push(widget.link);
    }
    // The link changes when a fade begins, at 2 s of each 3 s round, so each sample is taken just
    // as the new icon has settled.
    expect(links).toEqual([1, 2, 3, 1, 2].map((n) => app(n).link));
    expect(widget.loopId).toBe(1);
    expect(shown(widget).map((b) => b.texture)).toEqual([CrossPromo.loadedItems[1].getData()]);
  });

  it('opens the incoming app when touched during a fade', async () => {
    const run = await loaded(2);
    widgetOnStage(100, 100);
    // Half a second into the first fade: the second icon is only half visible, but the link is
    // already its own.
    run.engine.advance(2500);
    // Drops the commands sent during start-up, such as the request for the app's id, so that only
    // the tap's result is compared.
    run.host.sent.length = 0;
    run.engine.tap(100, 100);
    passGate(run.engine);
    expect(run.host.sent).toEqual([`adAction:openUrl|${app(2).link}`]);
  });

  it('stops its tick and its subscription when it leaves the stage', async () => {
    const run = startRun({ http: () => ({ status: 200, body: feed(1) }), images: icons(1) });
    const waiting = widgetOnStage();
    expect(CrossPromo.listener.getLength(CrossPromo.ITEM_LOADED)).toBe(1);
    Stage.current.removeChild(waiting);
    expect(CrossPromo.listener.getLength(CrossPromo.ITEM_LOADED)).toBe(0);
    await fetchFeed(run);
    const rotating = widgetOnStage();
    expect(Ticker.count).toBe(1);
    Stage.current.removeChild(rotating);
    expect(Ticker.count).toBe(0);
    run.engine.advance(5000);
    // A tick left running would have begun a second fade at 5 s (2 standing, 1 fading, 2 standing)
    // and shown two bitmaps. The widget that left early never got an icon.
    expect([shown(waiting).length, shown(rotating).length]).toEqual([0, 1]);
  });
});

/** Lets an icon's five retries run out; each retry's wait starts when the previous try has failed. */
async function waitOutIconRetries(run: Run): Promise<void> {
  // The waits add up to 75 s but cannot be skipped in one step: the next one is scheduled only
  // after settling has delivered the failure.
  for (const seconds of [5, 10, 15, 20, 25]) {
    run.engine.advance(seconds * 1000);
    await run.engine.settle();
  }
}
