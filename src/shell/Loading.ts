import { EventEmitter, Log, RES, ResourceManager, Ticker, type GroupEventData } from '../engine';
import { GameData } from './GameData';
import type { ILoading } from './ILoading';
import { Listener } from './Listener';

/** One scene of the configuration: the groups it needs (comma-separated) and its class. */
export interface SceneEntry {
  ui?: string;
  class: string;
}

export type ScenesConfig = Record<string, SceneEntry>;

/** What "CfgLoaded" carries: the configuration's entry point and scenes. */
export interface ConfigLoaded {
  entryPoint: string;
  scenes: ScenesConfig;
}

/** What the pipeline reports, with its handlers' arguments. */
export interface LoadingEvents {
  CfgLoaded: [config: ConfigLoaded];
  ResLoaded: [group: { name: string }];
  ResAllLoaded: [];
}

/** The scene configuration file. */
export interface GameConfig {
  entryPoint: string;
  resources: string[];
  resourceConfig: string;
  resourceRoot: string;
  scenes: ScenesConfig;
}

const CONFIG_PATH = 'resource/config/game.cfg.json';
/** A flaky connection gets a few more tries at the scene configuration before the game gives up. */
const CONFIG_ATTEMPTS = 3;
const CONFIG_RETRY_MS = 1000;

/**
 * Brings the game's data in: the scene configuration, the resource manager's configuration, then
 * the resource groups strictly one after another. Announces the configuration and each group that
 * is done ("CfgLoaded", "ResLoaded"), and reports progress to a view and to the hub `listener`.
 */
export class Loading extends EventEmitter<LoadingEvents> {
  static readonly CFG_LOADED = 'CfgLoaded';
  static readonly RES_LOADED = 'ResLoaded';
  static readonly RES_ALL_LOADED = 'ResAllLoaded';
  static readonly PROGRESS = 'Progress';
  private static instance: Loading | null = null;

  /** Groups still to load, the one loading now first. */
  res: string[] = [];
  /** Groups that are done, loaded or failed. */
  readonly loadedRes = new Set<string>();
  private _loadingView: ILoading | null = null;
  /** Hub of "ResLoaded" (group name) and "Progress" (items loaded, items in the group). */
  readonly listener = new Listener();
  private configAttempts = 0;

  /** The one instance, created at the first call. */
  static getInstance(): Loading {
    Loading.instance ??= new Loading();
    return Loading.instance;
  }

  /** Forgets the instance, so that a new run loads afresh. */
  static reset(): void {
    Loading.instance = null;
  }

  /** The view that receives progress. */
  setView(view: ILoading): void {
    this._loadingView = view;
  }

  /** Starts the pipeline by asking for the scene configuration. */
  load(): void {
    this.requestConfig();
  }

  /** Whether every group of `names` is done ("#platform#" stands for the platform tag). */
  isResLoaded(names: readonly string[]): boolean {
    return names.every((name) => this.loadedRes.has(GameData.withPlatform(name)));
  }

  private requestConfig(): void {
    this.configAttempts += 1;
    RES.getResByUrl(CONFIG_PATH, this.onConfig, this);
  }

  private onConfig(data: unknown): void {
    if (!isGameConfig(data)) {
      if (this.configAttempts < CONFIG_ATTEMPTS) {
        Log.warn(`${CONFIG_PATH} could not be read; trying again`);
        Ticker.once(CONFIG_RETRY_MS, () => this.requestConfig());
      } else {
        Log.warn(`${CONFIG_PATH} could not be read; the game cannot start`);
      }
      return;
    }
    this.res = data.resources.map(GameData.withPlatform);
    RES.once(ResourceManager.CONFIG_COMPLETE, this.onResConfig, this);
    RES.once(ResourceManager.CONFIG_LOAD_ERROR, this.onResConfigError, this);
    const loaded: ConfigLoaded = { entryPoint: data.entryPoint, scenes: data.scenes };
    this.emit(Loading.CFG_LOADED, loaded);
    RES.loadConfig(data.resourceConfig, data.resourceRoot);
  }

  private onResConfig(): void {
    RES.off(ResourceManager.CONFIG_LOAD_ERROR, this.onResConfigError, this);
    RES.on(ResourceManager.GROUP_COMPLETE, this.onGroupComplete, this);
    RES.on(ResourceManager.GROUP_LOAD_ERROR, this.onGroupError, this);
    RES.on(ResourceManager.GROUP_PROGRESS, this.onGroupProgress, this);
    RES.on(ResourceManager.ITEM_LOAD_ERROR, this.onItemError, this);
    this.loadFirst();
  }

  private onResConfigError(): void {
    RES.off(ResourceManager.CONFIG_COMPLETE, this.onResConfig, this);
    Log.warn('the resource configuration could not be read; the game cannot start');
  }

  private loadFirst(): void {
    if (this.res.length === 0) return;
    RES.loadGroup(this.res[0]);
    this._loadingView?.setProgress(0, 1);
  }

  private onGroupProgress(e: GroupEventData): void {
    this._loadingView?.setProgress(e.itemsLoaded, e.itemsTotal);
    this.listener.sendNotify(Loading.PROGRESS, e.itemsLoaded, e.itemsTotal);
  }

  private onGroupComplete(e: GroupEventData): void {
    this.loadedRes.add(e.groupName);
    this.emit(Loading.RES_LOADED, { name: e.groupName });
    this.listener.sendNotify(Loading.RES_LOADED, e.groupName);
    this.res.shift();
    if (this.res.length > 0) this.loadFirst();
    else this.emit(Loading.RES_ALL_LOADED);
  }

  private onGroupError(e: GroupEventData): void {
    Log.warn('Group:' + e.groupName + ' has failed to load');
    this.onGroupComplete(e);
  }

  private onItemError(e: GroupEventData): void {
    Log.warn('Url: ' + (e.url ?? '') + ' has failed to load');
  }
}

function isGameConfig(data: unknown): data is GameConfig {
  if (typeof data !== 'object' || data === null) return false;
  const c = data as Partial<GameConfig>;
  return (
    typeof c.entryPoint === 'string' &&
    Array.isArray(c.resources) &&
    c.resources.every((r) => typeof r === 'string') &&
    typeof c.resourceConfig === 'string' &&
    typeof c.resourceRoot === 'string' &&
    typeof c.scenes === 'object' &&
    c.scenes !== null
  );
}
