/*
 * Boots the shell on a headless engine and checks how resource groups, scene code and scene
 * requests combine to decide which scene is shown. Tests hold back pictures or scene classes,
 * settle the engine, ask `Main` for scenes, and then read the log, the `entered` list and the
 * loading view. `settle` lets pending loads finish, while `advance` and `tick` move time on for
 * retries and drawing. Substitute classes and loaders are registered after booting but before the
 * scene concerned is needed.
 */
import { describe, expect, it, vi } from 'vitest';
import { Log, backend } from '../../engine';
import { Loading } from '../Loading';
import { LoadingUI } from '../LoadingUI';
import { Main } from '../Main';
import { type SceneClass, SceneRegistry } from '../SceneRegistry';
import { ScreenSolution } from '../ScreenSolution';
import {
  GAME_CONFIG,
  Game1SceneTest,
  RESOURCE_CONFIG,
  bootShell,
  currentScene,
  entered,
  StartSceneTest,
} from '../../../tests/support';

/** Lines written to the log since boot, without the warning prefix. */
const logged = () => Log.lines.map((l) => l.replace(/^WARN /, ''));

/** A scene class whose code arrives when the test says so, failing `failures` times first. */
function lateCode(failures = 0, className = 'StartScene', ctor: SceneClass = StartSceneTest) {
  // Holds one resolver for each request that did not fail, oldest first. The promise stays pending
  // until the test calls `arrive`, which lets it look at the shell while the code is on its way.
  const arrive: (() => void)[] = [];
  let tries = 0;
  SceneRegistry.registerLoader(className, () => {
    // Counted before the comparison, so with `failures` at 4 the calls 1 to 4 reject and the fifth
    // waits for `arrive`.
    tries += 1;
    return tries <= failures
      ? Promise.reject(new Error('network down'))
      : new Promise((resolve) => arrive.push(() => resolve(ctor)));
  });
  // `arrive` answers the oldest open request and does nothing when none is open. `tries` is a
  // function because a plain number would be copied at 0.
  return { arrive: () => arrive.shift()?.(), tries: () => tries };
}

