/*
 * Drives AdManager on a headless engine in its three modes: commands to a host app, drawn test
 * views in a browser, and a published web build with neither. Host messages go in through a
 * recording host, and what comes out is read from the host's sent list, the engine's alerts or its
 * opened addresses. The last group puts the parental gate in front of those same exits and answers
 * it by tapping keys. Settings are shared static state, so tests set them before starting the run
 * or opening a link, and a hook puts them back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ExternalInterface, Log, Shape, Stage, TextField, TouchEvent } from '../engine';
import { HeadlessEngine, RecordingHost } from '../engine/headless/HeadlessEngine';
import { ParentalGate } from '../shell/ParentalGate';
import { ScreenSolution } from '../shell/ScreenSolution';
import { closeGate, passGate, tapKey, textOf } from '../../tests/support';
import { AdManager } from './AdManager';
import { CrossPromo } from './CrossPromo';
import { Settings } from './Settings';
import { resetRun, wireServices } from '../startGame';

/**
 * Read once at load, before a test has changed anything, so the hook below restores the deployed
 * values and not those of the previous test.
 */
const deployed = { gate: Settings.PARENTAL_GATE, children: Settings.FOR_CHILDREN, views: Settings.TEST_VIEWS };
afterEach(() => {
  // A gate left open by one test would otherwise still be the current one in the next.
  ParentalGate.reset();
  Settings.PARENTAL_GATE = deployed.gate;
  Settings.FOR_CHILDREN = deployed.children;
  Settings.TEST_VIEWS = deployed.views;
});

/**
 * Builds a fresh run on a 640 × 480 stage unless told otherwise. The engine comes first, since the
 * services are reset and wired on top of it. AdManager.init is left to the caller, because several
 * tests check what happens before it or because of it.
 */
function startRun(options: { host?: RecordingHost; width?: number; height?: number } = {}): HeadlessEngine {
  const engine = new HeadlessEngine({
    width: options.width ?? 640,
    height: options.height ?? 480,
    host: options.host,
    runtime: { language: 'en-US' },
  });
  resetRun();
  wireServices();
  // The design size differs from the stage size, so a test that mixed up design units and stage
  // pixels would get wrong numbers.
  ScreenSolution.getInstance().setSize(800, 600);
  return engine;
}

