/*
 * Runs resource loading, sounds and HTTP requests against a headless engine whose files, pictures,
 * sounds and answers are plain objects in memory. Tests that need other content build their own
 * engine, and RES and HttpRequest then work through the newest one. A load runs from a config
 * through loadGroup to RES.getRes. Pending promises move on with settle and time with tick or
 * advance, so retries and timeouts need both.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  HttpRequest,
  Log,
  parseXml,
  RES,
  ResourceManager,
  Sound,
  SoundChannel,
  Texture,
  type GroupEventData,
} from '..';
import { HeadlessEngine } from '../headless/HeadlessEngine';
import { alphaAt } from '../display/pixels';

/**
 * Both groups share the sheet, and broken adds a picture that the engine below does not hold.
 */
const config = {
  groups: [
    { name: 'first', keys: ['sheet', 'music'] },
    { name: 'broken', keys: ['sheet', 'missing'] },
  ],
  resources: [
    { name: 'sheet', type: 'sheet', url: 'assets/sheet.json' },
    { name: 'music', type: 'sound', url: 'assets/music.wav' },
    { name: 'missing', type: 'image', url: 'assets/nowhere.png' },
  ],
};

let engine: HeadlessEngine;
beforeEach(() => {
  engine = new HeadlessEngine({
    files: {
      'res/config.json': JSON.stringify(config),
      'res/assets/sheet.json': JSON.stringify({ image: 'sheet.png', frames: { a: { x: 2, y: 3, w: 4, h: 5 } } }),
    },
    images: { 'res/assets/sheet.png': { width: 64, height: 64 } },
    sounds: { 'res/assets/music.wav': 1000 },
    // The end of the address picks the answer: 200 for ok, 404 for gone, and null, no answer at
    // all, for the rest.
    http: (url) =>
      url.endsWith('ok') ? { status: 200, body: 'fine' } : url.endsWith('gone') ? { status: 404, body: 'no' } : null,
  });
});