describe('loading the groups', () => {
  it('loads the groups in list order, entering the preloader as soon as its own group is done', async () => {
    const events: string[] = [];
    const engine = bootShell();
    const loading = Loading.getInstance();
    // The current scene is read while the notification is handled, so "loading_mobile:loading"
    // proves that the preloader was already entered when its own group was reported.
    loading.on(Loading.RES_LOADED, (e: { name: string }) => events.push(`${e.name}:${currentScene()}`));
    loading.on(Loading.RES_ALL_LOADED, () => events.push('all'));
    await engine.settle();
    expect(events).toEqual(['loading_mobile:loading', 'start_mobile:loading', 'game1_mobile:loading', 'all']);
    expect(Main.loadingView.visible).toBe(false);
  });

  it('counts a failed group as done and goes on with the next', async () => {
    const engine = bootShell({ missingPictures: ['start'] });
    expect(await engine.runUntil(() => logged().includes('Group:start_mobile has failed to load'), 200)).toBe(true);
    expect(logged()).toContain('Url: resource/start.png has failed to load');
    // The failed group must answer true here, because otherwise a scene that names it would wait
    // for ever behind the loading view.
    expect(Loading.getInstance().isResLoaded(['start_#platform#', 'game1_mobile'])).toBe(true);
    Main.showGame('start');
    expect(currentScene()).toBe('start');
  });

  it('answers isResLoaded with the platform tag put in, and true for no groups', async () => {
    const engine = bootShell();
    // Keeps the last group unfinished, so the questions below meet both a loaded and an unloaded
    // group.
    engine.hold('resource/game1.png');
    await engine.settle();
    const loading = Loading.getInstance();
    expect(loading.isResLoaded([])).toBe(true);
    expect(loading.isResLoaded(['start_#platform#'])).toBe(true);
    expect(loading.isResLoaded(['start_#platform#', 'game1_#platform#'])).toBe(false);
    // Names are compared exactly: the trailing space makes this an unknown group although
    // start_mobile is in.
    expect(loading.isResLoaded(['start_mobile '])).toBe(false);
  });

  it('hands a scene entered on a group its own "ResLoaded" notification', async () => {
    const heard: string[] = [];
    class Listening extends StartSceneTest {
      override work(): void {
        super.work();
        // Subscribing happens only when the scene starts work, yet "loading_mobile" must be heard.
        // The scene therefore has to be entered before that group's notification goes out.
        Loading.getInstance().listener.addListener('ResLoaded', (_n: string, group: string) => heard.push(group), this);
      }
    }
    const engine = bootShell();
    SceneRegistry.register('LoadingLorel', Listening);
    await engine.settle();
    expect(heard).toEqual(['loading_mobile', 'start_mobile', 'game1_mobile']);
  });

  it('goes on loading the later groups when the scene entered on a group fails to start', async () => {
    class Broken extends StartSceneTest {
      override work(): void {
        throw new Error('scene cannot start');
      }
    }
    const engine = bootShell();
    SceneRegistry.register('LoadingLorel', Broken);
    await engine.settle();
    // The error ends up in the log instead of escaping into the loader, where it would keep the
    // two remaining groups from loading.
    expect(logged().some((l) => l.startsWith('scene loading failed to start: Error: scene cannot start'))).toBe(true);
    expect(Loading.getInstance().isResLoaded(['start_mobile', 'game1_mobile'])).toBe(true);
    Main.showGame('start');
    expect(currentScene()).toBe('start');
  });

  it('shows 0 % on the view at the start of every group, then its progress', async () => {
    const shown: string[] = [];
    const engine = bootShell();
    const view = Main.loadingView;
    // Bound because the wrapper calls it as a plain function. The wrapper reads the label after
    // the real method has run, so `shown` holds the text on the view and not the arguments.
    const setProgress = view.setProgress.bind(view);
    view.setProgress = (loaded, total) => {
      setProgress(loaded, total);
      shown.push(view.textField.text);
    };
    const progress: number[][] = [];
    Loading.getInstance().listener.addListener(
      'Progress',
      (_n: string, a: number, b: number) => progress.push([a, b]),
      null,
    );
    await engine.settle();
    // Each of the three groups reports a single step, which gives the pair 0% and 100% three
    // times. The "Progress" listeners hear only the [1, 1] step, so the reset to 0 % reaches the
    // view but not them.
    expect(shown).toEqual(['0%', '100%', '0%', '100%', '0%', '100%']);
    expect(progress).toEqual([
      [1, 1],
      [1, 1],
      [1, 1],
    ]);
  });

  it.each([
    ['no answer', undefined],
    ['not JSON', '{ "entryPoint": '],
    ['the wrong shape', '{ "entryPoint": 3 }'],
  ])('keeps the loading view, retries, then logs when the scene configuration has %s', async (_what, text) => {
    const files: Record<string, string> = { 'resource/default.res.json': RESOURCE_CONFIG };
    // For the "no answer" case the file is left out of the map altogether, which differs from a
    // file with unusable text.
    if (text !== undefined) files['resource/config/game.cfg.json'] = text;
    const engine = bootShell({ files });
    // Five rounds are more than the shell uses: two lines announce another try and a third reports
    // giving up. The spare rounds would expose any further retry as an extra line.
    for (let i = 0; i < 5; i++) {
      await engine.settle();
      engine.advance(1000);
    }
    expect(logged().filter((l) => l.includes('could not be read; trying again'))).toHaveLength(2);
    expect(logged()).toContain('resource/config/game.cfg.json could not be read; the game cannot start');
    expect(Main.loadingView.visible).toBe(true);
    expect(entered).toEqual([]);
  });

  it('starts the game once the configuration answers on a retry', async () => {
    const files: Record<string, string> = { 'resource/default.res.json': RESOURCE_CONFIG };
    const engine = bootShell({ files });
    await engine.settle();
    // The engine was given this same object, so adding the key makes the file available to the
    // retry one second later without booting again.
    files['resource/config/game.cfg.json'] = GAME_CONFIG;
    engine.advance(1000);
    await engine.settle();
    expect(currentScene()).toBe('loading');
  });
});

