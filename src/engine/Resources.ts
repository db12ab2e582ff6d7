import { EventEmitter, Rectangle, Texture } from 'pixi.js';
import { backend, type LoopSpan } from './Backend';
import { Log } from './Log';
import { Sound } from './Sound';
import { Ticker } from './Ticker';

/** One entry of the resource configuration. */
export interface ResourceEntry {
  name: string;
  type: 'sheet' | 'image' | 'sound' | 'json';
  /** Relative to the configuration's root folder. */
  url: string;
  /** The same picture drawn at twice the size, for screens of high density. */
  url2x?: string;
  /**
   * A sheet's pages at 1× and at 2×, as its frame list names them: known here, they are fetched
   * beside the list instead of after it, a round trip sooner.
   */
  page?: string;
  pages2x?: string[];
  /** A music loop: its first sample and the sample after its last, at `rate` samples a second. */
  loop?: [number, number];
  rate?: number;
}

/** The resource configuration (resource/default.res.json). */
export interface ResourceConfig {
  groups: { name: string; keys: string[] }[];
  resources: ResourceEntry[];
}

type FrameRect = { x: number; y: number; w: number; h: number };

/** A sprite sheet's frame list: one page and untrimmed frames on it, and the same drawn at 2× on pages of their own. */
export interface SheetFile {
  image: string;
  frames: Record<string, FrameRect>;
  /** Frames in the units of the 1× page, so the layout does not change. */
  x2?: { images: string[]; frames: Record<string, FrameRect & { page: number }> };
}

/** A loaded sprite sheet: its sub-images by name. */
export class SpriteSheet {
  constructor(readonly frames: Map<string, Texture>) {}
  getTexture(name: string): Texture | null {
    return this.frames.get(name) ?? null;
  }
}

export interface GroupEventData {
  groupName: string;
  itemsLoaded: number;
  itemsTotal: number;
  /** The address of the item that failed (item-failed events). */
  url?: string;
}

/** What the resource manager reports, with its handlers' arguments. */
export interface ResourceEvents {
  configComplete: [];
  configLoadError: [];
  groupComplete: [group: GroupEventData];
  groupLoadError: [group: GroupEventData];
  groupProgress: [group: GroupEventData];
  itemLoadError: [item: GroupEventData];
}

type Loaded = Texture | SpriteSheet | Sound | unknown;

/** A sheet's page files and the pixels per unit they are drawn at. */
interface PageSet {
  urls: string[];
  scale: 1 | 2;
}

/**
 * The resource manager: its configuration, named groups loaded one at a time with progress,
 * and the loaded resources by key ("name", or "sheet.sub" for a sprite-sheet sub-image).
 */
export class ResourceManager extends EventEmitter<ResourceEvents> {
  static readonly CONFIG_COMPLETE = 'configComplete';
  static readonly CONFIG_LOAD_ERROR = 'configLoadError';
  static readonly GROUP_COMPLETE = 'groupComplete';
  static readonly GROUP_LOAD_ERROR = 'groupLoadError';
  static readonly GROUP_PROGRESS = 'groupProgress';
  static readonly ITEM_LOAD_ERROR = 'itemLoadError';
  /** Waits, on the frame clock, before the second, third and fourth try of a file that failed. */
  static RETRY_WAITS_MS: readonly number[] = [500, 1000, 2000];

  private entries = new Map<string, ResourceEntry>();
  private groups = new Map<string, string[]>();
  private loaded = new Map<string, Loaded>();
  private root = '';
  /** Pixels per unit of the pictures to load: 2 picks the pictures drawn at 2× where a resource has them. */
  pictureScale: 1 | 2 = 1;
  private queue: string[] = [];
  private loadingGroup = false;

  /** Reads one file by its address as JSON; the callback gets null on failure. */
  getResByUrl(url: string, callback: (data: unknown) => void, owner?: unknown): void {
    backend()
      .loadText(url)
      .then((text) => JSON.parse(text) as unknown)
      .then(
        (data) => callback.call(owner, data),
        (err) => {
          Log.warn(`Url: ${url} has failed to load`, String(err));
          callback.call(owner, null);
        },
      );
  }

