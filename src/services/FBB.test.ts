/*
 * Exercises the portal wrapper and its launcher against a hand-made SDK placed on the global `ID`.
 * Calls made through the library object are recorded, their callbacks are parked, and the test
 * fires them to see which results reach the registered game object. The wrapper keeps its state in
 * static fields, so it is reset before each case, and the global is removed afterwards. The last
 * test runs a script from the tools folder as the SDK and waits for its answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { runInThisContext } from 'node:vm';
import { Log } from '../engine';
import { startPortal } from './startPortal';
import { FBB, type PortalCallback, type PortalLib } from './FBB';
import type { PortalListResponse } from './PortalSdk';
import { Settings } from './Settings';

type Answer<T> = (response: T) => void;

/** A portal SDK whose answers the test gives by hand, in any order. */
function fakeSdk() {
  // A slot is null until the wrapper makes that call, so a test must trigger the call before
  // answering it. A second call of the same kind replaces the parked callback.
  const pending = {
    api: null as ((data: unknown, r: { success?: boolean }) => void) | null,
    status: null as Answer<{ status?: string } | null> | null,
    save: null as Answer<{ success?: boolean }> | null,
    list: null as Answer<PortalListResponse | null> | null,
    login: null as Answer<{ status?: string } | null> | null,
  };
  // Holds names and plain arguments in call order. Callbacks are left out so that whole entries
  // can be compared with `toEqual`.
  const calls: unknown[][] = [];
  const sdk = {
    Event: { subscribe: vi.fn() },
    init: vi.fn(),
    getLoginStatus: (cb: Answer<{ status?: string } | null>, force: boolean) => {
      calls.push(['getLoginStatus', force]);
      pending.status = cb;
    },
    login: (cb: Answer<{ status?: string } | null>) => {
      calls.push(['login']);
      pending.login = cb;
    },
    GameAPI: {
      init: (appId: string, data: null, cb: (d: unknown, r: { success?: boolean }) => void) => {
        calls.push(['GameAPI.init', appId, data]);
        pending.api = cb;
      },
      Leaderboards: {
        save: (o: unknown, cb: Answer<{ success?: boolean }>) => {
          calls.push(['save', o]);
          pending.save = cb;
        },
        listCustom: (o: unknown, cb: Answer<PortalListResponse | null>) => {
          calls.push(['listCustom', o]);
          pending.list = cb;
        },
      },
    },
  };
  return { sdk, pending, calls };
}

/**
 * `setCallback` calls `setLib` synchronously, so `lib` is set by the time it is returned. Every
 * registration gets the same library object; its `score` goes back to 0 only through `FBB.reset`.
 */
function registeredGameObject() {
  const heard: unknown[][] = [];
  let lib!: PortalLib;
  const obj: PortalCallback = {
    setLib: (l) => (lib = l),
    onSubmitError: () => heard.push(['onSubmitError']),
    onListed: (list) => heard.push(['onListed', list]),
    onLoginError: () => heard.push(['onLoginError']),
    onLogined: () => heard.push(['onLogined']),
  };
  FBB.setCallback(obj);
  return { heard, lib };
}