describe('switching scenes', () => {
  it('enters a loaded scene at once with a new instance each time', async () => {
    const engine = bootShell();
    await engine.settle();
    Main.showGame('start');
    // `entered` lists scenes in the order they were entered, so its last element is the one on
    // show. It is kept to prove that asking for the same name again replaces the instance.
    const first = entered[entered.length - 1];
    Main.showGame('start');
    expect(logged()).toContain('start is loaded');
    expect(entered[entered.length - 1]).not.toBe(first);
    expect(first.destroyed).toBe(true);
    expect(Main.sceneLayer.numChildren).toBe(1);
  });

  it('lets a scene wait behind the loading view until its group is in', async () => {
    const engine = bootShell();
    engine.hold('resource/start.png');
    await engine.settle();
    Main.showGame('start');
    // While a scene waits, its name is kept in `waitScene`, the loading view is up and the old
    // scene stays in place beneath it. All three must change together once the group is in.
    expect([Main.waitScene, Main.loadingView.visible, currentScene()]).toEqual(['start', true, 'loading']);
    engine.letThrough('resource/start.png');
    await engine.settle();
    expect([Main.waitScene, Main.loadingView.visible, currentScene()]).toEqual(['', false, 'start']);
  });

  it('forgets an earlier waiting request for a later one', async () => {
    const engine = bootShell();
    engine.hold('resource/start.png');
    await engine.settle();
    Main.showGame('start');
    // Only one name can wait, so this request overwrites "start". When the held picture arrives,
    // the start scene must not flash up before game1.
    Main.showGame('game1');
    engine.letThrough('resource/start.png');
    await engine.settle();
    expect(entered.map((s) => s.sceneName)).toEqual(['loading', 'game1']);
  });

  it('lets a scene wait behind the loading view until its code is in, as for a group', async () => {
    const engine = bootShell();
    const code = lateCode();
    await engine.settle();
    Main.showGame('start');
    expect([Main.waitScene, Main.loadingView.visible, currentScene()]).toEqual(['start', true, 'loading']);
    // The group is already in at this point and only the class is lacking, so this line may be
    // logged only when both parts are there.
    expect(logged()).not.toContain('start is loaded');
    code.arrive();
    await engine.settle();
    expect([Main.waitScene, Main.loadingView.visible, currentScene()]).toEqual(['', false, 'start']);
  });

  it('enters a scene waiting for its group and its code only when both are in, in either order', async () => {
    // Each order gets a fresh boot and a fresh loader. After the first part arrives the preloader
    // must still be current, which shows that neither part alone is enough.
    for (const codeFirst of [true, false]) {
      const engine = bootShell();
      const code = lateCode();
      engine.hold('resource/start.png');
      await engine.settle();
      Main.showGame('start');
      if (codeFirst) code.arrive();
      else engine.letThrough('resource/start.png');
      await engine.settle();
      expect(currentScene()).toBe('loading');
      if (codeFirst) engine.letThrough('resource/start.png');
      else code.arrive();
      await engine.settle();
      expect(currentScene()).toBe('start');
    }
  });

  it("fetches the next scene's code once a scene has been drawn: the title's behind the preloader, the room's behind the title", async () => {
    const engine = bootShell();
    const title = lateCode();
    const room = lateCode(0, 'Game1Scene', Game1SceneTest);
    // Stops as soon as the preloader is entered, before a frame has been drawn, so neither loader
    // may have been called yet.
    await engine.runUntil(() => currentScene() === 'loading');
    expect([title.tries(), room.tries()]).toEqual([0, 0]);
    engine.advance(100);
    expect([title.tries(), room.tries()]).toEqual([1, 0]);
    title.arrive();
    await engine.settle();
    Main.showGame('start');
    expect(currentScene()).toBe('start');
    // Entering the title does not fetch the room's code by itself; the request comes only after
    // the time step below has let the title be drawn.
    expect(room.tries()).toBe(0);
    engine.advance(100);
    expect(room.tries()).toBe(1);
  });

  it("tries a scene's code again while it fails to arrive, and enters the scene once it does", async () => {
    const engine = bootShell();
    const code = lateCode(4);
    await engine.settle();
    Main.showGame('start');
    // Six rounds of two seconds leave room for more than five tries. The count still stops at 5,
    // because the fifth request stays open and an open request must not be repeated.
    for (let i = 0; i < 6; i++) {
      await engine.settle();
      engine.advance(2000);
    }
    expect(code.tries()).toBe(5);
    expect(
      logged().filter((l) => l.startsWith('scene class StartScene could not be loaded (network down)')),
    ).toHaveLength(4);
    code.arrive();
    await engine.settle();
    expect(currentScene()).toBe('start');
  });

  it('forgets a scene whose code arrives after a later one was asked for', async () => {
    const engine = bootShell();
    const code = lateCode();
    await engine.settle();
    Main.showGame('start');
    // Nothing is missing for game1, so it is entered at once. The StartScene class arriving
    // afterwards must not bring back the dropped request.
    Main.showGame('game1');
    code.arrive();
    await engine.settle();
    expect(entered.map((s) => s.sceneName)).toEqual(['loading', 'game1']);
  });

  it.each([
    ['absent', { class: 'StartScene' }],
    ['empty', { ui: '', class: 'StartScene' }],
  ])('enters a scene whose "ui" is %s at once', async (_what, entry) => {
    const engine = bootShell();
    engine.hold('resource/start.png');
    await engine.settle();
    // The entry is added to the loaded configuration by hand. It names no group, so the held start
    // picture must not delay it. The expected name is "start" because the class supplies it, not
    // the key "free".
    Main.scenesConfig!.free = entry;
    Main.showGame('free');
    expect(currentScene()).toBe('start');
  });

  it.each([
    ['a group missing from the list', 'start_#platform#,extra_mobile'],
    ['an empty piece', 'start_#platform#,'],
    ['an untrimmed piece', 'start_#platform#, game1_#platform#'],
  ])('never counts a scene as loaded whose "ui" has %s', async (_what, ui) => {
    // Every listed group is in after this, so only the faulty piece can make the answer false. For
    // example, 'start_#platform#,' holds one loaded name and one empty piece, and an empty piece
    // matches no group, unlike a wholly empty "ui".
    const engine = bootShell();
    await engine.settle();
    Main.scenesConfig!.odd = { ui, class: 'StartScene' };
    expect(Main.uiLoaded('odd')).toBe(false);
  });

  it('counts "STAY" as loaded without a configuration', () => {
    bootShell();
    // The engine has not been settled, so the configuration is still unread. "STAY" has to be
    // answered before any lookup in it.
    expect(Main.scenesConfig).toBeNull();
    expect(Main.uiLoaded('STAY')).toBe(true);
  });

  it.each([
    ['a scene the configuration lacks', 'nowhere', 'cannot enter scene nowhere: no such scene'],
    ['"STAY"', 'STAY', 'cannot enter scene STAY: no such scene'],
    ['a scene whose class is not registered', 'broken', 'cannot enter scene broken: no class Missing'],
  ])('keeps the current scene and logs for %s', async (_what, name, line) => {
    const engine = bootShell();
    await engine.settle();
    // The empty "ui" lets this entry past the group check, so the request gets as far as looking
    // up the class and fails there.
    Main.scenesConfig!.broken = { ui: '', class: 'Missing' };
    Main.showGame('start');
    const shown = entered[entered.length - 1];
    Main.showGame(name);
    expect(logged()).toContain(line);
    // A refused request must fail before the old scene is torn down; otherwise the player would be
    // left with an empty scene layer.
    expect(entered[entered.length - 1]).toBe(shown);
    expect(shown.destroyed).toBe(false);
  });

  it('enters the scene of the ?scene= shortcut after loading instead of the entry point', async () => {
    const engine = bootShell({ main: { scene: 'game1' } });
    await engine.settle();
    expect(entered.map((s) => s.sceneName)).toEqual(['game1']);
  });

  it('logs and ignores a shortcut that names no scene', async () => {
    // The shortcut takes scene names such as "game1". This is the class name of the same scene, so
    // it counts as unknown and the normal entry point is used.
    const engine = bootShell({ main: { scene: 'Game1Scene' } });
    await engine.settle();
    expect(logged()).toContain('scene shortcut Game1Scene names no scene; starting at loading');
    expect(entered.map((s) => s.sceneName)).toEqual(['loading']);
  });

  it('leaves the "ScreenResized" subscribers where they were after fifty scene switches', async () => {
    const engine = bootShell();
    await engine.settle();
    Main.showGame('start');
    const ss = ScreenSolution.getInstance();
    // Counted while "start" is shown. The loop runs i from 0 to 49 and 49 is odd, so it ends on
    // "start" again and the two counts compare the same scene.
    const before = ss.listenerCount;
    for (let i = 0; i < 50; i++) Main.showGame(i % 2 === 0 ? 'game1' : 'start');
    expect(ss.listenerCount).toBe(before);
    // The last scene is left out because it is still on show; each one before it must have taken
    // its anchors with it.
    expect(entered.slice(0, -1).every((s) => s.destroyed && s.anchors.every((a) => a.destroyed))).toBe(true);
  });
});

