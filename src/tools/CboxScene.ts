import { Container, Ease, Point, Shape, Stage, StageEvent, TouchEvent, Tween } from '../engine';
import { AutoResizeItem } from '../shell/AutoResizeItem';
import { BaseLayer } from '../shell/BaseLayer';
import { CenterBitmap } from '../shell/CenterBitmap';
import { ExButton } from '../shell/ExButton';
import { ExRES } from '../shell/ExRES';
import { ScreenSolution } from '../shell/ScreenSolution';
import { SoundApp } from '../shell/SoundApp';
import type { StandInLook } from '../shell/StandIn';
import { StageMove } from '../shell/StageMove';
import { buttonsOfTab } from '../catalogue/catalogue';
import { Child } from './Child';
import { PaintChip } from './PaintChip';

/** What the panel needs of the scene that holds it (the parent of its anchor). */
export interface PanelHost {
  intoDraw(): void;
  outDraw(): void;
  readonly selectItem: Container | null;
}

const SHEET = 'cbox_#platform#_json.';
const PALETTE_PAGE = 7;
/** Tab n is the button "bt" + (n + 21). */
const TAB_OFFSET = 21;
const FIRST_TAB = 22;
const LAST_TAB = 28;
const HIGHEST_BUTTON = 129;

// Placement of the drawer and its background, right side and mirrored to the left edge.
const BOX_RIGHT_X = -22;
const BG_RIGHT_X = -13;
const BOX_LEFT_FROM_EDGE = 200;
const BG_LEFT_FROM_EDGE = 210;

/** The knob's travel along the track. */
const KNOB_MIN = -67;
const KNOB_MAX = 21;
const KNOB_GLIDE_MS = 200;
/** The track takes presses over a band this much taller than its picture on each side, for small fingers. */
const TRACK_PAD = 22;
/** A swipe across the page turns it once it has gone this far sideways, mostly sideways. */
const SWIPE_MIN = 36;
const SWIPE_SLOPE = 1.2;

// Layout inside the panel (panel coordinates; the drawer's content is relative to the drawer).
const BG_Y = -10;
const TAB_X = 112;
const TAB_TOP_Y = -204;
const TAB_SPACING = 64;
const SLIDER_Y = 203;
const PAGE_CENTRE_X = 9;
const PAGE_TOP_Y = -236;
const PAGE_BOTTOM_Y = 176;
const COLUMN_GAP = 100;
const TAB_PRESSED_SCALE = 0.8;
const TAB_FEEDBACK_MS = 500;

// The palette page, relative to the drawer.
const SEBAN_AT = { x: -97, y: -245 };
const HUI_GAP = 4;
const BADGE_AT = { x: 66, y: -60 };
/** The chip of the current paint sits at the badge's lower left, like paint beside the brush. */
const CHIP_AT = { x: BADGE_AT.x - 28, y: BADGE_AT.y + 16 };
const OK_AT = { x: -44, y: -60 };
const SWATCH_GRID = { x: 8, y: 3, dx: 48, dy: 46, columns: 4 };

/** Plain faces for the buttons that lead on (tabs, items, the knob, OK) when the panel's artwork is missing. */
const ITEM_STAND_IN: StandInLook = { width: 88, height: 88, mark: '' };
const TAB_STAND_IN: StandInLook = { width: 52, height: 52, mark: '' };
const KNOB_STAND_IN: StandInLook = { width: 36, height: 36, mark: '' };
const OK_STAND_IN: StandInLook = { width: 90, height: 44, mark: 'done' };

type Arrangement = 'column' | 'grid' | 'zigzag';

interface SubPage {
  buttons: number[];
  arrangement: Arrangement;
}

/** How many buttons each sub-page of a tab's page holds, in slider order; an arrangement where the default does not serve. */
type SubPageSize = number | [number, Arrangement];

/** Pages 1..6: the sub-pages of each tab. Up to four buttons stand in one column, more in a grid. */
const PAGE_SIZES: SubPageSize[][] = [
  [[3, 'zigzag'], 3],
  [6, 6, 4],
  [4, 4, [4, 'grid'], 4, 4],
  [6, 6, 4, 4],
  [4, 4, 4],
  [6, 6, 8],
];