describe('resource manager', () => {
  it('loads groups one after another with progress, and a failed item fails its group', async () => {
    const events: string[] = [];
    // Both groups are asked for at once, so the order of the events below shows that the second
    // waits for the first.
    RES.on(ResourceManager.CONFIG_COMPLETE, () => {
      RES.loadGroup('first');
      RES.loadGroup('broken');
    });
    for (const type of [
      ResourceManager.GROUP_PROGRESS,
      ResourceManager.GROUP_COMPLETE,
      ResourceManager.GROUP_LOAD_ERROR,
      ResourceManager.ITEM_LOAD_ERROR,
    ] as const) {
      RES.on(type, (e: GroupEventData) =>
        events.push(
          `${type}:${e.groupName}${e.url ? `:${e.url}` : ''}${type === ResourceManager.GROUP_PROGRESS ? `:${e.itemsLoaded}/${e.itemsTotal}` : ''}`,
        ),
      );
    }
    // The listeners are in place before the load starts. The second argument is put before each
    // url, which makes assets/nowhere.png into res/assets/nowhere.png.
    RES.loadConfig('res/config.json', 'res/');
    // The missing file is tried four times over 3.5 s before it counts as failed.
    expect(await engine.runUntil(() => events.includes('groupLoadError:broken'), 200)).toBe(true);
    // The failed item still counts towards progress, so broken reaches 2/2 and then ends with an
    // error in place of groupComplete.
    expect(events).toEqual([
      'groupProgress:first:1/2',
      'groupProgress:first:2/2',
      'groupComplete:first',
      'groupProgress:broken:1/2',
      'itemLoadError:broken:res/assets/nowhere.png',
      'groupProgress:broken:2/2',
      'groupLoadError:broken',
    ]);
    // A dot in the name picks a frame out of a loaded sheet; an unknown frame gives null.
    const sub = RES.getRes('sheet.a') as Texture;
    expect([sub.frame.x, sub.frame.y, sub.width, sub.height]).toEqual([2, 3, 4, 5]);
    expect(RES.getRes('sheet.nope')).toBeNull();
    expect(RES.getRes('music')).toBeInstanceOf(Sound);
  });

  it('tries a failed file again after 0.5, 1 and 2 s, and takes it when it comes', async () => {
    // Kept in a variable because the loop fills it after the engine is built. While it is empty,
    // the sheet's page fails as well as the picture, so both have to appear before the group can
    // complete.
    const images: Record<string, { width: number; height: number }> = {};
    engine = new HeadlessEngine({
      files: { 'res/assets/sheet.json': JSON.stringify({ image: 'sheet.png', frames: {} }) },
      images,
    });
    RES.useConfig(config as never, 'res/');
    const done: string[] = [];
    RES.on(ResourceManager.GROUP_COMPLETE, (e: GroupEventData) => done.push(e.groupName));
    RES.on(ResourceManager.ITEM_LOAD_ERROR, (e: GroupEventData) => done.push(`failed ${e.url}`));
    RES.loadGroup('broken');
    const triesAt: number[] = [];
    // 120 frames at 30 a second make 4 s, enough for the last try at 3.5 s, which falls on frame
    // 105.
    for (let frame = 0; frame < 120; frame++) {
      // Lets the requests of the last tick finish before they are counted; without it a try would
      // be noted against a later frame.
      await engine.settle(2);
      const tries = engine.requests.filter((u) => u === 'res/assets/nowhere.png').length;
      if (tries > triesAt.length) triesAt.push(Math.round((frame * 1000) / 30));
      // The picture turns up between the third and the fourth try.
      if (tries === 3) images['res/assets/nowhere.png'] = images['res/assets/sheet.png'] = { width: 8, height: 8 };
      engine.tick();
    }
    // The gaps are 500, 1000 and 2000 ms, each wait counted from the failure before it.
    expect(triesAt).toEqual([0, 500, 1500, 3500]);
    expect(done).toEqual(['broken']);
  });

  // JSON.stringify writes NaN as null, so the NaN row holds null. The page is 64 wide, so x = 62
  // with a width of 4 ends at 66, off its edge.
  it.each([
    ['NaN', { x: null, y: 0, w: 4, h: 4 }],
    ['negative', { x: -1, y: 0, w: 4, h: 4 }],
    ['zero-sized', { x: 0, y: 0, w: 0, h: 4 }],
    ['fractional', { x: 0.5, y: 0, w: 4, h: 4 }],
    ['huge', { x: 0, y: 0, w: 1e9, h: 4 }],
    ['off the page', { x: 62, y: 0, w: 4, h: 4 }],
    ['text', { x: '0', y: 0, w: 4, h: 4 }],
    ['missing', null],
  ])('refuses a %s frame with a log line and keeps the good ones', async (_what, bad) => {
    engine = new HeadlessEngine({
      files: {
        'res/assets/sheet.json': JSON.stringify({
          image: 'sheet.png',
          frames: { good: { x: 60, y: 60, w: 4, h: 4 }, bad },
        }),
      },
      images: { 'res/assets/sheet.png': { width: 64, height: 64 } },
    });
    RES.useConfig(config as never, 'res/');
    RES.loadGroup('first');
    await engine.settle();
    expect(RES.getRes('sheet.good')).toBeInstanceOf(Texture);
    expect(RES.getRes('sheet.bad')).toBeNull();
    expect(Log.lines.filter((l) => l.includes('frame bad refused'))).toHaveLength(1);
  });

  it('plays a sound once with a completion, and a stopped channel reports none', async () => {
    RES.useConfig(config as never, 'res/');
    RES.loadGroup('first');
    await engine.settle();
    const sound = RES.getRes('music') as Sound;
    const done: string[] = [];
    const a = sound.play(1)!;
    a.on(SoundChannel.SOUND_COMPLETE, () => done.push('a'));
    // The sound lasts 1000 ms, so this carries the first channel past its end.
    engine.advance(1100);
    const b = sound.play(1)!;
    b.on(SoundChannel.SOUND_COMPLETE, () => done.push('b'));
    b.volume = 0;
    // Stopped before its time is up, so the next advance must add no completion.
    b.stop();
    engine.advance(1100);
    expect(done).toEqual(['a']);
    // A sound that ran out by itself is not marked stopped, and the volume set after play has
    // reached the second one.
    expect(engine.played.map((p) => [p.volume, p.stopped])).toEqual([
      [1, false],
      [0, true],
    ]);
  });

  // Loop points are in samples and come out in seconds: 4410 / 22050 = 0.2 and 48510 / 22050 =
  // 2.2. Without a usable pair and a rate the sound still loads, but its loop is null.
  it.each([
    ['samples at their rate', { loop: [4410, 48510], rate: 22050 }, { start: 0.2, end: 2.2 }],
    ['no rate', { loop: [4410, 48510] }, null],
    ['an end before the start', { loop: [48510, 4410], rate: 22050 }, null],
    ['no loop points', {}, null],
  ])('reads a sound entry with %s as its loop', async (_, fields, loop) => {
    RES.useConfig(
      {
        groups: [{ name: 'g', keys: ['m'] }],
        resources: [{ name: 'm', type: 'sound', url: 'assets/music.wav', ...fields }],
      } as never,
      'res/',
    );
    RES.loadGroup('g');
    await engine.settle();
    expect((RES.getRes('m') as Sound).loop).toEqual(loop);
  });

  it('plays a looping sound from its loop start, for ever, until stopped', async () => {
    RES.useConfig(
      {
        groups: [{ name: 'g', keys: ['m'] }],
        resources: [{ name: 'm', type: 'sound', url: 'assets/music.wav', loop: [2205, 4410], rate: 22050 }],
      } as never,
      'res/',
    );
    RES.loadGroup('g');
    await engine.settle();
    const channel = (RES.getRes('m') as Sound).playLooping(1)!;
    const done: string[] = [];
    channel.on(SoundChannel.SOUND_COMPLETE, () => done.push('end'));
    // Five times the length of the sound, so a channel that did not loop would have completed by
    // now.
    engine.advance(5000);
    expect(done).toEqual([]);
    // 2205 / 22050 = 0.1 s and 4410 / 22050 = 0.2 s, handed to the player as the part to repeat.
    expect(engine.played[0]).toMatchObject({ ended: false, stopped: false, loop: { start: 0.1, end: 0.2 } });
    channel.stop();
    expect(engine.played[0].stopped).toBe(true);
  });
});