describe('LoadingUI', () => {
  // The bar is 300 long when full and keeps fractions, while the label is rounded. For 1 of 8,
  // 12.5 % shows as 13% but the bar is 37.5 long. A total of 0 must give 0 and not the result of
  // dividing by zero.
  it.each([
    [1, 4, '25%', 75],
    [1, 3, '33%', 100],
    [1, 8, '13%', 37.5],
    [1, 200, '1%', 1.5],
    [4, 4, '100%', 300],
    [0, 1, '0%', 0],
    [0, 0, '0%', 0],
  ])('setProgress(%i, %i) shows %s and a bar %d long', (loaded, total, text, length) => {
    bootShell();
    const view = new LoadingUI();
    view.setProgress(loaded, total);
    expect(view.textField.text).toBe(text);
    expect(view.bar.width).toBeCloseTo(length, 5);
  });

  it('dims the whole layout area again on every screen change', () => {
    const engine = bootShell({ width: 800, height: 600 });
    engine.resize(1000, 700);
    const bounds = Main.loadingView.bg.getLocalBounds();
    // The bounds must equal the new size exactly, so the dimming has to follow the screen instead
    // of keeping the 800 by 600 it was booted with.
    expect([bounds.width, bounds.height]).toEqual([1000, 700]);
  });
});