/** Each tab's buttons from the catalogue, cut into its sub-pages. */
function subPages(tab: number): SubPage[] {
  const buttons = buttonsOfTab(tab);
  let next = 0;
  return PAGE_SIZES[tab - 1].map((size) => {
    const [count, arrangement] = typeof size === 'number' ? ([size, size > 4 ? 'grid' : 'column'] as const) : size;
    const page = buttons.slice(next, next + count);
    next += count;
    return { buttons: page, arrangement };
  });
}

/** Where the i-th of `count` buttons of a sub-page sits, relative to the drawer. */
function buttonPlace(i: number, count: number, arrangement: Arrangement): { x: number; y: number } {
  const columns = arrangement === 'column' ? 1 : 2;
  const rows = arrangement === 'zigzag' ? count : Math.ceil(count / columns);
  const row = arrangement === 'zigzag' ? i : Math.floor(i / columns);
  const column = arrangement === 'zigzag' ? i % 2 : i % columns;
  const rowHeight = (PAGE_BOTTOM_Y - PAGE_TOP_Y) / rows;
  const x = columns === 1 ? PAGE_CENTRE_X : PAGE_CENTRE_X + (column - 0.5) * COLUMN_GAP;
  return { x, y: PAGE_TOP_Y + (row + 0.5) * rowHeight };
}

/**
 * The catalogue panel: seven category tabs, pages of item buttons leafed through with a slider,
 * and the palette page. Presses on the drawer's buttons are the scene's business.
 */
export class CboxScene extends BaseLayer {
  declare cboxbg: CenterBitmap;
  /** The drawer holding the seven pages; the scene listens for presses on it. */
  declare box: Container;
  /** The tab column. */
  declare con: Container;
  declare bar: CenterBitmap;
  declare barbt: CenterBitmap;
  /** The press band of the slider's track: a tap on it moves the knob there. Not drawn. */
  declare trackPad: Shape;
  /** Pages by number, 1..7 (index 0 unused). */
  declare pages: Container[];
  /** Sub-pages by name, "box11" … "box63". */
  declare subPages: Record<string, Container>;
  /** Every numbered button by number: patterns 1..20, tabs 22..28, figures and items 29..123. */
  declare btn: Record<number, Container>;
  declare seban: Container;
  declare hui: Container;
  declare okbt: ExButton;
  declare bi: Container;
  /** The colour or pattern picked last, shown on the palette page. */
  declare paintChip: PaintChip;

  frame = 1;
  innerFrame = 1;
  nowBox: Container | null = null;
  nowBox_inner: Container | null = null;
  innerFrames = 0;
  min = KNOB_MIN;
  max = KNOB_MAX;
  len = KNOB_MAX - KNOB_MIN;
  disXX = 0;
  /** The palette page sits at the left edge and follows resizes there. */
  needResize = false;
  private listening = false;
  private sliding = false;
  /** A swipe across the page area is under way from this point of the panel. */
  private swiping = false;
  private readonly swipeFrom = new Point();
  private readonly swipeLocal = new Point();
  private readonly pressPoint = new Point();
  /** Reused by every knob move. */
  private readonly moveLocal = new Point();

