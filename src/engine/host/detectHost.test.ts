/*
 * Checks which transport `detectHost` picks for a given window and that texts then pass through it
 * both ways. Each test builds a plain-object window, adds what an app or an embedding page would
 * provide, and drives the returned host through `call` and `addCallback`. Incoming events are
 * simulated from outside the host: by calling the global function it installed, by firing the
 * listener it registered on the port, or by dispatching a window message.
 */
import { describe, expect, it } from 'vitest';
import { Log } from '../Log';
import { detectHost } from './detectHost';
import type { HostMessageEvent, HostWindow } from './hostWindow';

/**
 * Also the allowed origin whenever a test passes an empty setting, since `detectHost` then falls
 * back on `location.origin`.
 */
const GAME_ORIGIN = 'https://game.example';

/** A window stand-in: top-level unless given a parent, with the app objects a test adds. */
function fakeWindow(
  extra: Partial<HostWindow> = {},
  ancestor?: string,
): HostWindow & { dispatch(e: HostMessageEvent): void } {
  const listeners: ((e: HostMessageEvent) => void)[] = [];
  const win = {
    location: { origin: GAME_ORIGIN, ...(ancestor ? { ancestorOrigins: { length: 1, 0: ancestor } } : {}) },
    addEventListener: (_type: 'message', fn: (e: HostMessageEvent) => void) => listeners.push(fn),
    dispatch: (e: HostMessageEvent) => {
      for (const fn of listeners) fn(e);
    },
    ...extra,
  } as HostWindow & { dispatch(e: HostMessageEvent): void };
  // A top-level window is its own parent, and `detectHost` tests exactly that identity, so this
  // can be set only once the object exists. A `parent` passed in `extra` stays and makes the
  // window a frame.
  if (!('parent' in extra)) win.parent = win;
  return win;
}

/**
 * Records the target origin beside each message, so a test can check where a command was
 * addressed. The object also serves as the event `source`, which `FrameHost` compares by identity.
 */
function embeddingPage() {
  const posted: { message: unknown; origin: string }[] = [];
  return { posted, postMessage: (message: unknown, origin: string) => posted.push({ message, origin }) };
}

Log.echo = false;

