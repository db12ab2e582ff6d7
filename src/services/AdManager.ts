import {
  Capabilities,
  Container,
  EventEmitter,
  ExternalInterface,
  Log,
  Shape,
  Stage,
  TextField,
  TouchEvent,
  backend,
  base64Of,
  saveFile,
} from '../engine';
import { type GateLanguage, ParentalGate } from '../shell/ParentalGate';
import { ScreenSolution } from '../shell/ScreenSolution';
import { Settings } from './Settings';
import { isWebAddress } from './webAddress';

/** The banner test view: the size of a phone banner, in stage pixels. */
const BANNER_W = 320;
const BANNER_H = 50;
const INTER_TEXT_SIZE = 50;
const VIEW_COLOR = 0x000000;
const TEXT_COLOR = 0xffffff;
/** The most of the screen's height that the host's banner strip may take. */
const MAX_STRIP_SHARE = 0.5;
const PLAIN_DECIMAL = /^[0-9]+(\.[0-9]+)?$/;
/** A UTF-16 half without its other half: text that cannot be encoded into an address. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

function isWellFormed(text: string): boolean {
  return !LONE_SURROGATE.test(text);
}

/** What the bridge passes on from the host, with its handlers' arguments. */
export interface AdManagerEvents {
  BannerEvent: [notice: { msg: string }];
  InterstitialEvent: [notice: { msg: string }];
}

/**
 * The game's only channel to the host app: text commands to "adAction", text events from
 * "adEvent". In a plain browser it stands in for the host: with test views (development) it draws
 * its own banner and interstitial and shows links in a message box; without them (a published web
 * build) it shows no ads and opens links in a new tab. Every link passes the parental gate first.
 */
export class AdManager extends EventEmitter<AdManagerEvents> {
  static readonly BANNER_EVENT = 'BannerEvent';
  static readonly INTERSTITIAL_EVENT = 'InterstitialEvent';

  static readonly POS_X_LEFT = 1;
  static readonly POS_X_CENTER = 2;
  static readonly POS_X_RIGHT = 3;
  static readonly POS_Y_TOP = 16;
  static readonly POS_Y_MIDDLE = 32;
  static readonly POS_Y_BOTTOM = 48;
  static readonly POS_TL = 17;
  static readonly POS_TC = 18;
  static readonly POS_TR = 19;
  static readonly POS_ML = 33;
  static readonly POS_MC = 34;
  static readonly POS_MR = 35;
  static readonly POS_BL = 49;
  static readonly POS_BC = 50;
  static readonly POS_BR = 51;
  /** Smart banner codes. */
  static readonly POS_TOP = 1;
  static readonly POS_BOTTOM = 2;

  private static readonly HOST_FUNCTION = 'adAction';
  private static readonly HOST_CALLBACK = 'adEvent';
  private static _instance: AdManager | null = null;
  /** Receives the app's id from "setappid"; whoever starts the game hands it to the cross-promotion feed. */
  static onAppId: (id: string) => void = () => {};

  /** Browser test mode: no host, the game stands in for it. */
  readonly isVirtualEnv: boolean;
  /** Without a host, the ad stand-ins are drawn and links shown in a message box (`Settings.TEST_VIEWS`). */
  readonly testViews: boolean;
  /** The banner was hidden on request. */
  isUserHide = false;
  /** The language tag: the device's language until the host sends one. */
  language: string = Capabilities.language;

  /** Whether the language tag asks for the Chinese artwork and words. */
  get chinese(): boolean {
    // A host's runtime may hand over no language at all.
    return (this.language ?? '').toLowerCase().includes('zh');
  }

  private get gateLanguage(): GateLanguage {
    return this.chinese ? 'zh' : 'en';
  }
  readonly bannerView: Container | null = null;
  readonly interView: Container | null = null;

  private constructor() {
    super();
    this.isVirtualEnv = Capabilities.runtimeType === 'web';
    this.testViews = this.isVirtualEnv && Settings.TEST_VIEWS;
    if (this.testViews) {
      this.bannerView = AdManager.buildBannerView();
      this.interView = this.buildInterView();
    }
  }

  /** The one bridge, created at the first call. */
  static getInstance(): AdManager {
    AdManager._instance ??= new AdManager();
    return AdManager._instance;
  }