  /** Reads the manager's own configuration; its addresses resolve against `root`. */
  loadConfig(url: string, root: string): void {
    ResourceManager.retrying(url, async () => JSON.parse(await backend().loadText(url)) as ResourceConfig)
      .then((config) => {
        this.useConfig(config, root);
        this.emit(ResourceManager.CONFIG_COMPLETE);
      })
      .catch((err) => {
        Log.warn(`Url: ${url} has failed to load`, String(err));
        this.emit(ResourceManager.CONFIG_LOAD_ERROR);
      });
  }

  useConfig(config: ResourceConfig, root: string): void {
    this.root = root.endsWith('/') || root === '' ? root : `${root}/`;
    for (const entry of config.resources) this.entries.set(entry.name, entry);
    for (const group of config.groups) this.groups.set(group.name, group.keys);
  }

  /** Queues a group; groups load one after another, each reporting progress, then done or failed. */
  loadGroup(name: string): void {
    this.queue.push(name);
    if (!this.loadingGroup) void this.next();
  }

  hasGroup(name: string): boolean {
    return this.groups.has(name);
  }

  /** Whether a resource (or a sheet's sub-image) is loaded under `key`. */
  hasRes(key: string): boolean {
    return this.getRes(key) !== null;
  }

  /** The loaded resource under `key`, or null. "sheet.sub" gives the sheet's sub-image. */
  getRes(key: string): Loaded | null {
    const direct = this.loaded.get(key);
    if (direct !== undefined) return direct;
    const dot = key.indexOf('.');
    if (dot < 0) return null;
    const sheet = this.loaded.get(key.slice(0, dot));
    return sheet instanceof SpriteSheet ? sheet.getTexture(key.slice(dot + 1)) : null;
  }

  /** Forgets everything (headless tests). */
  reset(): void {
    this.entries.clear();
    this.groups.clear();
    this.loaded.clear();
    this.queue = [];
    this.loadingGroup = false;
    this.removeAllListeners();
  }

  private async next(): Promise<void> {
    const name = this.queue.shift();
    if (name === undefined) {
      this.loadingGroup = false;
      return;
    }
    this.loadingGroup = true;
    const keys = this.groups.get(name);
    if (!keys) {
      Log.warn(`no resource group named ${name}`);
      this.emit(ResourceManager.GROUP_LOAD_ERROR, { groupName: name, itemsLoaded: 0, itemsTotal: 0 });
      return this.next();
    }
    let done = 0;
    let failed = false;
    await Promise.all(
      keys.map(async (key) => {
        const ok = await this.loadItem(name, key, keys.length);
        failed ||= !ok;
        done += 1;
        this.emit(ResourceManager.GROUP_PROGRESS, { groupName: name, itemsLoaded: done, itemsTotal: keys.length });
      }),
    );
    const data: GroupEventData = { groupName: name, itemsLoaded: done, itemsTotal: keys.length };
    this.emit(failed ? ResourceManager.GROUP_LOAD_ERROR : ResourceManager.GROUP_COMPLETE, data);
    return this.next();
  }

  private async loadItem(group: string, key: string, total: number): Promise<boolean> {
    if (this.loaded.has(key)) return true;
    const entry = this.entries.get(key);
    const url = entry ? this.root + entry.url : key;
    try {
      if (!entry) throw new Error(`no resource named ${key}`);
      this.loaded.set(key, await ResourceManager.retrying(url, () => this.fetchEntry(entry, url)));
      return true;
    } catch (err) {
      Log.warn(`could not load ${key}:`, Log.messageOf(err));
      this.emit(ResourceManager.ITEM_LOAD_ERROR, { groupName: group, itemsLoaded: 0, itemsTotal: total, url });
      return false;
    }
  }

  /** A picture drawn at `scale` pixels per unit: it keeps the size of its 1× twin on the stage. */
  private async loadPicture(url: string, scale: number): Promise<Texture> {
    const { source } = await backend().loadImage(url);
    source.resolution = scale;
    // A texture takes its frame from the source's size when it is made: make it after the change.
    return new Texture({ source });
  }

