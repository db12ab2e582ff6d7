import { Capabilities, Container, Ease, TouchEvent, Tween } from '../engine';
import { AutoResizeItem } from '../shell/AutoResizeItem';
import { BaseLayer } from '../shell/BaseLayer';
import { BgItem } from '../shell/BgItem';
import { CenterBitmap } from '../shell/CenterBitmap';
import { ExButton } from '../shell/ExButton';
import { ExRES } from '../shell/ExRES';
import { GameData } from '../shell/GameData';
import { Main } from '../shell/Main';
import { MusicView } from '../shell/MusicView';
import { SoundApp } from '../shell/SoundApp';
import type { StandInLook } from '../shell/StandIn';
import { AdManager } from '../services/AdManager';
import { CrossPromo } from '../services/CrossPromo';
import { Settings } from '../services/Settings';
import { NightStar } from '../tools/NightStar';
import { LogoLorel } from './LogoLorel';
import { TmScene } from './TmScene';

const SHEET = 'start_#platform#_json.';

type PieceName = 'bg' | 't32' | 'st1' | 't1' | 'st3' | 't2' | 'st2' | 't3' | 'mao' | 't5' | 'tc_zh' | 'tc_en';

interface Piece {
  name: PieceName;
  at: [number, number];
  image: [number, number];
}

const BOX_AT = { x: 459.05, y: 344 };
/** The title picture, bottom to top. */
const BOX_PIECES: Piece[] = [
  { name: 'bg', at: [0, 0], image: [-353.95, -261.95] },
  { name: 't32', at: [44.4, 177.8], image: [-62.85, -159.45] },
  { name: 'st1', at: [-130.75, 45.45], image: [-45.6, -47.95] },
  { name: 't1', at: [-128.3, 9.65], image: [-85.6, -128.5] },
  { name: 'st3', at: [173.2, 47.55], image: [-55.35, -71.15] },
  { name: 't2', at: [189, -5.2], image: [-68.95, -181.45] },
  { name: 'st2', at: [43.6, 150.65], image: [-45.15, -68.1] },
  { name: 't3', at: [42.65, 119.2], image: [-64.6, -168.3] },
  { name: 'mao', at: [-90.3, 92.4], image: [-35.9, -35.55] },
  { name: 't5', at: [220.6, -204.75], image: [-77.55, -57.2] },
];
const CAPTION_AT = { x: 410.75, y: 142.15 };
const CAPTION_ZH: Piece = { name: 'tc_zh', at: [28.85, -9.95], image: [-195.65, -91.95] };
const CAPTION_EN: Piece = { name: 'tc_en', at: [0, 4.8], image: [-269.15, -85.6] };
const PLAY_AT = { x: 147.55, y: 408.25 };
const PLAY_STAND_IN: StandInLook = { width: 180, height: 80, mark: 'play' };
const MORE_AT = { x: 226.55, y: 518.2 };

/** How far the picture and the caption start off their places, in reference pixels. */
const FLY_DISTANCE = 800;
const FLY_MS = 1000;
const SECOND_WAVE_WAIT_MS = 1500;

const LOGO_POINT = { x: 70, y: 50 };
const LOGO_SCALE = 1.2;
const HOME_POINT = { x: 180, y: 50 };
const PROMO_AT = { x: 100, y: 500 };

/** The title screen: the picture flies in, then Play leads behind the curtain into the room. */
export class StartScene extends BaseLayer {
  /** The maker's developer page in the iOS app store, opened by the home button. */
  static homeLink = Settings.IOS_DEVELOPER_PAGE;

  declare box: Container;
  declare bg: Container;
  declare t32: Container;
  declare st1: Container;
  declare t1: Container;
  declare st3: Container;
  declare t2: Container;
  declare st2: Container;
  declare t3: Container;
  declare mao: Container;
  declare t5: Container;
  declare tc: Container;
  declare tc_zh: Container;
  declare tc_en: Container;
  declare playBt: ExButton;
  declare more: Container;
  declare more_tb: ExButton;
  declare more_zh: ExButton;
  declare more_en: ExButton;
  /** Sparkles over the screen, new with every title screen. */
  declare star: NightStar;

  override initUI(): void {
    super.initUI();
    this.box = StartScene.group('box', BOX_AT);
    for (const piece of BOX_PIECES) this.box.addChild(this.piece(piece));
    this.tc = StartScene.group('tc', CAPTION_AT);
    this.tc.addChild(this.piece(CAPTION_ZH), this.piece(CAPTION_EN));

    this.playBt = new ExButton(new CenterBitmap(SHEET + 'playBt', undefined, PLAY_STAND_IN));
    this.playBt.x = PLAY_AT.x;
    this.playBt.y = PLAY_AT.y;
    this.playBt.on(TouchEvent.TOUCH_TAP, this.onPlay, this);

    this.more = StartScene.group('more', MORE_AT);
    this.more_tb = StartScene.moreButton('more_tb');
    this.more_zh = StartScene.moreButton('more_zh');
    this.more_en = StartScene.moreButton('more_en');
    this.more.addChild(this.more_tb, this.more_zh, this.more_en);

    this.gameLayer.addChild(this.box, this.tc, this.playBt, this.more);
    // Built with the screen, hidden, so that a title built ahead only starts them at its entry.
    this.star = new NightStar(this);
  }

