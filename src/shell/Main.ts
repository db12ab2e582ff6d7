import { Capabilities, Container, Log, Stage, StageEvent, Ticker, destroyOwned, warmUp } from '../engine';
import { launcherSettings } from '../../launcher/launcher';
import { AutoResizeItem } from './AutoResizeItem';
import type { BaseLayer } from './BaseLayer';
import { GameData } from './GameData';
import { Loading, type ConfigLoaded, type ScenesConfig } from './Loading';
import { LoadingUI } from './LoadingUI';
import type { MusicView } from './MusicView';
import { SceneRegistry, type Scene } from './SceneRegistry';
import { ScreenSolution } from './ScreenSolution';
import { TurnPhoneView } from './TurnPhoneView';

/** What the shell asks of the transition curtain, whose class lives with the screens. */
export interface Curtain extends BaseLayer {
  prepare(): void;
}

export interface MainOptions {
  /** Development shortcut: the scene to enter after loading instead of the entry point. */
  scene?: string;
}

const CENTRE_X = 400;
const CENTRE_Y = 300;
/** Counted as loaded without a configuration entry. */
const STAY = 'STAY';

/**
 * The root: builds the layer stack, starts loading and switches between named scenes.
 * There is one root, so its state is class-wide.
 */
export class Main extends Container {
  static bgLayer: Container;
  static sceneLayer: Container;
  /** Content in reference coordinates, scaled uniformly and centred. */
  static cookingGameLayer: AutoResizeItem;
  static transitionLayer: Container;
  /** Controls that outlive scenes. */
  static musicLayer: Container;
  static loadingView: LoadingUI;
  /** Asks for a phone held upright to be turned. */
  static turnView: TurnPhoneView;
  /** The configuration's "scenes"; null until it has arrived. */
  static scenesConfig: ScenesConfig | null = null;
  /** The scene waiting for its groups; "" when none waits. */
  static waitScene = '';
  /** The scene entered last; "" before the first. */
  static currentScene = '';
  /** The music toggle, created by the first title screen. */
  static musicBt: MusicView | null = null;
  /** The transition curtain, set by the title screen. */
  static tm: Curtain | null = null;
  /** Starts the host advertisement bridge; the game's entry wires it, so the shell never imports the services. */
  static startHostBridge: () => void = () => {};
  private static shortcutScene = '';
  /** A scene built ahead of its entry, which takes it; null when none is. */
  private static builtAhead: { name: string; scene: Scene } | null = null;
  /** Whether the closed curtain covers the whole screen. */
  private static curtainCovers = false;
  /** Whether the scene's own opaque pictures cover the whole screen. */
  private static sceneCovers = false;

  constructor(options: MainOptions = {}) {
    super();
    Main.shortcutScene = options.scene ?? '';
    this.once(StageEvent.ADDED_TO_STAGE, this.boot, this);
  }

  /** Forgets the run's state, so that a new root starts as at launch. */
  static reset(): void {
    Main.scenesConfig = null;
    Main.waitScene = '';
    Main.currentScene = '';
    Main.musicBt = null;
    Main.tm = null;
    Main.shortcutScene = '';
    Main.builtAhead = null;
    Main.curtainCovers = false;
    Main.sceneCovers = false;
  }

  /** Draws the layers beneath the transition layer, or not: off while the curtain covers the screen. */
  static drawBeneathCurtain(on: boolean): void {
    // The curtain asks on every frame of its hold; only a change needs the layers gone through.
    if (Main.curtainCovers === !on) return;
    Main.curtainCovers = !on;
    Main.drawWhatShows();
  }

  /** The scene tells whether it covers the whole screen, so that the background beneath it need not be drawn. */
  static sceneCoversScreen(covers: boolean): void {
    if (covers === Main.sceneCovers) return;
    Main.sceneCovers = covers;
    Main.drawWhatShows();
  }