  override initUI(): void {
    super.initUI();
    this.btn = {};
    this.subPages = {};
    this.pages = [];
    this.cboxbg = new CenterBitmap(SHEET + 'cboxbg');
    this.cboxbg.y = BG_Y;
    // The background takes presses so that they never fall through to the room beneath.
    this.cboxbg.touchEnabled = true;
    this.cboxbg.name = 'cboxbg';
    this.box = new Container();
    this.box.name = 'box';
    this.box.touchEnabled = true;
    this.con = new Container();
    this.bar = new CenterBitmap(SHEET + 'bar');
    this.barbt = new CenterBitmap(SHEET + 'barbt', undefined, KNOB_STAND_IN);
    this.bar.y = this.barbt.y = SLIDER_Y;
    this.bar.x = (KNOB_MIN + KNOB_MAX) / 2;
    this.trackPad = new Shape();
    const padHeight = this.bar.height + 2 * TRACK_PAD;
    const padWidth = KNOB_MAX - KNOB_MIN + 2 * TRACK_PAD;
    this.trackPad
      .rect(KNOB_MIN - TRACK_PAD, SLIDER_Y - padHeight / 2, padWidth, padHeight)
      .fill({ color: 0xffffff, alpha: 1 });
    this.trackPad.alpha = 0;
    this.trackPad.name = 'track';
    this.buildPages();
    this.buildPalettePage();
    this.buildTabs();
    this.gameLayer.addChild(this.cboxbg, this.box, this.con, this.trackPad, this.bar, this.barbt);
    this.placeRight();
  }

  /** Sets the starting state (page 1, sub-page 1, knob left) and starts listening. */
  initGame(): void {
    this.frame = 1;
    this.innerFrame = 1;
    Child.visibleAll(this.box);
    this.nowBox = this.pages[1];
    this.nowBox.visible = true;
    Child.visibleAll(this.nowBox);
    this.nowBox_inner = this.subPages['box11'];
    this.nowBox_inner.visible = true;
    this.innerFrames = this.nowBox.numChildren;
    this.min = KNOB_MIN;
    this.max = KNOB_MAX;
    this.len = KNOB_MAX - KNOB_MIN;
    this.barbt.x = KNOB_MIN;
    this.barbt.touchEnabled = true;
    this.barbt.buttonMode = true;
    this.trackPad.touchEnabled = true;
    // A button, so that a press on the track is the track's, not the knob's a fingertip away.
    this.trackPad.buttonMode = true;
    for (let n = 1; n <= HIGHEST_BUTTON; n++) {
      const button = this.btn[n];
      if (!button) continue;
      button.touchEnabled = true;
      button.name = 'bt' + n;
      button.buttonMode = true;
    }
    this.startListening();
  }

  /** Opens page n (1..7); page 7 is the palette page and puts the scene into drawing mode. */
  go(n: number): void {
    this.placeRight();
    this.cboxbg.visible = true;
    this.box.visible = true;
    if (n !== PALETTE_PAGE) this.showSlider(true);
    else this.host?.intoDraw();
    if (this.frame === PALETTE_PAGE && n !== PALETTE_PAGE) this.host?.outDraw();
    if (n === this.frame && n !== PALETTE_PAGE) return;
    if (this.nowBox) this.nowBox.visible = false;
    if (this.nowBox_inner) this.nowBox_inner.visible = false;
    this.frame = n;
    this.innerFrame = 1;
    this.nowBox = this.pages[n];
    this.nowBox.visible = true;
    const first = this.subPages['box' + n + '1'] ?? null;
    this.nowBox_inner = first;
    if (first) {
      Child.visibleAll(this.nowBox);
      first.visible = true;
      this.showSlider(true);
    } else {
      this.showSlider(false);
      this.host?.intoDraw();
    }
    this.innerFrames = this.nowBox.numChildren;
    this.paintChip.visible = n === PALETTE_PAGE && this.paintChip.hasPaint;
    Tween.removeTweens(this.barbt);
    this.barbt.x = this.min;
    const selected = this.host?.selectItem;
    if (n === PALETTE_PAGE && selected && selected.parent) this.chooseSide(selected);
  }

  /** Closes the drawer and the slider; the tab column stays. */
  hide(): void {
    this.setOpen(false);
  }

  /** Opens the drawer and the slider again. */
  show(): void {
    this.setOpen(true);
  }

