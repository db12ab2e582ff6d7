import {
  Capabilities,
  Clock,
  Container,
  HttpRequest,
  Log,
  Shape,
  StageEvent,
  Bitmap,
  Ticker,
  TouchEvent,
  parseXml,
  setShapeMask,
  type XmlElement,
} from '../engine';
import { CenterBitmap } from '../shell/CenterBitmap';
import { Listener } from '../shell/Listener';
import { AdManager } from './AdManager';
import { CrossPromoItem } from './CrossPromoItem';
import { CLOCK_TOLERANCE_SECONDS, NetRetry } from './NetRetry';
import { Settings } from './Settings';
import { isWebAddress } from './webAddress';

/** The frame and the masked icon window, in the widget's own pixels. */
const INNER_X = -2;
const INNER_Y = -7;
const ICON_OFFSET = -75;
/** A 192-pixel icon is drawn 150 pixels wide. */
const ICON_SCALE = 0.78125;
const MASK_SIZE = 145;
const MASK_CORNER_RADIUS = 10;
const FRONT_Y = 0.5;
/** Seconds an icon stands, and seconds the next one takes to fade in over it. */
const STANDBY_SECONDS = 2;
const FADE_SECONDS = 1;
/** The feed's list holds at most this many apps; later entries are ignored. */
const MAX_ENTRIES = 5;
/** Milliseconds the feed may stay silent before the request counts as an I/O failure. */
export const FEED_TIMEOUT_MS = 15_000;
/** What the feed reader uses: the root's first child, its first five entries, their first two children. */
const FEED_KEEP = [1, MAX_ENTRIES, 2, 0];
/** Five entries with long addresses fit many times over; anything larger is not a feed worth parsing. */
const MAX_FEED_LENGTH = 64 * 1024;

/**
 * The cross-promotion widget: a framed square that cycles through the icons of the maker's other
 * apps and opens the one it shows when touched. The feed itself is one per run, in the statics.
 */
export class CrossPromo extends Container {
  static readonly ITEM_LOADED = 'ItemLoaded';
  static readonly ALL_LOADED = 'AllLoaded';
  static readonly ST_STANDBY = 1;
  static readonly ST_EXCHANGE = 2;

  /** Address template of the feed. */
  static SERVER =
    Settings.FEED_SERVER + '/app_api/index.php?_r=[TIMESTAMP]&m=service&platform=[PLATFORM]&action=crosspromo&id=[ID]';
  static isInited = false;
  /** The application id from the host. */
  static id = '';
  static _serverUrl = '';
  /** Every entry has been tried. */
  static allLoaded = false;
  /** Entries still to load, in feed order. */
  static items: CrossPromoItem[] = [];
  /** Entries whose icon has arrived, in arrival order. */
  static loadedItems: CrossPromoItem[] = [];
  static netRetry: NetRetry;
  /** Hub of "ItemLoaded" and "AllLoaded". */
  static listener: Listener;
  static req: HttpRequest;
  /** A feed request is on its way, or the feed has been read: one feed per run. */
  private static requested = false;
  /** The feed was asked for before the host sent the id: it is requested as soon as the id arrives. */
  private static wanted = false;
  /** The icon the queue waits for; an icon that fails once is left to its retries and the queue goes on. */
  private static current: CrossPromoItem | null = null;

  /** Holds the icon bitmaps. */
  readonly container = new Container();
  status = CrossPromo.ST_STANDBY;
  /** Index in `loadedItems` of the icon shown or fading in. */
  loopId = -1;
  curItem: Bitmap | null = null;
  nextItem: Bitmap | null = null;
  /** Seconds left in standby, or seconds spent in the fade. */
  times = 0;
  /** Milliseconds of the previous tick. */
  stamp = 0;
  /** The address a touch opens. */
  link = '';
  /** The bitmap that last faded out, reused for the next icon, so the rotation allocates nothing. */
  private spare: Bitmap | null = null;

  /** Builds the address of the feed for the application id and sets the feed up. */
  static setId(id: string): void {
    const platform = Capabilities.os.toLowerCase() === 'ios' ? 'appstore' : 'googleplay';
    // The id comes from outside: encoded, so that it stays one parameter of the address. The
    // address is made before anything is stored, so an id that cannot be encoded changes nothing.
    const address = CrossPromo.SERVER.replace(/\[TIMESTAMP\]/i, String(Clock.epochMs()))
      .replace('[PLATFORM]', platform)
      .replace('[ID]', encodeURIComponent(id));
    CrossPromo.id = id;
    CrossPromo._serverUrl = address;
    Log.log('server url ' + CrossPromo._serverUrl);
    CrossPromo.init();
    if (CrossPromo.wanted) CrossPromo.load();
  }