describe('AdManager with a host app', () => {
  let host: RecordingHost;
  let ads: AdManager;

  // Init already sends two commands here, so tests that compare the whole sent list empty it
  // first.
  beforeEach(() => {
    host = new RecordingHost();
    startRun({ host });
    ads = AdManager.getInstance();
    ads.init(false);
  });

  it('registers "adEvent", asks for the app id at init and says at once that the player is a child', () => {
    expect(ads.isVirtualEnv).toBe(false);
    expect(host.sent).toEqual(['adAction:getAppId|false', 'adAction:forChildren|true']);
    host.send('adEvent', 'setappid|abc');
    expect(CrossPromo.id).toBe('abc');
  });

  it('leaves out forChildren when the deployment turns it off', () => {
    Settings.FOR_CHILDREN = false;
    // The outer hook has already run init with the setting on, so a new host and a new run are
    // needed to see init with it off.
    host = new RecordingHost();
    startRun({ host });
    AdManager.getInstance().init(false);
    expect(host.sent).toEqual(['adAction:getAppId|false']);
  });

  // The commands are wrapped in functions because this table is built while tests are collected,
  // before beforeEach has assigned ads.
  it.each([
    ['forChildren', () => ads.forChildren(), 'forChildren|true'],
    ['requestAd', () => ads.requestAd(), 'getAppId'],
    ['start', () => ads.start(), 'start'],
    ['showInters', () => ads.showInters(), 'show|interstital'],
    ['setVisible(false)', () => ads.setVisible(false), 'setVisible|false'],
    ['setVisible(true)', () => ads.setVisible(true), 'setVisible|true'],
    ['showSmart(POS_BOTTOM)', () => ads.showSmart(AdManager.POS_BOTTOM), 'show|smart|2'],
    ['showBanner(POS_BR)', () => ads.showBanner(AdManager.POS_BR), 'show|banner|51'],
    ['removeBanner', () => ads.removeBanner(), 'remove'],
  ])('%s sends its command', (_name, command, text) => {
    // Drops the commands init sent, so the list holds just what this one call produces.
    host.sent.length = 0;
    command();
    expect(host.sent).toEqual([`adAction:${text}`]);
  });

  it('records the hide request whatever the mode', () => {
    ads.setVisible(false);
    expect(ads.isUserHide).toBe(true);
    ads.setVisible(true);
    expect(ads.isUserHide).toBe(false);
  });

  // The command word matches in any letter case and fields after the language are ignored. The row
  // without a language ends on en-US, the runtime language startRun sets.
  it.each([
    ['SETAPPID|abc|zh-CN', 'abc', 'zh-CN'],
    ['setappid|abc', 'abc', 'en-US'],
    ['SetAppId|id-2|en-GB|extra', 'id-2', 'en-GB'],
  ])('%s sets the id and the language', (message, id, language) => {
    host.send('adEvent', message);
    expect(CrossPromo.id).toBe(id);
    expect(ads.language).toBe(language);
    expect(Log.lines).toContain('receive event ' + message);
  });

  // The strip is the height times stage width over given width: 640 / 320 × 50 = 100, and 640 /
  // 640 × 25.5 = 25.5. The last row gives 240, exactly half of the 480-pixel stage, which is still
  // accepted.
  it.each([
    ['resize|320|50', 100],
    ['resize|320|0', 0],
    ['RESIZE|640|25.5', 25.5],
    ['resize|320|120', 240],
  ])('%s on a 640-wide stage reserves its strip', (message, offset) => {
    // Starts from a strip of 40, so the row with height 0 has to remove a strip and can't pass on
    // the initial 0.
    ScreenSolution.getInstance().updateHeight(40);
    host.send('adEvent', message);
    expect(ScreenSolution.getInstance().heightOffset).toBe(offset);
    expect(ScreenSolution.getInstance().curH).toBe(480 - offset);
  });

  // The row with 121 gives 242 pixels, just over the limit of 240. The long decimal is written
  // plainly but is too small for a double and becomes 0, so its scale is not finite. Rows such as
  // 1e3 and .5 would give small, valid strips if converted, and are refused for their notation
  // alone.
  it.each([
    'resize|0|50',
    'resize|abc|50',
    'resize||50',
    'resize|320',
    'resize|320|x',
    'resize|320|-5',
    'resize|Infinity|5',
    // Strips of the whole screen or more, and one just over half of it.
    'resize|800|600',
    'resize|320|400',
    'resize|320|121',
    // Widths whose scale is not finite, and numbers that are not plain decimals.
    'resize|1e-320|50',
    'resize|0.' + '0'.repeat(400) + '1|0',
    'resize|1e3|5',
    'resize|+320|5',
    'resize| 320|5',
    'resize|0x20|5',
    'resize|320|.5',
  ])('%s leaves the layout as it was', (message) => {
    // A strip of 100 is in place first, so a refused message that reset the layout to 0 would be
    // noticed.
    host.send('adEvent', 'resize|320|50');
    let notified = 0;
    // Added after the first resize, so the count covers the refused message alone.
    ScreenSolution.getInstance().addListener(() => notified++, null);
    host.send('adEvent', message);
    expect(ScreenSolution.getInstance().heightOffset).toBe(100);
    expect(notified).toBe(0);
  });

  // The id and the language are taken together or not at all: the second row has a good id that
  // must be dropped because of its language.
  it.each([
    ['an id with a lone surrogate', 'setappid|ab\uD800c|zh-CN'],
    ['a language with a lone surrogate', 'setappid|new-id|zh\uDC00'],
  ])('takes nothing of a setappid with %s', (_what, message) => {
    host.send('adEvent', 'setappid|abc|en-GB');
    const address = CrossPromo._serverUrl;
    host.send('adEvent', message);
    expect([CrossPromo.id, CrossPromo._serverUrl, ads.language]).toEqual(['abc', address, 'en-GB']);
    expect(Log.lines.some((l) => l.startsWith('WARN setappid ignored'))).toBe(true);
  });

  // The casts get past the compiler to imitate a host that breaks the text contract at run time.
  // The object carries a valid resize text, which must not be dug out and applied.
  it('ignores an event that is not text', () => {
    host.send('adEvent', undefined as unknown as string);
    host.send('adEvent', { text: 'resize|320|50' } as unknown as string);
    expect(ScreenSolution.getInstance().heightOffset).toBe(0);
    expect(Log.lines.filter((l) => l.startsWith('WARN host event ignored'))).toHaveLength(2);
  });

  // A first word that is not a known command counts as an interstitial notice. The second field
  // becomes msg, or an empty text when there is none.
  it.each([
    ['banner', AdManager.BANNER_EVENT, ''],
    ['Banner|shown', AdManager.BANNER_EVENT, 'shown'],
    ['closed|x', AdManager.INTERSTITIAL_EVENT, 'x'],
    ['anything', AdManager.INTERSTITIAL_EVENT, ''],
  ])('%s dispatches %s', (message, type, msg) => {
    // Both listeners write to one list, so the comparison also shows that the other event type was
    // not dispatched and that nothing was sent twice.
    const heard: { type: string; data: unknown }[] = [];
    ads.on(AdManager.BANNER_EVENT, (data) => heard.push({ type: AdManager.BANNER_EVENT, data }));
    ads.on(AdManager.INTERSTITIAL_EVENT, (data) => heard.push({ type: AdManager.INTERSTITIAL_EVENT, data }));
    host.send('adEvent', message);
    expect(heard).toEqual([{ type, data: { msg } }]);
  });

  it('passes web addresses on unchanged, referral bars included', () => {
    Settings.PARENTAL_GATE = false;
    host.sent.length = 0;
    // The bar in the link is also the separator of the host protocol, so the address has to go out
    // whole and not be split there.
    const link = 'https://portal.example/?&utm_source=app&utm_medium=game_referral|titlescene';
    ads.openUrl(link);
    ads.openUrl('HTTP://example.com/a');
    expect(host.sent).toEqual([`adAction:openUrl|${link}`, 'adAction:openUrl|HTTP://example.com/a']);
  });

  // The exception is for the exact configured address: id1 passes, while id2, one character away,
  // is refused like other addresses that are not http or https.
  it('passes on the configured store page even when it is not a web address', () => {
    Settings.PARENTAL_GATE = false;
    const saved = Settings.IOS_DEVELOPER_PAGE;
    Settings.IOS_DEVELOPER_PAGE = 'itms-apps://itunes.apple.com/developer/id1';
    host.sent.length = 0;
    ads.openUrl('itms-apps://itunes.apple.com/developer/id1');
    ads.openUrl('itms-apps://itunes.apple.com/developer/id2');
    // Restored before the assertion, so a failing expect can't leave the changed page behind for
    // later tests.
    Settings.IOS_DEVELOPER_PAGE = saved;
    expect(host.sent).toEqual(['adAction:openUrl|itms-apps://itunes.apple.com/developer/id1']);
  });

  // Addresses are quoted as JSON in the test names, which keeps the empty one and the one with a
  // line break readable.
  it.each([
    'javascript:alert(1)',
    'itms-apps://itunes.apple.com/app',
    'file:///etc/passwd',
    'https://a b.example/',
    'https://a.example/\nx',
    '',
    'example.com',
  ])('refuses to open %j', (address) => {
    host.sent.length = 0;
    ads.openUrl(address);
    expect(host.sent).toEqual([]);
    // No gate may appear either: the address is checked before a grown-up is asked anything.
    expect(ParentalGate.current).toBeNull();
  });
});