describe('pictures drawn at 2×', () => {
  /** A 2 × 2 page at 1× and its 4 × 4 twin, whose top-left unit is clear and the rest opaque. */
  const half = HeadlessEngine.solid(4, 4, [255, 0, 0, 255]);
  // In a picture 4 wide, indices 0, 1, 4 and 5 are the top-left 2 × 2 pixels, which make one unit
  // at 2×.
  for (const i of [0, 1, 4, 5]) half.data!.set([0, 0, 0, 0], i * 4);
  const hdConfig = {
    groups: [{ name: 'g', keys: ['sheet', 'pic'] }],
    resources: [
      { name: 'sheet', type: 'sheet', url: 'a/sheet.json' },
      { name: 'pic', type: 'image', url: 'a/pic.webp', url2x: 'a/pic@2x.webp' },
    ],
  };
  const files = {
    'r/a/sheet.json': JSON.stringify({
      image: 'sheet.webp',
      frames: { f: { x: 0, y: 0, w: 2, h: 2 } },
      x2: { images: ['sheet@2x_0.webp', 'sheet@2x_1.webp'], frames: { f: { page: 1, x: 0, y: 0, w: 2, h: 2 } } },
    }),
  };
  // The 2× pictures have twice the pixels each way, so pic@2x at 6 × 10 must still measure 3 × 5
  // units.
  const images = {
    'r/a/sheet.webp': { width: 2, height: 2 },
    'r/a/sheet@2x_0.webp': { width: 8, height: 8 },
    'r/a/sheet@2x_1.webp': half,
    'r/a/pic.webp': { width: 3, height: 5 },
    'r/a/pic@2x.webp': { width: 6, height: 10 },
  };

  it.each([
    [1, ['r/a/sheet.webp', 'r/a/pic.webp'], 1],
    [2, ['r/a/sheet@2x_0.webp', 'r/a/sheet@2x_1.webp', 'r/a/pic@2x.webp'], 2],
  ] as const)(
    'at pixel scale %i loads %j, every picture keeping its 1× size in units',
    async (scale, urls, resolution) => {
      const hd = new HeadlessEngine({ files, images });
      RES.pictureScale = scale;
      RES.useConfig(hdConfig as never, 'r/');
      RES.loadGroup('g');
      await hd.settle();
      // Put back before the checks, so a failing one cannot leave the scale at 2 for later tests.
      RES.pictureScale = 1;
      // Sorted because the order of loading does not matter here. An extra request, such as the 1×
      // page at scale 2, would fail the test.
      expect([...hd.requests].sort()).toEqual([...urls].sort());
      const frame = RES.getRes('sheet.f') as Texture,
        pic = RES.getRes('pic') as Texture;
      expect([frame.width, frame.height, frame.source.resolution]).toEqual([2, 2, resolution]);
      expect([pic.width, pic.height]).toEqual([3, 5]);
    },
  );

  it.each([
    [1, ['r/a/sheet.webp'], 1],
    [2, ['r/a/sheet@2x_0.webp', 'r/a/sheet@2x_1.webp'], 2],
  ] as const)(
    'at pixel scale %i fetches the pages its entry names while the frame list is still on its way',
    async (scale, urls, resolution) => {
      // Does nothing until loadText has been called for the list; then it holds the function that
      // lets the answer through.
      let answerList = () => {};
      class SlowList extends HeadlessEngine {
        override loadText(url: string): Promise<string> {
          if (!url.endsWith('sheet.json')) return super.loadText(url);
          // The promise stays open, and the real load does not even begin until answerList is
          // called.
          return new Promise((resolve, reject) => (answerList = () => super.loadText(url).then(resolve, reject)));
        }
      }
      const hd = new SlowList({ files, images });
      RES.pictureScale = scale;
      // The same sheet entry with its pages named in the config, which is what lets them be
      // fetched before the list arrives.
      const sheet = {
        ...hdConfig.resources[0],
        page: 'a/sheet.webp',
        pages2x: ['a/sheet@2x_0.webp', 'a/sheet@2x_1.webp'],
      };
      RES.useConfig({ groups: [{ name: 'g', keys: ['sheet'] }], resources: [sheet] } as never, 'r/');
      let done = false;
      RES.on(ResourceManager.GROUP_COMPLETE, () => (done = true));
      RES.loadGroup('g');
      await hd.settle();
      // The list is still unanswered here, so these requests can only come from the page names in
      // the entry.
      expect([...hd.requests].sort()).toEqual([...urls].sort());
      answerList();
      await hd.settle();
      RES.pictureScale = 1;
      const frame = RES.getRes('sheet.f') as Texture;
      // The request count has not grown, so the list's own page names did not cause a second
      // fetch.
      expect([done, hd.requests.length, frame.width, frame.height, frame.source.resolution]).toEqual([
        true,
        urls.length,
        2,
        2,
        resolution,
      ]);
    },
  );

  it("reads a 2× picture's alpha two pixels to a unit", async () => {
    const hd = new HeadlessEngine({ files, images });
    RES.pictureScale = 2;
    RES.useConfig(hdConfig as never, 'r/');
    RES.loadGroup('g');
    await hd.settle();
    RES.pictureScale = 1;
    const frame = RES.getRes('sheet.f') as Texture;
    // The points are the centres of four units. (1.5, 0.5) is pixel (3, 1), which is opaque; read
    // at one pixel to a unit it would be (1, 0), which is clear, and give 0.
    expect([
      alphaAt(frame, 0.5, 0.5),
      alphaAt(frame, 1.5, 0.5),
      alphaAt(frame, 0.5, 1.5),
      alphaAt(frame, 1.5, 1.5),
    ]).toEqual([0, 255, 255, 255]);
  });
});