describe('FBB', () => {
  let portal: ReturnType<typeof fakeSdk>;

  beforeEach(() => {
    Log.echo = false;
    FBB.reset();
    portal = fakeSdk();
    // The wrapper looks up the global at each call, so a new SDK per test takes effect without
    // importing the module again.
    (globalThis as { ID?: unknown }).ID = portal.sdk;
  });
  afterEach(() => delete (globalThis as { ID?: unknown }).ID);

  it('starts the game interface with the app id and reads the login status at once', () => {
    FBB.init();
    expect(portal.calls).toEqual([
      ['GameAPI.init', Settings.PORTAL_APP_ID, null],
      ['getLoginStatus', true],
    ]);
    expect(Settings.PORTAL_APP_ID).toMatch(/^[0-9a-f]{24}$/);
  });

  // The last column is the expected `check` result. A failed interface gives −1 even for a
  // logged-in player, because readiness is tested before the login.
  it.each([
    ['not linked, interface ready', { success: true }, { status: 'not_linked' }, 0],
    ['no status, interface ready', { success: true }, {}, 0],
    ['logged in, interface ready', { success: true }, { status: 'connected' }, 1],
    ['logged in, interface failed', { success: false }, { status: 'connected' }, -1],
    ['no answers yet', null, null, -1],
  ])('check: %s', (_case, api, status, expected) => {
    const { lib } = registeredGameObject();
    FBB.init();
    expect(lib.check()).toBe(-1);
    // The status is answered before the interface here, the reverse of the request order: the two
    // answers set separate flags, so neither has to wait for the other. A null row leaves its
    // callback unfired.
    if (status) portal.pending.status!(status);
    if (api) portal.pending.api!({}, api);
    expect(lib.check()).toBe(expected);
  });

  it('gives −1 and logs when the SDK did not load', () => {
    delete (globalThis as { ID?: unknown }).ID;
    const { lib } = registeredGameObject();
    FBB.init();
    expect(lib.check()).toBe(-1);
    expect(Log.lines.some((l) => l.includes('portal SDK is not loaded'))).toBe(true);
  });

  it('follows a successful save with a list request and hands over the entries in order', () => {
    const { heard, lib } = registeredGameObject();
    lib.score = 42;
    lib.submitScore();
    expect(portal.calls).toEqual([['save', { table: 'scores', points: 42 }]]);
    // The list request is made inside the save callback, so it is already recorded on the next
    // line without any waiting.
    portal.pending.save!({ success: true });
    expect(portal.calls[1]).toEqual(['listCustom', { table: 'scores', mode: 'alltime', perPage: 10, page: 1 }]);
    portal.pending.list!({
      success: true,
      scores: [
        { points: 9, playername: 'Ann' },
        { points: 3, playername: 'Bo' },
      ],
    });
    expect(heard).toEqual([
      [
        'onListed',
        [
          { score: 9, user: { name: 'Ann' } },
          { score: 3, user: { name: 'Bo' } },
        ],
      ],
    ]);
  });

  it.each([
    ['a save said to have failed', { success: false }],
    ['no answer', null],
  ])('reports %s and fetches no list', (_what, answer) => {
    const { heard, lib } = registeredGameObject();
    lib.submitScore();
    portal.pending.save!(answer as { success?: boolean });
    // Results arrive only through the game object's methods; the single recorded call is the save
    // itself.
    expect(heard).toEqual([['onSubmitError']]);
    expect(portal.calls).toHaveLength(1);
  });

  it('takes a save answer without a success flag as saved and fetches the list', () => {
    const { heard, lib } = registeredGameObject();
    lib.submitScore();
    portal.pending.save!({});
    expect(heard).toEqual([]);
    expect(portal.calls.map((c) => c[0])).toEqual(['save', 'listCustom']);
  });

  // An empty array and null mean different things to the game object: answered without entries, or
  // failed. Unlike a save, a list counts only when `success` is exactly true.
  it.each([
    ['an empty list', { success: true, scores: [] }, []],
    ['a list without scores', { success: true }, []],
    ['a failed list', { success: false }, null],
    ['no answer', null, null],
  ])('hands over %s', (_case, answer, expected) => {
    const { heard, lib } = registeredGameObject();
    lib.loadList();
    portal.pending.list!(answer);
    expect(heard).toEqual([['onListed', expected]]);
  });

  // The login answer only picks the method to call. The login flag is written by the status
  // request in `init`, so `check` stays 0 even after "ok".
  it.each([
    ['ok', { status: 'ok' }, 'onLogined'],
    ['another status', { status: 'cancelled' }, 'onLoginError'],
    ['no response', null, 'onLoginError'],
  ])('login with %s calls %s and leaves check as it was', (_case, answer, expected) => {
    const { heard, lib } = registeredGameObject();
    FBB.init();
    portal.pending.api!({}, { success: true });
    portal.pending.status!({ status: 'not_linked' });
    lib.showLogin();
    portal.pending.login!(answer);
    expect(heard).toEqual([[expected]]);
    expect(lib.check()).toBe(0);
  });
});

describe('the launcher start of the portal', () => {
  beforeEach(() => {
    Log.echo = false;
    // The tests below compare the first two log lines by position, so lines left from earlier
    // tests would break them.
    Log.clear();
    FBB.reset();
  });
  afterEach(() => delete (globalThis as { ID?: unknown }).ID);

  it('subscribes FBB.init to "id.init", initialises the SDK with the app id and logs the steps', () => {
    const portal = fakeSdk();
    (globalThis as { ID?: unknown }).ID = portal.sdk;
    startPortal();
    expect(portal.sdk.init).toHaveBeenCalledWith({ appId: Settings.PORTAL_APP_ID });
    const [name, handler] = portal.sdk.Event.subscribe.mock.calls[0];
    expect(name).toBe('id.init');
    // Starting only subscribes; the game interface must not be touched until the SDK reports that
    // it is ready, which the test plays by calling the handler itself.
    expect(portal.calls).toEqual([]);
    handler();
    expect(portal.calls[0]).toEqual(['GameAPI.init', Settings.PORTAL_APP_ID, null]);
    expect(Log.lines.slice(0, 2)).toEqual(['ID init', 'ID Ready [object Object]']);
  });

  // The first case has nothing to arrange, since this group's `beforeEach` installs no SDK.
  it.each([
    ['the SDK is missing', () => {}],
    [
      'the SDK throws',
      () =>
        ((globalThis as { ID?: unknown }).ID = {
          Event: {
            subscribe: () => {
              throw new Error('down');
            },
          },
        }),
    ],
  ])('logs "ID error" and carries on when %s', (_case, arrange) => {
    arrange();
    expect(() => startPortal()).not.toThrow();
    expect(Log.lines.slice(0, 2)).toEqual(['ID init', 'ID error']);
  });

  it('with the stand-in SDK and a player not linked, check goes from −1 to 0', async () => {
    const g = globalThis as { window?: unknown };
    // Node has no `window`, so the global object serves as one before the browser script runs.
    // `runInThisContext` evaluates it against this same global object, where the wrapper looks for
    // `ID`.
    g.window = globalThis;
    runInThisContext(readFileSync(new URL('../../tools/portal/sdk.js', import.meta.url), 'utf8'));
    const { lib, heard } = registeredGameObject();
    startPortal();
    expect(lib.check()).toBe(-1);
    // The answers come later, so the expectation is repeated until it holds.
    await vi.waitFor(() => expect(lib.check()).toBe(0));
    lib.score = 7;
    lib.submitScore();
    // One entry with 7 points shows the whole chain: save, list request, then conversion for the
    // game object.
    await vi.waitFor(() => expect(heard).toEqual([['onListed', [{ score: 7, user: { name: 'Guest' } }]]]));
    delete g.window;
  });
});