describe('AdManager in a browser (test mode)', () => {
  let engine: HeadlessEngine;
  let ads: AdManager;

  // Init is not called here, yet the test views already exist, so they don't depend on it.
  beforeEach(() => {
    engine = startRun();
    ads = AdManager.getInstance();
  });

  it('registers nothing and sends nothing at init, but takes the device language', () => {
    const host = new RecordingHost();
    // The host is attached after the run has started, and isVirtualEnv must stay true all the
    // same: the mode is settled by then.
    ExternalInterface.use(host);
    // A value no device setting here would give, so en-US afterwards proves that init wrote the
    // language.
    ads.language = 'xx';
    ads.init(false);
    expect(ads.isVirtualEnv).toBe(true);
    expect(host.sent).toEqual([]);
    expect(ads.language).toBe('en-US');
    // Texts that go to the bridge in every mode still do.
    ads.start();
    ads.showSmart(AdManager.POS_BOTTOM);
    expect(host.sent).toEqual(['adAction:start', 'adAction:show|smart|2']);
  });

  it('builds the banner view: a black 320 × 50 strip with its label', () => {
    const view = ads.bannerView!;
    expect(view.width).toBe(320);
    expect(view.height).toBe(50);
    const label = view.children.find((c) => c instanceof TextField) as TextField;
    expect(label.text).toBe('Banner Ad');
    // The view is built ahead of time but joins the stage only when a banner is shown.
    expect(view.parent).toBeNull();
  });

  // Centred places are half the space left over: (640 − 320) / 2 = 160 across and (480 − 50) / 2 =
  // 215 down. Right and bottom places are 640 − 320 = 320 and 480 − 50 = 430.
  it.each([
    [AdManager.POS_TL, 0, 0],
    [AdManager.POS_TC, 160, 0],
    [AdManager.POS_TR, 320, 0],
    [AdManager.POS_ML, 0, 215],
    [AdManager.POS_MC, 160, 215],
    [AdManager.POS_MR, 320, 215],
    [AdManager.POS_BL, 0, 430],
    [AdManager.POS_BC, 160, 430],
    [AdManager.POS_BR, 320, 430],
  ])('places the banner for code %i at (%i, %i) on a 640 × 480 stage', (code, x, y) => {
    ads.showBanner(code);
    const view = ads.bannerView!;
    expect([view.x, view.y]).toEqual([x, y]);
    expect(view.parent).toBe(Stage.current);
    expect(view.visible).toBe(true);
  });

  // The banner starts at (320, 430). The first code then moves y alone to 0, and the second moves
  // x alone to 0, so each axis is set independently and otherwise keeps its last value.
  it('keeps x or y where they were for places other than 1 to 3', () => {
    ads.showBanner(AdManager.POS_BR);
    ads.showBanner(AdManager.POS_Y_TOP);
    expect([ads.bannerView!.x, ads.bannerView!.y]).toEqual([320, 0]);
    ads.showBanner(AdManager.POS_X_LEFT);
    expect([ads.bannerView!.x, ads.bannerView!.y]).toEqual([0, 0]);
  });

  it('raises a shown banner above what was added since', () => {
    ads.showBanner(AdManager.POS_BC);
    const stage = Stage.current;
    // This lands above the banner, so the banner can be last in the list again only if the second
    // showBanner raises it.
    stage.addChild(new TextField());
    ads.showBanner(AdManager.POS_TC);
    expect(stage.children[stage.children.length - 1]).toBe(ads.bannerView);
  });

  it('covers the stage with the interstitial, text centred, and a tap closes it', () => {
    ads.showBanner(AdManager.POS_BC);
    ads.showInters();
    const view = ads.interView!;
    const stage = Stage.current;
    expect(stage.children[stage.children.length - 1]).toBe(view);
    expect(ads.bannerView!.visible).toBe(false);
    const text = view.children.find((c) => c instanceof TextField) as TextField;
    expect(text.text).toBe('Interstitial Ad.Click to close');
    expect(text.x).toBeCloseTo((640 - text.width) / 2);
    expect(text.y).toBeCloseTo((480 - text.height) / 2);
    // The corner is well away from the centred text, so the tap shows that the whole cover reacts
    // and not just the label.
    engine.tap(5, 5);
    expect(view.parent).toBeNull();
    expect(ads.bannerView!.visible).toBe(true);
  });

  it('covers the screen as it is when shown, after the phone has turned since the start', () => {
    // Turned after startup, when the stage was still 640 × 480, so a cover sized at that time
    // would be too wide and too short.
    engine.resize(480, 640);
    ads.showInters();
    const b = ads.interView!.children[0].getBounds();
    expect([b.x, b.y, b.width, b.height]).toEqual([0, 0, 480, 640]);
    const text = ads.interView!.children.find((c) => c instanceof TextField) as TextField;
    expect(text.x).toBeCloseTo((480 - text.width) / 2);
    // A height of 630 lies below the old 480-pixel stage, so this tap reaches the cover only if it
    // took the new size.
    engine.tap(470, 630);
    expect(ads.interView!.parent).toBeNull();
  });

  // The hide request outranks both ways a banner comes back: showing it again, and closing the
  // interstitial, which otherwise makes it visible.
  it('keeps a banner hidden by request hidden through showBanner and the interstitial', () => {
    ads.showBanner(AdManager.POS_BC);
    ads.setVisible(false);
    ads.showBanner(AdManager.POS_TC);
    expect(ads.bannerView!.visible).toBe(false);
    ads.showInters();
    engine.tap(600, 400);
    expect(ads.interView!.parent).toBeNull();
    expect(ads.bannerView!.visible).toBe(false);
  });

  it('hides the banner on removeBanner', () => {
    ads.showBanner(AdManager.POS_BC);
    ads.removeBanner();
    expect(ads.bannerView!.visible).toBe(false);
  });

  it('shows a link in the message box and opens nothing', () => {
    Settings.PARENTAL_GATE = false;
    // A host is attached to show that in test mode a link goes to the message box and is not also
    // sent over the bridge.
    const host = new RecordingHost();
    ExternalInterface.use(host);
    ads.openUrl('https://example.com/x');
    ads.openUrl('javascript:void(0)');
    expect(engine.alerts).toEqual(['https://example.com/x']);
    expect(engine.opened).toEqual([]);
    expect(host.sent).toEqual([]);
  });
});