describe('network', () => {
  it.each([
    ['ok', 'complete'],
    ['gone', 'ioError'],
    ['down', 'ioError'],
  ])('a GET of %s ends with %s', async (path, expected) => {
    const req = new HttpRequest();
    const seen: string[] = [];
    req.on(HttpRequest.COMPLETE, () => seen.push('complete'));
    req.on(HttpRequest.IO_ERROR, () => seen.push('ioError'));
    req.open(`http://127.0.0.1/${path}`);
    req.send();
    await engine.settle();
    // Comparing the whole list also shows that a request ends with one event, not both.
    expect(seen).toEqual([expected]);
  });

  it.each([
    ['opened without a method', undefined, undefined, 'GET', undefined],
    ['opened for a POST with a body', 'POST', 'score=3', 'POST', 'score=3'],
  ] as const)('a request %s is sent with its method and body', async (_what, method, body, sentMethod, sentBody) => {
    const sent: [string, string, string | undefined][] = [];
    // No variable holds this engine: building it is enough to make it the one that answers the
    // request below.
    new HeadlessEngine({
      http: (url, m, b) => {
        sent.push([url, m, b]);
        return { status: 200, body: '' };
      },
    });
    const req = new HttpRequest();
    req.open('http://127.0.0.1/api', method);
    req.send(body);
    // setImmediate runs after the promise callbacks already waiting, so the request has gone out
    // by the time it is checked.
    await new Promise((r) => setImmediate(r));
    expect(sent).toEqual([['http://127.0.0.1/api', sentMethod, sentBody]]);
  });

  it('a POST with a timeout still carries its method and body, and fails once the time is up without an answer', async () => {
    const sent: [string, string | undefined][] = [];
    const silent = new HeadlessEngine({
      http: (_url, m, b) => {
        sent.push([m, b]);
        return { status: 200, body: 'late' };
      },
      // A silent address gets no answer, and its request does not reach the http function, so sent
      // stays empty for it.
      silent: (url) => url.endsWith('/slow'),
    });
    const req = new HttpRequest();
    const seen: string[] = [];
    req.on(HttpRequest.COMPLETE, () => seen.push('complete'));
    req.on(HttpRequest.IO_ERROR, () => seen.push('ioError'));
    req.timeout = 1000;
    req.open('http://127.0.0.1/slow', 'POST');
    req.send('score=3');
    // 900 ms is short of the 1000 ms limit, so nothing may be heard yet; the 200 ms that follow
    // bring the total to 1100.
    silent.advance(900);
    await silent.settle();
    expect(seen).toEqual([]);
    silent.advance(200);
    await silent.settle();
    expect(seen).toEqual(['ioError']);
    // The same request, now to an address that answers, is sent as a POST with its body and completes.
    req.open('http://127.0.0.1/fast', 'POST');
    // The request object is used again after its failure and keeps its listeners and its timeout.
    req.send('score=4');
    await silent.settle();
    // Runs past the limit once more: a timer left over from the answered request would add a
    // second ioError.
    silent.advance(1000);
    expect(sent).toEqual([['POST', 'score=4']]);
    expect(seen).toEqual(['ioError', 'complete']);
  });

  it('parses XML elements and attributes and refuses malformed text', () => {
    // The result is the root element r, so the first child is list and the next one down is app.
    const doc = parseXml('<r><list><app><link url="http://a"/><icon url="http://b"/></app></list></r>');
    expect(doc?.children[0].children[0].children.map((c) => [c.name, c.attributes.url])).toEqual([
      ['link', 'http://a'],
      ['icon', 'http://b'],
    ]);
    expect(parseXml('<r><unclosed></r>')).toBeNull();
  });
});