describe('detectHost', () => {
  it('finds no host in a plain top-level page', () => {
    expect(detectHost([], fakeWindow())).toBeNull();
  });

  it('talks to the iOS app through its message handler and a global event function', () => {
    const sent: string[] = [];
    const win = fakeWindow({ webkit: { messageHandlers: { adAction: { postMessage: (t: string) => sent.push(t) } } } });
    const host = detectHost([], win)!;
    expect(host.kind).toBe('ios');
    host.call('adAction', 'getAppId|false');
    const heard: string[] = [];
    host.addCallback('adEvent', (t) => heard.push(t));
    (win.adEvent as (t: unknown) => void)('setappid|abc|zh-CN');
    expect([sent, heard]).toEqual([['getAppId|false'], ['setappid|abc|zh-CN']]);
  });

  it('talks to the Android app through its interface object, called as a method', () => {
    const bridge = {
      sent: [] as string[],
      // Reads `this`, so a call detached from the interface object would fail here instead of
      // recording the text.
      adAction(this: { sent: string[] }, t: string) {
        this.sent.push(t);
      },
    };
    const win = fakeWindow({ AndroidHost: bridge as unknown as Record<string, unknown> });
    const host = detectHost([], win)!;
    expect(host.kind).toBe('android');
    host.call('adAction', 'start');
    expect(bridge.sent).toEqual(['start']);
  });

  it('prefers the Android web-message object, hearing events as its messages and through the global function', () => {
    const posted: string[] = [];
    // Replaced when the host's constructor registers its listener, so events can be delivered only
    // after `detectHost` has run.
    let deliver: (event: { data: unknown }) => void = () => {};
    const port = {
      postMessage: (t: string) => posted.push(t),
      addEventListener: (_t: 'message', fn: typeof deliver) => (deliver = fn),
    };
    // Both app objects are present: had the interface object been chosen, `posted` would hold
    // 'interface'.
    const win = fakeWindow({ adBridge: port, AndroidHost: { adAction: () => posted.push('interface') } });
    const host = detectHost([], win)!;
    expect(host.kind).toBe('android-message');
    host.call('adAction', 'getAppId|false');
    const heard: string[] = [];
    host.addCallback('adEvent', (t) => heard.push(t));
    deliver({ data: 'setappid|abc' });
    deliver({ data: { text: 'not text' } });
    (win.adEvent as (t: unknown) => void)('resize|320|50');
    expect([posted, heard]).toEqual([['getAppId|false'], ['setappid|abc', 'resize|320|50']]);
  });

  it('drops event values that are not text and survives a failing handler', () => {
    const win = fakeWindow({ AndroidHost: { adAction: () => {} } });
    const host = detectHost([], win)!;
    const heard: string[] = [];
    host.addCallback('adEvent', (t) => {
      // Recorded before the throw, which proves that the handler was reached although it failed.
      heard.push(t);
      throw new Error('boom');
    });
    const adEvent = win.adEvent as (t: unknown) => void;
    // Converting this object to a string would give 'banner' too; the single entry in `heard`
    // shows that it was dropped unconverted.
    adEvent({ toString: () => 'banner' });
    expect(() => adEvent('banner')).not.toThrow();
    expect(heard).toEqual(['banner']);
    expect(Log.lines.some((l) => l.includes('adEvent failed'))).toBe(true);
  });

  it.each([
    ['an embedding page of another origin', 'https://evil.example', ''],
    ['an allowed origin that is not http(s)', GAME_ORIGIN, 'null'],
    ['a wildcard origin', GAME_ORIGIN, '*'],
  ])('finds no host in %s', (_case, ancestor, setting) => {
    // An empty setting allows the game's own origin. A given one replaces that default and is
    // compared as an exact string, so with '*' the list no longer contains the page's origin.
    expect(detectHost(setting ? [setting] : [], fakeWindow({ parent: embeddingPage() }, ancestor))).toBeNull();
  });

  it('falls back on the referrer where the browser lists no ancestor origins', () => {
    const win = fakeWindow({ parent: embeddingPage(), document: { referrer: 'https://portal.example/play?x=1' } });
    expect(detectHost(['https://portal.example'], win)?.kind).toBe('iframe');
    expect(detectHost(['https://other.example'], win)).toBeNull();
  });

  describe('in an iframe of the allowed origin', () => {
    const setup = (setting: string[] = [], origin = GAME_ORIGIN) => {
      const parent = embeddingPage();
      const win = fakeWindow({ parent }, origin);
      const host = detectHost(setting, win)!;
      const heard: string[] = [];
      host.addCallback('adEvent', (t) => heard.push(t));
      return { parent, win, host, heard };
    };

    it('posts commands to that origin only', () => {
      const { parent, host } = setup(['https://other.example', 'https://portal.example'], 'https://portal.example');
      expect(host.kind).toBe('iframe');
      host.call('adAction', 'show|smart|2');
      expect(parent.posted).toEqual([
        { message: { type: 'adAction', text: 'show|smart|2' }, origin: 'https://portal.example' },
      ]);
    });

    it('takes messages from the embedding window and the allowed origin only', () => {
      const { parent, win, heard } = setup();
      const good = { type: 'adEvent', text: 'banner|ok' };
      // Only this message passes; each one after it breaks a single condition.
      win.dispatch({ source: parent, origin: GAME_ORIGIN, data: good });
      win.dispatch({ source: {}, origin: GAME_ORIGIN, data: { type: 'adEvent', text: 'from another frame' } });
      win.dispatch({
        source: parent,
        origin: 'https://evil.example',
        data: { type: 'adEvent', text: 'from another origin' },
      });
      win.dispatch({ source: parent, origin: GAME_ORIGIN, data: 'adEvent|plain text' });
      win.dispatch({ source: parent, origin: GAME_ORIGIN, data: { type: 'adEvent', text: 42 } });
      win.dispatch({ source: parent, origin: GAME_ORIGIN, data: { type: 'other', text: 'unregistered' } });
      // Needs its own check in the host, because `typeof null` is 'object'.
      win.dispatch({ source: parent, origin: GAME_ORIGIN, data: null });
      expect(heard).toEqual(['banner|ok']);
    });
  });
});