  /** Forgets the instance, so that a new run (a test) starts afresh. */
  static reset(): void {
    AdManager._instance = null;
  }

  /**
   * Takes the device's language, registers "adEvent" and asks the host for the app's id; then,
   * before anything else reaches the host, tells it the player is a child (`Settings.FOR_CHILDREN`).
   */
  init(flag: boolean): void {
    this.language = Capabilities.language;
    if (this.isVirtualEnv) return;
    ExternalInterface.addCallback(AdManager.HOST_CALLBACK, (text) => this.onEvent(text));
    this.send(`getAppId|${flag}`);
    if (Settings.FOR_CHILDREN) this.forChildren();
  }

  /** Tells the host the game is for children. */
  forChildren(): void {
    this.send('forChildren|true');
  }

  /** Asks the host for the app's id again. */
  requestAd(): void {
    this.send('getAppId');
  }

  /** Tells the host the player has started. */
  start(): void {
    this.send('start');
  }

  /** Shows an interstitial advertisement. */
  showInters(): void {
    if (!this.isVirtualEnv) this.send('show|interstital');
    else if (this.testViews) this.showInterView();
  }

  /** Shows or hides the banner at the player's request. */
  setVisible(flag: boolean): void {
    this.isUserHide = !flag;
    if (!this.isVirtualEnv) this.send(`setVisible|${flag}`);
    else if (this.bannerView) this.bannerView.visible = flag;
  }

  /** Shows the smart banner at the top (`POS_TOP`) or the bottom (`POS_BOTTOM`). */
  showSmart(code: number): void {
    this.send(`show|smart|${code}`);
  }

  /** Shows a banner at a position code. */
  showBanner(code: number): void {
    if (!this.isVirtualEnv) this.send(`show|banner|${code}`);
    else if (this.testViews) this.placeBannerView(code);
  }

  /** Removes the banner. */
  removeBanner(): void {
    if (!this.isVirtualEnv) this.send('remove');
    else if (this.bannerView) this.bannerView.visible = false;
  }

  /**
   * Opens a web address once a grown-up has passed the parental gate (at once when the gate is
   * off): through the host, in a message box with test views, otherwise in a new tab.
   */
  openUrl(address: string): void {
    if (!isWebAddress(address) && address !== Settings.IOS_DEVELOPER_PAGE) {
      Log.warn('openUrl refused an address that is not a web page:', address);
      return;
    }
    if (Settings.PARENTAL_GATE) ParentalGate.ask(() => this.leaveFor(address), this.gateLanguage);
    else this.leaveFor(address);
  }

  private leaveFor(address: string): void {
    if (!this.isVirtualEnv) this.send(`openUrl|${address}`);
    else if (this.testViews) backend().alert(address);
    else backend().openWindow(address);
  }

  /**
   * Hands the player a picture of the room: to the host as "savePicture|data:image/png;base64,…",
   * for the app to keep in the photo gallery or share; in a browser as a download. The host may
   * share it out of the app, so the host's copy passes the parental gate first.
   */
  savePicture(png: Uint8Array, fileName: string): void {
    if (this.isVirtualEnv) {
      saveFile(fileName, png, 'image/png');
      return;
    }
    const send = () => this.send(`savePicture|data:image/png;base64,${base64Of(png)}`);
    if (Settings.PARENTAL_GATE) ParentalGate.ask(send, this.gateLanguage);
    else send();
  }

  /** Handles one event text from the host. */
  onEvent(text: string): void {
    if (typeof text !== 'string') {
      Log.warn('host event ignored, it is not text:', typeof text);
      return;
    }
    Log.log('receive event ' + text);
    const fields = text.split('|');
    const word = fields[0].toLowerCase();
    if (word === 'setappid') {
      this.takeAppId(fields[1] ?? '', fields.length > 2 ? fields[2] : null);
    } else if (word === 'resize') {
      this.reserveBannerStrip(fields[1], fields[2]);
    } else {
      const type = word === 'banner' ? AdManager.BANNER_EVENT : AdManager.INTERSTITIAL_EVENT;
      this.emit(type, { msg: fields[1] ?? '' });
    }
  }