  /** Stops listening for resizes, knob and tab presses (the panel is not used again). */
  stopwork(): void {
    if (!this.listening) return;
    this.listening = false;
    ScreenSolution.getInstance().removeListener(this.onResize, this);
    this.barbt.off(TouchEvent.TOUCH_BEGIN, this.barTouch, this);
    this.con.off(TouchEvent.TOUCH_BEGIN, this.conDown, this);
    this.okbt.off(TouchEvent.TOUCH_TAP, this.onokbtClick, this);
    this.trackPad.off(TouchEvent.TOUCH_BEGIN, this.trackDown, this);
    this.box.off(TouchEvent.TOUCH_BEGIN, this.swipeDown, this);
    this.cboxbg.off(TouchEvent.TOUCH_BEGIN, this.swipeDown, this);
    this.off(StageEvent.REMOVED_FROM_STAGE, this.stopwork, this);
    this.endSlide();
    this.endSwipe();
  }

  /** Press on the tab column. */
  conDown(e: TouchEvent): void {
    const tab = e.target as Container;
    const number = Number(tab.name.slice(2, 4));
    if (!tab.name.startsWith('bt') || !(number >= FIRST_TAB && number <= LAST_TAB)) return;
    SoundApp.getInstance().showFx('click');
    this.go(number - TAB_OFFSET);
    Tween.removeTweens(tab);
    tab.scale.set(TAB_PRESSED_SCALE, TAB_PRESSED_SCALE);
    Tween.get(tab).to({ scaleX: 1, scaleY: 1 }, TAB_FEEDBACK_MS, Ease.elasticOut);
  }

  /** Press on the slider's knob: it follows the pointer until the release. */
  barTouch(e: TouchEvent): void {
    this.disXX = this.barbt.toLocal(new Point(e.stageX, e.stageY)).x;
    Tween.removeTweens(this.barbt);
    if (this.sliding) return;
    this.sliding = true;
    StageMove.getInstance().addListener(this.onMove, this);
    Stage.current.on(TouchEvent.TOUCH_END, this.stageUp, this);
  }

  /** Press on the slider's track: the knob jumps under the finger and follows it from there. */
  trackDown(e: TouchEvent): void {
    this.barTouch(e);
    this.disXX = 0;
    this.onMove('', this.pressPoint.set(e.stageX, e.stageY));
  }

  /** Press on the page area between buttons, or on the panel's background: perhaps a swipe. */
  swipeDown(e: TouchEvent): void {
    if (e.target !== this.box && e.target !== this.cboxbg) return;
    if (this.frame === PALETTE_PAGE || this.swiping || this.sliding) return;
    this.swiping = true;
    this.gameLayer.toLocal(this.pressPoint.set(e.stageX, e.stageY), undefined, this.swipeFrom);
    StageMove.getInstance().addListener(this.onSwipeMove, this);
    Stage.current.on(TouchEvent.TOUCH_END, this.endSwipe, this);
  }

  /** Pointer move during a swipe: far enough sideways, the neighbouring sub-page comes, once per swipe. */
  onSwipeMove(_name: string, point: Point): void {
    const now = this.gameLayer.toLocal(point, undefined, this.swipeLocal);
    const dx = now.x - this.swipeFrom.x;
    const dy = now.y - this.swipeFrom.y;
    if (Math.abs(dx) < SWIPE_MIN || Math.abs(dx) < SWIPE_SLOPE * Math.abs(dy)) return;
    this.endSwipe();
    // Leftwards brings the next sub-page, as if the page were pushed along; the knob goes the other way.
    const k = Math.min(this.innerFrames, Math.max(1, this.innerFrame + (dx < 0 ? 1 : -1)));
    if (k === this.innerFrame) return;
    this.inner_go(k);
    Tween.removeTweens(this.barbt);
    Tween.get(this.barbt).to({ x: this.detent(k) }, KNOB_GLIDE_MS, Ease.linear);
  }

  /** Pointer move while the knob is held. */
  onMove(_name: string, point: Point): void {
    const x = this.gameLayer.toLocal(point, undefined, this.moveLocal).x - this.disXX;
    this.barbt.x = Math.min(this.max, Math.max(this.min, x));
    this.inner_go(this.subPageAt(this.barbt.x));
  }

  /** Release of the knob: it glides to the detent of the sub-page shown. */
  stageUp(): void {
    this.endSlide();
    Tween.removeTweens(this.barbt);
    Tween.get(this.barbt).to({ x: this.detent(this.innerFrame) }, KNOB_GLIDE_MS, Ease.linear);
  }