  /** Sets the feed's state up, once per run. */
  static init(): void {
    if (CrossPromo.isInited) return;
    CrossPromo.allLoaded = false;
    CrossPromo.items = [];
    CrossPromo.loadedItems = [];
    CrossPromo.netRetry = new NetRetry();
    CrossPromo.listener = new Listener();
    CrossPromo.isInited = true;
    CrossPromo.req = new HttpRequest();
    CrossPromo.req.timeout = FEED_TIMEOUT_MS;
    CrossPromo.req.maxLength = MAX_FEED_LENGTH;
    CrossPromo.req.on(HttpRequest.COMPLETE, CrossPromo.onFeed);
    CrossPromo.req.on(HttpRequest.IO_ERROR, CrossPromo.onFeedFailed);
  }

  /** Requests the feed (not in a browser); before the host has sent the app's id, as soon as it does. */
  static load(): void {
    if (AdManager.getInstance().isVirtualEnv) return;
    if (!CrossPromo._serverUrl) {
      Log.log('cross-promotion feed waits for the app id from the host');
      CrossPromo.wanted = true;
      return;
    }
    CrossPromo.wanted = false;
    if (CrossPromo.requested) return;
    CrossPromo.requested = true;
    CrossPromo.req.open(CrossPromo._serverUrl, 'GET');
    CrossPromo.req.send();
  }

  /** Forgets the feed, so that a new run (a test) starts afresh. */
  static reset(): void {
    CrossPromo.netRetry?.destroy();
    CrossPromo.req?.removeAllListeners();
    CrossPromo.isInited = false;
    CrossPromo.requested = false;
    CrossPromo.wanted = false;
    CrossPromo.current = null;
    for (const item of CrossPromo.items) item.netRetry.destroy();
    CrossPromo.id = '';
    CrossPromo._serverUrl = '';
    CrossPromo.allLoaded = false;
    CrossPromo.items = [];
    CrossPromo.loadedItems = [];
  }

  /** The entries of a feed document: link and icon of each of the first five apps. */
  static readFeed(root: XmlElement): CrossPromoItem[] {
    const list = root.children[0];
    if (!list) return [];
    const found: CrossPromoItem[] = [];
    for (const entry of list.children.slice(0, MAX_ENTRIES)) {
      const [first, second] = entry.children;
      if (!first || !second) continue;
      const linkFirst = first.name === 'link';
      const link = (linkFirst ? first : second).attributes.url;
      const icon = (linkFirst ? second : first).attributes.url;
      if (!isWebAddress(link) || !isWebAddress(icon)) {
        Log.warn('cross-promotion entry skipped, its link or icon is not a web address:', String(link), String(icon));
        continue;
      }
      found.push(new CrossPromoItem(link, icon));
    }
    return found;
  }

  private static onFeed(req: HttpRequest): void {
    const root = parseXml(req.response, FEED_KEEP);
    if (!root) {
      Log.warn('cross-promotion feed is not well-formed XML');
      return;
    }
    CrossPromo.items = CrossPromo.readFeed(root);
    CrossPromo.loadNext();
  }

  private static onFeedFailed(req: HttpRequest): void {
    // Asking again would fetch the same flood.
    if (req.tooLong) {
      Log.warn(`cross-promotion feed refused: more than ${MAX_FEED_LENGTH} characters`);
      return;
    }
    Log.warn('cross-promotion feed request failed:', CrossPromo._serverUrl);
    CrossPromo.requested = false;
    CrossPromo.netRetry.start(CrossPromo.load);
  }

  /**
   * The icon queue: one icon at a time, in feed order. An icon that fails goes on retrying by
   * itself while the queue moves to the next, so a silent server never holds up the others.
   */
  private static loadNext(): void {
    const item = CrossPromo.items.find((entry) => !entry.isStarted);
    if (!item) {
      CrossPromo.current = null;
      CrossPromo.noteAllTried();
      return;
    }
    CrossPromo.current = item;
    item.once(CrossPromoItem.COMPLETE, CrossPromo.onItemLoaded);
    item.once(CrossPromoItem.ERROR, CrossPromo.onItemFailed);
    item.on(CrossPromoItem.RETRYING, CrossPromo.onItemRetrying);
    item.load();
  }

  private static onItemLoaded(item: CrossPromoItem): void {
    CrossPromo.settle(item);
    CrossPromo.loadedItems.push(item);
    CrossPromo.listener.sendNotify(CrossPromo.ITEM_LOADED);
    CrossPromo.goOn(item);
  }

  private static onItemFailed(item: CrossPromoItem): void {
    CrossPromo.settle(item);
    CrossPromo.goOn(item);
  }

  private static onItemRetrying(item: CrossPromoItem): void {
    if (item === CrossPromo.current) CrossPromo.loadNext();
  }

  /** An entry's icon has arrived or been given up: it is no longer one to load. */
  private static settle(item: CrossPromoItem): void {
    item.off(CrossPromoItem.COMPLETE, CrossPromo.onItemLoaded);
    item.off(CrossPromoItem.ERROR, CrossPromo.onItemFailed);
    item.off(CrossPromoItem.RETRYING, CrossPromo.onItemRetrying);
    CrossPromo.items.splice(CrossPromo.items.indexOf(item), 1);
  }