  /** The app's id and, when given, the language: both taken, or neither when one cannot be used. */
  private takeAppId(id: string, language: string | null): void {
    if (!isWellFormed(id) || (language !== null && !isWellFormed(language))) {
      Log.warn('setappid ignored, its id or language is not well-formed text');
      return;
    }
    AdManager.onAppId(id);
    if (language !== null) this.language = language;
  }

  /** Leaves the host's strip of height `h`, in units where the screen is `w` wide, at the bottom. */
  private reserveBannerStrip(wField: string | undefined, hField: string | undefined): void {
    const w = AdManager.decimal(wField);
    const h = AdManager.decimal(hField);
    const stage = Stage.current;
    const strip = h * (stage.stageWidth / w);
    // A strip that cannot be scaled, or that would leave the game less than half the screen, is a
    // host's mistake: keeping the layout as it is beats a black or squashed screen.
    if (!(w > 0) || !(h >= 0) || !Number.isFinite(strip) || strip > stage.stageHeight * MAX_STRIP_SHARE) {
      Log.warn(
        'resize ignored, it needs plain numbers, a width above 0 and a strip of at most half the screen:',
        `${wField}|${hField}`,
      );
      return;
    }
    ScreenSolution.getInstance().updateHeight(strip);
  }

  /** A field of plain decimal digits (with an optional fraction) as a number; NaN for anything else. */
  private static decimal(field: string | undefined): number {
    return field !== undefined && PLAIN_DECIMAL.test(field) ? Number(field) : NaN;
  }

  private send(text: string): void {
    ExternalInterface.call(AdManager.HOST_FUNCTION, text);
  }

  private showInterView(): void {
    const stage = Stage.current;
    // Built at start, it must cover the screen as it is now: the phone may have turned since.
    AdManager.fitInterView(this.interView!);
    stage.addChild(this.interView!);
    if (this.bannerView!.parent === stage) this.bannerView!.visible = false;
  }

  private closeInterView(): void {
    const stage = Stage.current;
    stage.removeChild(this.interView!);
    if (this.bannerView!.parent === stage && !this.isUserHide) this.bannerView!.visible = true;
  }

  private placeBannerView(code: number): void {
    const stage = Stage.current;
    const view = this.bannerView!;
    const horizontal = code & 0xf;
    const vertical = code >> 4;
    view.x = AdManager.place(horizontal, view.x, stage.stageWidth, view.width);
    view.y = AdManager.place(vertical, view.y, stage.stageHeight, view.height);
    Log.log('banner pos ' + code, horizontal, vertical, view.x, view.y, !this.isUserHide);
    // addChild of a child already on the stage raises it to the top.
    stage.addChild(view);
    view.visible = !this.isUserHide;
  }

  /** 1: start edge, 2: centred, 3: end edge; any other place keeps the old position. */
  private static place(where: number, old: number, space: number, size: number): number {
    if (where === 1) return 0;
    if (where === 2) return (space - size) / 2;
    if (where === 3) return space - size;
    return old;
  }

  /** Sizes the interstitial view to the stage and centres its text. */
  private static fitInterView(view: Container): void {
    const stage = Stage.current;
    const [cover, text] = view.children as [Shape, TextField];
    cover.clear().rect(0, 0, stage.stageWidth, stage.stageHeight).fill({ color: VIEW_COLOR });
    text.x = (stage.stageWidth - text.width) / 2;
    text.y = (stage.stageHeight - text.height) / 2;
  }

  private static buildBannerView(): Container {
    const view = new Container();
    view.addChild(new Shape().rect(0, 0, BANNER_W, BANNER_H).fill({ color: VIEW_COLOR }));
    view.addChild(new TextField({ text: 'Banner Ad', color: TEXT_COLOR }));
    return view;
  }

  private buildInterView(): Container {
    const view = new Container();
    view.addChild(
      new Shape(),
      new TextField({ text: 'Interstitial Ad.Click to close', size: INTER_TEXT_SIZE, color: TEXT_COLOR }),
    );
    AdManager.fitInterView(view);
    // The whole view is one press target, so a tap anywhere on it closes it.
    view.touchEnabled = true;
    view.touchChildren = false;
    view.on(TouchEvent.TOUCH_TAP, this.closeInterView, this);
    return view;
  }
}