  /** Shows sub-page k of the current page, popping its buttons in. */
  inner_go(k: number): void {
    if (k === this.innerFrame) return;
    if (this.nowBox_inner) this.nowBox_inner.visible = false;
    this.innerFrame = k;
    const next = this.subPages['box' + this.frame + k] ?? null;
    this.nowBox_inner = next;
    if (!next) return;
    next.visible = true;
    Child.tweenAll(next);
  }

  /** Tap on OK: the drawer closes and drawing mode ends. */
  onokbtClick(): void {
    this.setOpen(false);
    this.host?.outDraw();
  }

  /** Screen change: the palette page keeps to the left edge while it is there. */
  onResize(): void {
    if (!this.needResize) return;
    // The anchor may hear the same notice after the panel; it is laid out first so the edge is measured where it will be.
    if (this.parent instanceof AutoResizeItem) this.parent.layout();
    this.placeLeft();
  }

  /** The sub-page that knob position x shows. */
  subPageAt(x: number): number {
    const k = Math.floor(((x - this.min) / this.len) * (this.innerFrames - 1) + 0.5) + 1;
    return Math.max(1, k);
  }

  /** The knob position of sub-page k's detent. */
  detent(k: number): number {
    if (this.innerFrames <= 1) return this.min;
    return this.min + Math.round(((k - 1) / (this.innerFrames - 1)) * this.len);
  }

  /** The scene: the parent of the panel's anchor. */
  private get host(): PanelHost | null {
    return (this.parent?.parent as unknown as PanelHost | null) ?? null;
  }

  private chooseSide(selected: Container): void {
    const origin = selected.toGlobal(new Point(0, 0));
    if (origin.x < Stage.current.stageWidth / 2) this.placeRight();
    else this.placeLeft();
  }

  private placeRight(): void {
    this.box.x = BOX_RIGHT_X;
    this.cboxbg.x = BG_RIGHT_X;
    this.cboxbg.scale.x = 1;
    this.needResize = false;
  }

  private placeLeft(): void {
    // The left edge of the layout area, inside a notch on that side.
    const edge = this.gameLayer.toLocal(new Point(ScreenSolution.getInstance().areaX, 0));
    this.box.x = edge.x + BOX_LEFT_FROM_EDGE;
    this.cboxbg.x = edge.x + BG_LEFT_FROM_EDGE;
    this.cboxbg.scale.x = -1;
    this.needResize = true;
  }

  private setOpen(open: boolean): void {
    this.cboxbg.visible = open;
    this.box.visible = open;
    this.showSlider(open);
  }

  private showSlider(shown: boolean): void {
    this.bar.visible = shown;
    this.barbt.visible = shown;
    this.trackPad.visible = shown;
  }

  private startListening(): void {
    if (this.listening) return;
    this.listening = true;
    this.barbt.on(TouchEvent.TOUCH_BEGIN, this.barTouch, this);
    this.trackPad.on(TouchEvent.TOUCH_BEGIN, this.trackDown, this);
    this.box.on(TouchEvent.TOUCH_BEGIN, this.swipeDown, this);
    this.cboxbg.on(TouchEvent.TOUCH_BEGIN, this.swipeDown, this);
    this.con.on(TouchEvent.TOUCH_BEGIN, this.conDown, this);
    this.okbt.on(TouchEvent.TOUCH_TAP, this.onokbtClick, this);
    ScreenSolution.getInstance().addListener(this.onResize, this);
    // A panel that leaves the stage with its scene must not hear resizes or moves any more.
    this.once(StageEvent.REMOVED_FROM_STAGE, this.stopwork, this);
  }

  private endSwipe(): void {
    if (!this.swiping) return;
    this.swiping = false;
    StageMove.getInstance().removeListener(this.onSwipeMove, this);
    Stage.current.off(TouchEvent.TOUCH_END, this.endSwipe, this);
  }