  private static goOn(item: CrossPromoItem): void {
    if (item === CrossPromo.current) CrossPromo.loadNext();
    else CrossPromo.noteAllTried();
  }

  /** "AllLoaded" once, when no entry is left loading, waiting or retrying. */
  private static noteAllTried(): void {
    if (CrossPromo.allLoaded || CrossPromo.items.length > 0) return;
    CrossPromo.allLoaded = true;
    CrossPromo.listener.sendNotify(CrossPromo.ALL_LOADED);
  }

  /**
   * A widget; its user places it. It stays hidden until it has an icon to show: in a browser, and
   * when the feed ended without one, it never shows.
   */
  constructor() {
    super();
    this.buildFrame();
    this.visible = false;
    if (AdManager.getInstance().isVirtualEnv) return;
    CrossPromo.init();
    if (CrossPromo.allLoaded && CrossPromo.loadedItems.length === 0) return;
    this.once(StageEvent.ADDED_TO_STAGE, this.onAdded, this);
    // A widget destroyed with its screen may never hear its removal.
    this.once('destroyed', this.onRemoved, this);
  }

  private buildFrame(): void {
    this.addChild(new CenterBitmap('cp_border_json.border2_b'));
    const inner = new Container();
    inner.x = INNER_X;
    inner.y = INNER_Y;
    this.container.x = ICON_OFFSET;
    this.container.y = ICON_OFFSET;
    this.container.scaleX = ICON_SCALE;
    this.container.scaleY = ICON_SCALE;
    const mask = new Shape()
      .roundRect(-MASK_SIZE / 2, -MASK_SIZE / 2, MASK_SIZE, MASK_SIZE, MASK_CORNER_RADIUS)
      .fill({ color: 0x000000 });
    inner.addChild(this.container, mask);
    setShapeMask(this.container, mask);
    this.addChild(inner);
    const front = new CenterBitmap('cp_border_json.border2_t');
    front.y = FRONT_Y;
    this.addChild(front);
  }

  private onAdded(): void {
    this.once(StageEvent.REMOVED_FROM_STAGE, this.onRemoved, this);
    if (CrossPromo.loadedItems.length === 0)
      CrossPromo.listener.addListener(CrossPromo.ITEM_LOADED, this.onFirstItem, this);
    else this.startRotation();
  }

  private onFirstItem(): void {
    CrossPromo.listener.removeListener(CrossPromo.ITEM_LOADED, this.onFirstItem, this);
    this.startRotation();
  }

  private startRotation(): void {
    const first = CrossPromo.loadedItems[0];
    this.visible = true;
    this.loopId = 0;
    this.curItem = this.iconBitmap(first);
    this.container.addChild(this.curItem);
    this.link = first.getLink();
    this.times = STANDBY_SECONDS;
    this.status = CrossPromo.ST_STANDBY;
    this.stamp = Ticker.time;
    Ticker.add(this.onTick, this);
    this.touchEnabled = true;
    this.touchChildren = false;
    this.buttonMode = true;
    this.on(TouchEvent.TOUCH_TAP, this.onTap, this);
  }

  private onTick(time: number): void {
    const elapsed = (time - this.stamp) / 1000;
    this.stamp = time;
    if (this.status === CrossPromo.ST_STANDBY) {
      this.times -= elapsed;
      if (this.times > CLOCK_TOLERANCE_SECONDS) return;
      this.loopId += 1;
      if (this.loopId >= CrossPromo.loadedItems.length) this.loopId = 0;
      const item = CrossPromo.loadedItems[this.loopId];
      this.link = item.getLink();
      this.nextItem = this.iconBitmap(item);
      this.nextItem.alpha = 0;
      this.container.addChild(this.nextItem);
      this.times = 0;
      this.status = CrossPromo.ST_EXCHANGE;
      return;
    }
    this.times += elapsed;
    this.nextItem!.alpha = Math.min(this.times, FADE_SECONDS);
    if (this.times < FADE_SECONDS - CLOCK_TOLERANCE_SECONDS) return;
    this.times = STANDBY_SECONDS;
    if (this.curItem) this.container.removeChild(this.curItem);
    this.spare = this.curItem;
    this.nextItem!.alpha = 1;
    this.curItem = this.nextItem;
    this.nextItem = null;
    this.status = CrossPromo.ST_STANDBY;
  }

  private iconBitmap(item: CrossPromoItem): Bitmap {
    const bitmap = this.spare ?? new Bitmap();
    this.spare = null;
    bitmap.texture = item.getData();
    bitmap.alpha = 1;
    return bitmap;
  }

  private onTap(): void {
    AdManager.getInstance().openUrl(this.link);
  }

  private onRemoved(): void {
    Ticker.remove(this.onTick, this);
    CrossPromo.listener.removeListener(CrossPromo.ITEM_LOADED, this.onFirstItem, this);
  }
}