describe('AdManager in a published web build (no test views)', () => {
  let engine: HeadlessEngine;
  let ads: AdManager;

  beforeEach(() => {
    // Set before startRun, because the test views are made before init and switching them off
    // later would come too late.
    Settings.TEST_VIEWS = false;
    Settings.PARENTAL_GATE = false;
    engine = startRun();
    ads = AdManager.getInstance();
    ads.init(false);
  });

  // Both views stay null in this mode, so each of these calls also has to cope with a missing view
  // without throwing.
  it('draws no ad stand-ins, whatever the game asks for', () => {
    ads.showBanner(AdManager.POS_BC);
    ads.setVisible(true);
    ads.showInters();
    ads.removeBanner();
    expect([ads.bannerView, ads.interView]).toEqual([null, null]);
    expect(Stage.current.children).toEqual([]);
  });

  it('opens a link in a new tab instead of a message box', () => {
    ads.openUrl('https://example.com/x');
    expect(engine.opened).toEqual(['https://example.com/x']);
    expect(engine.alerts).toEqual([]);
  });
});

describe('the parental gate before a way out', () => {
  const link = 'https://portal.example/?&utm_medium=game_referral|logo';

  /** Each mode with what a passed gate does there. */
  interface Mode {
    name: string;
    host: boolean;
    testViews: boolean;
    /**
     * Returns what has left the game so far, read from the place this mode uses.
     */
    left(engine: HeadlessEngine, host: RecordingHost): readonly string[];
    expected: string[];
  }
  const modes: Mode[] = [
    {
      name: 'through the host',
      host: true,
      testViews: true,
      // Filtered, because init has already put its own commands in the same list.
      left: (_e, host) => host.sent.filter((t) => t.startsWith('adAction:openUrl|')),
      expected: [`adAction:openUrl|${link}`],
    },
    { name: 'in a browser with test views', host: false, testViews: true, left: (e) => e.alerts, expected: [link] },
    { name: 'in a published web build', host: false, testViews: false, left: (e) => e.opened, expected: [link] },
  ];

  // Starts a run in the given mode and asks for the link straight away, so settings that affect
  // the gate must be changed before this call. The returned left reads the live list each time, so
  // it can be checked again after later taps.
  function open(mode: Mode): { engine: HeadlessEngine; left: () => readonly string[] } {
    Settings.TEST_VIEWS = mode.testViews;
    // Created in each mode so that left has one to receive, but only the host mode hands it to the
    // engine.
    const host = new RecordingHost();
    const engine = startRun({ host: mode.host ? host : undefined, width: 390, height: 844 });
    AdManager.getInstance().init(false);
    AdManager.getInstance().openUrl(link);
    return { engine, left: () => mode.left(engine, host) };
  }

  it.each(modes)('$name opens the link only once the grown-up has tapped the digits asked for', (mode) => {
    const { engine, left } = open(mode);
    const gate = ParentalGate.current!;
    expect(gate.parent).toBe(Stage.current);
    expect(new Set(gate.answer).size).toBe(3);
    tapKey(engine, gate.answer[0]);
    tapKey(engine, gate.answer[1]);
    // Two correct digits out of three must not let anything through yet.
    expect(left()).toEqual([]);
    tapKey(engine, gate.answer[2]);
    expect(left()).toEqual(mode.expected);
    expect(ParentalGate.current).toBeNull();
    expect(Stage.current.children).not.toContain(gate);
  });

  it.each(modes)('$name opens nothing when the gate is closed', (mode) => {
    const { engine, left } = open(mode);
    closeGate(engine);
    expect(ParentalGate.current).toBeNull();
    expect(left()).toEqual([]);
  });

  it.each(modes)('$name opens at once when the deployment turns the gate off', (mode) => {
    // Comes before open, which itself calls openUrl.
    Settings.PARENTAL_GATE = false;
    const { left } = open(mode);
    expect(ParentalGate.current).toBeNull();
    expect(left()).toEqual(mode.expected);
  });

  it.each([
    {
      language: 'en-GB',
      title: 'For grown-ups',
      digits: 'zero one two three four five six seven eight nine',
      join: ', ',
    },
    { language: 'zh-CN', title: '家长专用', digits: '零 壹 贰 叁 肆 伍 陆 柒 捌 玖', join: '、' },
  ])(
    'asks in the words of the language tag $language, and passes on those digits',
    ({ language, title, digits, join }) => {
      Settings.TEST_VIEWS = false;
      const engine = startRun({ width: 800, height: 600 });
      AdManager.getInstance().init(false);
      // Set after init, since init can replace the language with the device's own. Neither tag is
      // a bare language code, so the region part must not stop the right words from being found.
      AdManager.getInstance().language = language;
      AdManager.getInstance().openUrl(link);
      const gate = ParentalGate.current!;
      const words = digits.split(' ');
      // Each digit is an index into the word list: an answer of 3, 0, 7 reads "three, zero, seven"
      // in English.
      expect(gate.question.text).toBe(gate.answer.map((d) => words[d]).join(join));
      expect(textOf(gate)).toContain(title);
      passGate(engine);
      expect(engine.opened).toEqual([link]);
    },
  );

  // One wrong digit spoils the question at once. The same gate stays up with a new question until
  // the third failure, which closes it and opens nothing.
  it('asks a new question after a wrong digit and closes after the third wrong question', () => {
    const { engine, left } = open(modes[0]);
    const gate = ParentalGate.current!;
    for (let question = 1; question <= 3; question++) {
      expect(ParentalGate.current).toBe(gate);
      // The answer is read afresh in each round because it changes with the question. A right
      // digit goes first, so entered has something to fall back from.
      tapKey(engine, gate.answer[0]);
      // One higher, with 9 wrapping to 0, is a wrong digit whatever the answer is.
      tapKey(engine, (gate.answer[1] + 1) % 10);
      if (question < 3) expect(gate.entered).toBe(0);
    }
    expect(ParentalGate.current).toBeNull();
    expect(left()).toEqual([]);
    expect(Log.lines).toContain('parental gate refused');
  });

  it('cannot be passed by a child tapping keys at random, gate after gate', () => {
    const { engine, left } = open(modes[0]);
    let seed = 7;
    // A small seeded generator that makes the same taps in each run. The product stays below 2^53,
    // so the arithmetic is exact. The first step gives 7 × 16807 = 117649, which divided by the
    // modulus is close to 0 and taps key 0.
    const random = () => {
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    };
    let passed = 0;
    for (let gates = 0; gates < 200; gates++) {
      if (!ParentalGate.current) AdManager.getInstance().openUrl(link);
      // Ends when the gate closes, whether it was passed or refused three times.
      while (ParentalGate.current) tapKey(engine, Math.floor(random() * 10));
      // Assigned and not added up, because left already holds every link let through so far.
      passed = left().length;
    }
    // Three questions a gate, each of three distinct digits in order: about 1 in 240 gates passes.
    expect(passed).toBeLessThanOrEqual(3);
  });

  it('takes every press while open, so nothing underneath is touched, and shows one gate at a time', () => {
    const { engine } = open(modes[0]);
    let under = 0;
    // Fills the stage and counts taps. It goes in at index 0, below the gate, so it hears a press
    // only if the gate lets one through.
    const below = new Shape().rect(0, 0, 390, 844).fill({ color: 0 });
    below.touchEnabled = true;
    below.on(TouchEvent.TOUCH_TAP, () => under++);
    Stage.current.addChildAt(below, 0);
    const gate = ParentalGate.current!;
    // A second request while the gate is open must keep the same gate and not stack another on
    // top.
    AdManager.getInstance().openUrl(link);
    expect(ParentalGate.current).toBe(gate);
    engine.tap(5, 5);
    engine.tap(195, 422);
    engine.tap(385, 839);
    expect(under).toBe(0);
    expect(ParentalGate.current).toBe(gate);
    closeGate(engine);
    // With the gate gone the same point reaches the shape, which proves that the earlier zero was
    // the gate's doing and not a shape that can't be tapped.
    engine.tap(5, 5);
    expect(under).toBe(1);
  });

  it.each([
    [800, 600, 0],
    [390, 844, 0],
    [844, 390, 0],
    [844, 390, 60],
  ])('fits its panel inside the layout area of a %i × %i stage with a %i-pixel host strip', (width, height, strip) => {
    Settings.TEST_VIEWS = true;
    const engine = startRun({ width, height });
    // The strip is reserved before the gate opens, so the panel has to be laid out in what is
    // left: 390 − 60 = 330 pixels of height in the last row.
    ScreenSolution.getInstance().updateHeight(strip);
    AdManager.getInstance().openUrl(link);
    const gate = ParentalGate.current!;
    for (const target of [...gate.keys, gate.closeButton]) {
      const b = target.getBounds();
      expect(b.x).toBeGreaterThanOrEqual(0);
      expect(b.y).toBeGreaterThanOrEqual(0);
      expect(b.x + b.width).toBeLessThanOrEqual(width);
      expect(b.y + b.height).toBeLessThanOrEqual(height - strip);
      // Keys a grown-up's finger can hit on a phone: about 7 mm at least.
      expect(Math.min(b.width, b.height)).toBeGreaterThanOrEqual(40);
    }
    // Being inside the area is not enough: the keys must also take real taps at this size and let
    // the link out.
    passGate(engine);
    expect(engine.alerts).toEqual([link]);
  });
});