  /**
   * Draws only the layers that can be seen: none beneath the phone-turn picture while it shows, none
   * beneath the curtain while it covers the screen, and none beneath a scene that covers it. A
   * phone's GPU need not fill the screen with them under the cover.
   */
  private static drawWhatShows(): void {
    const root = Main.transitionLayer?.parent;
    if (!root) return;
    const cover = Main.turnView?.visible
      ? Main.turnView
      : Main.curtainCovers
        ? Main.transitionLayer
        : Main.sceneCovers
          ? Main.sceneLayer
          : null;
    const seenFrom = cover ? root.getChildIndex(cover) : 0;
    root.children.forEach((layer, i) => {
      layer.renderable = i >= seenFrom;
    });
  }

  /** Asks for the scene `name`: entered at once when its groups are in, otherwise behind the loading view when they arrive. */
  static showGame(name: string): void {
    if (Main.sceneReady(name)) {
      Log.log(`${name} is loaded`);
      Main.gameOn(name);
      return;
    }
    Main.waitFor(name);
    Main.loadingView.visible = true;
  }

  /** Whether the scene `name` can be entered now: its groups loaded and its class's code in. */
  static sceneReady(name: string): boolean {
    const className = Main.classOf(name);
    return Main.uiLoaded(name) && (className === undefined || !SceneRegistry.isPending(className));
  }

  /** Whether every group the scene `name` needs is loaded. */
  static uiLoaded(name: string): boolean {
    if (name === STAY) return true;
    const ui = Main.scenesConfig?.[name]?.ui;
    if (ui !== undefined && ui !== '' && !Loading.getInstance().isResLoaded(ui.split(','))) return false;
    return true;
  }

  /**
   * Builds a new instance of the scene `name` now, when its groups and code are in, for its next entry to take:
   * a screen that switches behind the curtain asks while the curtain closes, so that the covered
   * frame only has to put the scene in place. Nothing of it shows or runs before `work`.
   */
  static buildAhead(name: string): void {
    Main.dropBuiltAhead();
    const className = Main.classOf(name);
    if (className === undefined || !SceneRegistry.has(className) || !Main.sceneReady(name)) return;
    try {
      const scene = SceneRegistry.create(className);
      if (!scene) return;
      Main.builtAhead = { name, scene };
      // Drawn once unseen in the next frame, so that its entry's frame finds it on the GPU.
      Ticker.once(0, () => {
        if (Main.builtAhead?.scene === scene && scene instanceof Container) warmUp(scene);
      });
    } catch (err) {
      Log.warn(`scene ${name} failed to build:`, Log.stackOf(err));
    }
  }

  /** Enters the scene `name` now, with a new instance; an unknown scene is logged and the current one stays. */
  static gameOn(name: string): void {
    const className = Main.classOf(name);
    if (className === undefined || !SceneRegistry.has(className)) {
      Log.warn(`cannot enter scene ${name}: ${className === undefined ? 'no such scene' : `no class ${className}`}`);
      Main.waitScene = '';
      if (Main.sceneLayer.numChildren + Main.cookingGameLayer.numChildren > 0) Main.loadingView.visible = false;
      return;
    }
    // The layer owns the old scene: destroying it ends its subscriptions and frees what it drew for itself.
    Main.sceneLayer.removeAndDestroyChildren();
    Main.loadingView.visible = false;
    Main.waitScene = '';
    Main.currentScene = name;
    Main.fetchNextSceneAfterFirstFrame(name);
    const ahead = Main.builtAhead?.name === name ? Main.builtAhead.scene : null;
    if (ahead) Main.builtAhead = null;
    else Main.dropBuiltAhead();
    // A scene that fails to build must not take the loading of the later groups down with it.
    try {
      (ahead ?? SceneRegistry.create(className))?.work();
    } catch (err) {
      Log.warn(`scene ${name} failed to start:`, Log.stackOf(err));
    }
  }

  /** The class the configuration names for the scene `name`; undefined for no such scene. */
  private static classOf(name: string | undefined): string | undefined {
    return name === undefined ? undefined : Main.scenesConfig?.[name]?.class;
  }