  private endSlide(): void {
    if (!this.sliding) return;
    this.sliding = false;
    StageMove.getInstance().removeListener(this.onMove, this);
    Stage.current.off(TouchEvent.TOUCH_END, this.stageUp, this);
  }

  private makeButton(n: number, standIn: StandInLook | null = null): CenterBitmap {
    const button = new CenterBitmap(SHEET + 'btn' + n, undefined, standIn);
    this.btn[n] = button;
    return button;
  }

  private buildPages(): void {
    this.pages[0] = new Container();
    PAGE_SIZES.forEach((_, p) => {
      const pageNumber = p + 1;
      const subs = subPages(pageNumber);
      const page = new Container();
      this.pages[pageNumber] = page;
      // Last sub-page first, so the child count is the number of sub-pages.
      for (let s = subs.length; s >= 1; s--) {
        const { buttons, arrangement } = subs[s - 1];
        const subPage = new Container();
        buttons.forEach((n, i) => {
          const button = this.makeButton(n, { ...ITEM_STAND_IN, mark: String(n) });
          const at = buttonPlace(i, buttons.length, arrangement);
          button.position.set(at.x, at.y);
          subPage.addChild(button);
        });
        this.subPages['box' + pageNumber + s] = subPage;
        page.addChild(subPage);
      }
      this.box.addChild(page);
    });
  }

  private buildPalettePage(): void {
    const page = new Container();
    this.pages[PALETTE_PAGE] = page;
    const bg = new CenterBitmap(SHEET + 'bg');
    bg.position.set(SWATCH_GRID.x, SWATCH_GRID.y + SWATCH_GRID.dy * 2);
    page.addChild(bg);
    for (let n = 1; n <= 20; n++) {
      const swatch = this.makeButton(n);
      const column = (n - 1) % SWATCH_GRID.columns;
      const row = Math.floor((n - 1) / SWATCH_GRID.columns);
      swatch.position.set(
        SWATCH_GRID.x + (column - (SWATCH_GRID.columns - 1) / 2) * SWATCH_GRID.dx,
        SWATCH_GRID.y + row * SWATCH_GRID.dy,
      );
      page.addChild(swatch);
    }
    this.okbt = new ExButton(new CenterBitmap(SHEET + 'okbt', undefined, OK_STAND_IN));
    this.okbt.name = 'okbt';
    this.okbt.position.set(OK_AT.x, OK_AT.y);
    page.addChild(this.okbt);
    this.seban = CboxScene.cornerImage('seban');
    this.seban.position.set(SEBAN_AT.x, SEBAN_AT.y);
    this.hui = CboxScene.cornerImage('hui');
    this.hui.position.set(SEBAN_AT.x + this.seban.width + HUI_GAP, SEBAN_AT.y);
    page.addChild(this.seban, this.hui);
    this.bi = new Container();
    this.bi.name = 'bi';
    this.bi.touchChildren = false;
    const btnCon = new CenterBitmap(SHEET + 'btnCon');
    btnCon.name = 'biCon';
    this.bi.addChild(new CenterBitmap(SHEET + 'btnbg'), btnCon, new CenterBitmap(SHEET + 't1'));
    this.bi.position.set(BADGE_AT.x, BADGE_AT.y);
    page.addChild(this.bi);
    this.box.addChild(page);
    // In the drawer above the page rather than on it, so the page keeps its parts.
    this.paintChip = new PaintChip();
    this.paintChip.position.set(CHIP_AT.x, CHIP_AT.y);
    this.box.addChild(this.paintChip);
  }

  private buildTabs(): void {
    for (let n = FIRST_TAB; n <= LAST_TAB; n++) {
      const tab = this.makeButton(n, { ...TAB_STAND_IN, mark: String(n - TAB_OFFSET) });
      tab.position.set(TAB_X, TAB_TOP_Y + (n - FIRST_TAB) * TAB_SPACING);
      this.con.addChild(tab);
    }
  }

  /** A palette image with its top-left corner at the container's origin, for pixel picks. */
  private static cornerImage(key: string): Container {
    const holder = new Container();
    holder.addChild(ExRES.getImage(SHEET + key));
    return holder;
  }
}