  private async fetchEntry(entry: ResourceEntry, url: string): Promise<Loaded> {
    const b = backend();
    switch (entry.type) {
      case 'image':
        return this.pictureScale === 2 && entry.url2x ? this.loadPicture(this.root + entry.url2x, 2) : b.loadImage(url);
      case 'sound':
        return new Sound(await b.loadSound(url), loopSpan(entry));
      case 'json':
        return JSON.parse(await b.loadText(url)) as unknown;
      case 'sheet': {
        const known = this.pagesOf(entry);
        const early = known && this.loadPages(known);
        // Handled now, so that a page failing while the list is still on its way is no stray rejection.
        early?.catch(() => {});
        const sheet = JSON.parse(await b.loadText(url)) as Partial<SheetFile>;
        if (typeof sheet.image !== 'string' || typeof sheet.frames !== 'object' || sheet.frames === null) {
          throw new Error(`${url} is not a sprite sheet`);
        }
        const folder = url.slice(0, url.lastIndexOf('/') + 1);
        const set = known ?? this.pagesIn(sheet as SheetFile, folder);
        const listed = set.scale === 2 ? sheet.x2?.frames : sheet.frames;
        if (!listed) throw new Error(`${url} lists no frames at 2×`);
        const pages = await (early ?? this.loadPages(set));
        const frames = new Map<string, Texture>();
        for (const [name, f] of Object.entries(listed)) {
          const page = pages[typeof f === 'object' && f !== null && 'page' in f ? (f.page as number) : 0];
          if (!page || !ResourceManager.fitsPage(f, page)) {
            Log.warn(`sheet ${url}: frame ${name} refused, it does not lie on its page:`, f);
            continue;
          }
          frames.set(name, new Texture({ source: page.source, frame: new Rectangle(f.x, f.y, f.w, f.h) }));
        }
        return new SpriteSheet(frames);
      }
    }
  }

  /** The pages of a sheet at this manager's scale as its entry names them, or null when it does not. */
  private pagesOf(entry: ResourceEntry): PageSet | null {
    const names = this.pictureScale === 2 ? entry.pages2x : entry.page === undefined ? undefined : [entry.page];
    if (!names || names.length === 0) return null;
    return { urls: names.map((f) => this.root + f), scale: this.pictureScale };
  }

  /** The pages that a sheet's frame list names, at 2× where the manager loads 2× pictures and the sheet has them. */
  private pagesIn(sheet: SheetFile, folder: string): PageSet {
    if (this.pictureScale === 2 && sheet.x2) return { urls: sheet.x2.images.map((f) => folder + f), scale: 2 };
    return { urls: [folder + sheet.image], scale: 1 };
  }

  private loadPages({ urls, scale }: PageSet): Promise<Texture[]> {
    return Promise.all(urls.map((u) => (scale === 2 ? this.loadPicture(u, 2) : backend().loadImage(u))));
  }

  /** Whether a frame is a rectangle of whole, finite numbers with some area, inside its page. */
  private static fitsPage(f: unknown, page: Texture): f is SheetFile['frames'][string] {
    const { x, y, w, h } = (f ?? {}) as Record<string, unknown>;
    const whole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;
    return (
      whole(x) && whole(y) && whole(w) && whole(h) && w > 0 && h > 0 && x + w <= page.width && y + h <= page.height
    );
  }

  /**
   * Runs a load, and runs it again after each wait of `RETRY_WAITS_MS` while it fails: a file that
   * a flaky connection cut short gets a few more chances before it counts as failed.
   */
  private static async retrying<T>(url: string, attempt: () => Promise<T>): Promise<T> {
    for (let tries = 0; ; tries++) {
      try {
        return await attempt();
      } catch (err) {
        const wait = ResourceManager.RETRY_WAITS_MS[tries];
        if (wait === undefined) throw err;
        Log.warn(`Url: ${url} failed (${Log.messageOf(err)}), trying again in ${wait} ms`);
        await new Promise<void>((resolve) => Ticker.once(wait, resolve));
      }
    }
  }
}

/** The loop points of a sound entry in seconds; the sound has none when they are missing or out of order. */
function loopSpan(entry: ResourceEntry): LoopSpan | null {
  const [start, end] = entry.loop ?? [];
  const rate = entry.rate ?? 0;
  if (!(rate > 0 && start !== undefined && end !== undefined && start >= 0 && end > start)) return null;
  return { start: start / rate, end: end / rate };
}

/** The game's one resource manager. */
export const RES = new ResourceManager();