  /** Sets up the run-wide controls on the first entry, then shows the screen and flies it in. */
  override work(): void {
    if (!Main.musicBt) StartScene.addRunWideControls();

    this.star.mov();
    Main.tm = TmScene.getInstance();

    this.addBg();
    Main.cookingGameLayer.removeAndDestroyChildren();
    Main.sceneLayer.removeAndDestroyChildren();
    Main.cookingGameLayer.addChild(this);

    this.box.x = BOX_AT.x + FLY_DISTANCE;
    this.tc.y = CAPTION_AT.y - FLY_DISTANCE;
    this.playBt.scaleX = this.playBt.scaleY = 0;
    this.more.scaleX = this.more.scaleY = 0;
    this.changeLanguage();
    Tween.get(this.box).to({ x: BOX_AT.x }, FLY_MS, Ease.backOut);
    Tween.get(this.tc).wait(SECOND_WAVE_WAIT_MS).to({ y: CAPTION_AT.y }, FLY_MS, Ease.backOut);
    for (const grown of [this.playBt, this.more]) {
      Tween.get(grown).wait(SECOND_WAVE_WAIT_MS).to({ scaleX: 1, scaleY: 1 }, FLY_MS, Ease.backOut);
    }

    const promoAnchor = AutoResizeItem.relative(0, 0);
    const promo = new CrossPromo();
    promo.x = PROMO_AT.x;
    promo.y = PROMO_AT.y;
    promoAnchor.addChild(promo);
    Main.sceneLayer.addChild(promoAnchor);

    AdManager.getInstance().showSmart(AdManager.POS_BOTTOM);
  }

  /** Shows the caption and more-games button of the current language. */
  changeLanguage(): void {
    const chinese = AdManager.getInstance().chinese;
    this.tc_zh.visible = this.more_zh.visible = chinese;
    this.tc_en.visible = this.more_en.visible = !chinese;
    this.more_tb.visible = false;
  }

  /** Puts the title background behind everything, where it stays for the later scenes too. */
  addBg(): void {
    Main.bgLayer.removeAndDestroyChildren();
    Main.bgLayer.addChild(new BgItem('bg_start'));
  }

  /** Starts the curtain; the room is entered once it covers the screen. */
  out(): void {
    const curtain = TmScene.getInstance();
    Main.tm = curtain;
    curtain.prepare();
    curtain.on('IN', this.onCurtainIn, this);
  }

  override onRemoved(): void {
    super.onRemoved();
    Main.tm?.off('IN', this.onCurtainIn, this);
    // A screen replaced without its curtain (a second entry) must not leave its sparkles ticking.
    this.star?.stopMov();
    for (const moved of [this.box, this.tc, this.playBt, this.more]) Tween.removeTweens(moved);
  }

  private onPlay(): void {
    // Only the first tap counts: one curtain cycle, one scene change.
    this.playBt.off(TouchEvent.TOUCH_TAP, this.onPlay, this);
    this.out();
    // Built now, not in the covered frame: with its panel the room is the costliest screen to build.
    Main.buildAhead('game1');
  }

  private onCurtainIn(): void {
    Main.tm?.off('IN', this.onCurtainIn, this);
    this.star.stopMov();
    Main.showGame('game1');
  }

  private piece({ name, at, image }: Piece): Container {
    const holder = new Container();
    holder.x = at[0];
    holder.y = at[1];
    const bitmap = ExRES.getImage(SHEET + name);
    bitmap.x = image[0];
    bitmap.y = image[1];
    holder.addChild(bitmap);
    this[name] = holder;
    return holder;
  }

  /** The music button with its music, the maker's logo and, on iOS, the home button. */
  private static addRunWideControls(): void {
    // The button puts itself into the music layer.
    Main.musicBt = new MusicView(Main.musicLayer);
    SoundApp.getInstance().showBg('bgm');

    const logoAnchor = AutoResizeItem.relative(LOGO_POINT.x, LOGO_POINT.y);
    logoAnchor.setInitScale(LOGO_SCALE, LOGO_SCALE);
    logoAnchor.addChild(new LogoLorel());
    Main.musicLayer.addChild(logoAnchor);

    if (!Capabilities.os.toLowerCase().includes('ios')) return;
    const homeAnchor = AutoResizeItem.relative(HOME_POINT.x, HOME_POINT.y);
    const home = new ExButton(new CenterBitmap('home_png'));
    // Without the gate, on touch-down as the host app expects; with it, on release, so that the
    // finger that opened the gate does not land on its keys.
    const press = Settings.PARENTAL_GATE ? TouchEvent.TOUCH_TAP : TouchEvent.TOUCH_BEGIN;
    home.on(press, () => AdManager.getInstance().openUrl(StartScene.homeLink));
    homeAnchor.addChild(home);
    Main.musicLayer.addChild(homeAnchor);
  }

  private static group(name: string, at: { x: number; y: number }): Container {
    const group = new Container();
    group.name = name;
    group.x = at.x;
    group.y = at.y;
    return group;
  }

  private static moreButton(name: string): ExButton {
    const button = new ExButton(new CenterBitmap(SHEET + name));
    button.on(TouchEvent.TOUCH_TAP, GameData.linkAction('titlescene'));
    return button;
  }
}