describe('a scene built ahead', () => {
  /** Registers a room class that counts its instances; returns them. */
  function countedRooms(): Game1SceneTest[] {
    const built: Game1SceneTest[] = [];
    SceneRegistry.register(
      'Game1Scene',
      class extends Game1SceneTest {
        constructor() {
          super();
          // Recorded in the constructor, so an instance that is built but never entered is counted
          // too, which `entered` could not show.
          built.push(this);
        }
      },
    );
    return built;
  }

  it('is the instance its entry shows, built once and not shown before', async () => {
    const engine = bootShell();
    const built = countedRooms();
    await engine.settle();
    Main.showGame('start');
    // Spied on only after the title is entered, so the recorded calls belong to the scene built
    // ahead.
    const renders = vi.spyOn(backend(), 'renderTexture');
    Main.buildAhead('game1');
    // Building ahead must not attach the scene anywhere: it has no parent and the title stays
    // current.
    expect([built.length, built[0].parent, currentScene()]).toEqual([1, null, 'start']);
    // Drawn once unseen in the next frame, before it is entered.
    engine.tick();
    expect(renders.mock.calls.map(([target]) => target)).toEqual([built[0]]);
    Main.showGame('game1');
    expect(built).toHaveLength(1);
    expect(entered.at(-1)).toBe(built[0]);
    expect(currentScene()).toBe('game1');
    // Taken: the next entry builds a new one.
    Main.showGame('game1');
    expect(built).toHaveLength(2);
  });

  it('is freed, with its anchors, when another scene is entered instead', async () => {
    const engine = bootShell();
    const built = countedRooms();
    await engine.settle();
    Main.showGame('start');
    const ss = ScreenSolution.getInstance();
    // Taken before the room is built, whose anchors subscribe to screen changes. Dropping the
    // unused room has to bring the count back to this value.
    const before = ss.listenerCount;
    Main.buildAhead('game1');
    Main.showGame('start');
    expect(built[0].destroyed).toBe(true);
    expect(ss.listenerCount).toBe(before);
  });

  it('is not built while its groups are loading: its entry builds it then', async () => {
    const engine = bootShell();
    const built = countedRooms();
    engine.hold('resource/game1.png');
    await engine.settle();
    Main.showGame('start');
    Main.buildAhead('game1');
    // The early request is dropped, not queued. The single instance counted at the end therefore
    // comes from `showGame` once the picture is in.
    expect(built).toHaveLength(0);
    Main.showGame('game1');
    engine.letThrough('resource/game1.png');
    await engine.settle();
    expect([built.length, currentScene()]).toEqual([1, 'game1']);
  });

  it('is not built while its code is arriving: its entry builds it then', async () => {
    const engine = bootShell();
    const built: Game1SceneTest[] = [];
    const code = lateCode(
      0,
      'Game1Scene',
      class extends Game1SceneTest {
        constructor() {
          super();
          built.push(this);
        }
      },
    );
    await engine.settle();
    Main.showGame('start');
    Main.buildAhead('game1');
    expect(built).toHaveLength(0);
    // Code that is still on its way is no error, so building ahead must not log the class as
    // missing.
    expect(logged().filter((l) => l.includes('Game1Scene'))).toEqual([]);
    Main.showGame('game1');
    code.arrive();
    await engine.settle();
    expect([built.length, currentScene()]).toEqual([1, 'game1']);
  });
});