  /** Frees a scene built ahead for an entry that did not come. */
  private static dropBuiltAhead(): void {
    const scene = Main.builtAhead?.scene;
    Main.builtAhead = null;
    if (scene instanceof Container) destroyOwned(scene);
  }

  /** The scene to enter first: the development shortcut when it names a scene, else the entry point. */
  static firstScene(entryPoint: string): string {
    const wanted = Main.shortcutScene;
    if (wanted === '') return entryPoint;
    if (Main.scenesConfig?.[wanted]) return wanted;
    Log.warn(`scene shortcut ${wanted} names no scene; starting at ${entryPoint}`);
    return entryPoint;
  }

  private boot(): void {
    const stage = Stage.current;
    ScreenSolution.getInstance().setSize(launcherSettings.contentWidth, launcherSettings.contentHeight);
    stage.on(Stage.RESIZE, this.onResize, this);

    Main.bgLayer = new Container();
    Main.sceneLayer = new Container();
    Main.cookingGameLayer = new AutoResizeItem(AutoResizeItem.POLICY_RELATIVE, AutoResizeItem.POLICY_RELATIVE);
    Main.cookingGameLayer.setLandscapePt(0, 0, CENTRE_X, CENTRE_Y);
    Main.transitionLayer = new Container();
    Main.musicLayer = new Container();
    this.addChild(Main.bgLayer, Main.sceneLayer, Main.cookingGameLayer, Main.transitionLayer, Main.musicLayer);

    Main.loadingView = new LoadingUI();
    this.addChild(Main.loadingView);
    // Over everything, the loading view included: on a phone held upright nothing else can be played.
    Main.turnView = new TurnPhoneView();
    this.addChild(Main.turnView);
    Main.turnView.on(TurnPhoneView.SHOWN_CHANGED, Main.drawWhatShows);
    Main.drawWhatShows();
    const loading = Loading.getInstance();
    loading.setView(Main.loadingView);
    // Subscribed before loading starts, so the scenes are known and entered before anyone else hears of them.
    loading.on(Loading.CFG_LOADED, Main.onConfigLoaded);
    loading.on(Loading.RES_LOADED, Main.onGroupLoaded);
    loading.load();

    if (!Capabilities.isMobile) stage.mouseEnabled = true;
    GameData.init();
    Main.startHostBridge();
  }

  private static onConfigLoaded(config: ConfigLoaded): void {
    Main.scenesConfig = config.scenes;
    Main.waitFor(Main.firstScene(config.entryPoint));
  }

  private static onGroupLoaded(): void {
    if (Main.waitScene !== '' && Main.sceneReady(Main.waitScene)) Main.gameOn(Main.waitScene);
  }

  /** Makes `name` the waiting scene and brings its class's code in, if it has not arrived. */
  private static waitFor(name: string): void {
    Main.waitScene = name;
    const className = Main.classOf(name);
    if (className === undefined || !SceneRegistry.isPending(className)) return;
    const run = Main.sceneLayer;
    void SceneRegistry.fetch(className).then(() => {
      // Still this run, and still the scene wanted: its groups may be in already.
      if (Main.sceneLayer === run && Main.waitScene === name && Main.sceneReady(name)) Main.gameOn(name);
    });
  }

  /**
   * Once the scene `name` has been drawn, brings in the code of the scene that follows it in the
   * configuration: the title's comes with the title's pictures, behind the preloader, and the
   * room's behind the title screen, so that neither shares the network with what is on screen.
   */
  private static fetchNextSceneAfterFirstFrame(name: string): void {
    const scenes = Object.keys(Main.scenesConfig ?? {});
    const next = Main.classOf(scenes[scenes.indexOf(name) + 1]);
    if (next === undefined || !SceneRegistry.isPending(next)) return;
    let frames = 0;
    const afterFirstFrame = () => {
      if (++frames < 2) return;
      Ticker.removeFrame(afterFirstFrame);
      void SceneRegistry.fetch(next);
    };
    Ticker.addFrame(afterFirstFrame);
  }

  private onResize(): void {
    ScreenSolution.getInstance().update();
  }
}
