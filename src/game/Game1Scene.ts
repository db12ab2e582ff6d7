import {
  Bitmap,
  Container,
  Log,
  Point,
  Shape,
  Stage,
  StageEvent,
  Ticker,
  TouchEvent,
  Tween,
  backend,
  renderToPixels,
  type TimerHandle,
} from '../engine';
import { AdManager } from '../services/AdManager';
import { CrossPromo } from '../services/CrossPromo';
import { AutoResizeItem } from '../shell/AutoResizeItem';
import { ExRES } from '../shell/ExRES';
import { SoundApp } from '../shell/SoundApp';
import { Main } from '../shell/Main';
import { ScreenSolution } from '../shell/ScreenSolution';
import { StageMove } from '../shell/StageMove';
import { Bts } from '../tools/Bts';
import { EditButtons } from '../tools/EditButtons';
import { CboxScene } from '../tools/CboxScene';
import { NightStar } from '../tools/NightStar';
import { ScaleScene, ToolMode } from '../tools/ScaleScene';
import { RegionFlash } from '../tools/RegionFlash';
import { SelectionGlow } from '../tools/SelectionGlow';
import { Star } from '../tools/Star';
import { Wobble } from '../tools/Wobble';
import { TmScene } from '../screens/TmScene';
import { DrawBase } from './DrawBase';
import { Girls } from './Girls';
import { FIGURE_BUTTONS, PATTERN_BUTTONS, itemOfButton } from '../catalogue/catalogue';
import { itemClass } from './items/itemClass';
import { Q1 } from './Q1';
import { Q2 } from './Q2';
import { Q3 } from './Q3';
import { PATTERN_SHEET, type RoomSurface } from './RoomSurface';
import { RoomPicture } from './RoomPicture';
import { UndoHistory } from './UndoHistory';

const PALETTE_PAGE = 7;

const PANEL_AT = { x: 659, y: 273, rx: 800, ry: 400 };
const TOOLBAR_AT = { x: 264, y: 565, rx: 0, ry: 600 };
const PROMO_AT = { x: 100, y: 400 };
/** The room's anchors all measure from the centre of the reference stage. */
const ROOM_CENTRE = { x: 400, y: 300 };

const PRESSED_SCALE = 0.8;
const PRESS_HOLD_MS = 200;
const PRESS_RETURN_MS = 780;
const RESET_UI_MS = 1000;

/** Whole-object drag: a new object from the panel, or a press on an object's body. */
export const DRAG_WHOLE = 1;
/** Drag started by pressing a region of the selected item in drawing mode. */
export const DRAG_REGION = 3;

/** The object a fill goes to: an item or figure, or a room surface. */
type Selectable = DrawBase;

function isSurface(obj: Selectable): obj is RoomSurface {
  return obj.name.startsWith('q');
}

/** The item a region belongs to: its nearest ancestor that is a placed object. */
function ownerOfRegion(region: Container): DrawBase | null {
  for (let node = region.parent; node; node = node.parent) if (node instanceof DrawBase) return node;
  return null;
}

/**
 * The decorating scene: the room, the catalogue panel and the toolbar, with the rules of dragging,
 * selection, drawing mode and colouring, then the show phase behind the curtain.
 */
export class Game1Scene extends Container {
  /** Anchor of the three room surfaces. */
  readonly qcon: AutoResizeItem;
  readonly q1: Q1;
  readonly q2: Q2;
  readonly q3: Q3;
  /** Item layer: every placed object. */
  readonly addBox: Container;
  /** Drag layer: holds an object while it is dragged out of the panel. */
  readonly addBox_top: Container;
  readonly cbox: CboxScene;
  /** The palette pictures whose decoded pixels give the colour picks: nothing is rendered or read back from the GPU. */
  readonly render1: Bitmap | null;
  readonly render2: Bitmap | null;
  readonly scaleMc: ScaleScene;
  readonly bts: Bts;
  /** Undo while decorating, the camera in the show. */
  readonly editBts: EditButtons;
  /** Every edit of this room, to be taken back one by one. */
  readonly history = new UndoHistory();
  /** The selected object's soft highlight, above the items. */
  readonly glow = new SelectionGlow();
  /** The flash over the region a colour will fill. */
  readonly flash = new RegionFlash();
  /** The gentle "no" of a pick that colours nothing. */
  readonly wobble = new Wobble();
  /** Sparkle burst at each press on a panel button. */
  readonly smov: Star;
  /** The show phase's twinkle. */
  star: NightStar | null = null;
  /** The twinkle, built hidden when Done is tapped, so that the covered frame only starts it. */
  private twinkleAhead: NightStar | null = null;

  /** The object that picks go to; it stays here when deselected, until another takes its place. */
  get selectItem(): Selectable | null {
    return this._selectItem;
  }
  set selectItem(obj: Selectable | null) {
    if (obj === this._selectItem) return;
    // Only the item that takes the picks is drawn for painting: the rest of the room stays cheap.
    this._selectItem?.drawForPainting(false);
    this._selectItem = obj;
    obj?.drawForPainting(true);
  }
  private _selectItem: Selectable | null = null;
  /** The object the current drag moves. */
  dragAim: Selectable | null = null;
  /** Grab offset: subtracted from the pointer, in the dragged object's parent, to give its position. */
  disXX = 0;
  disYY = 0;
  dragStyle = DRAG_WHOLE;
  isMoving = false;
  isDrawing = false;
  /** The paintable item whose region the latest press on the item layer chose. */
  thestuff: DrawBase | null = null;
  /** The colour last picked, 0xRRGGBB; null before the first pick. */
  color: number | null = null;

  private resetTimer: TimerHandle | null = null;
  /** The check of the walls' cover after a change of screen, until it has run. */
  private coverCheck: TimerHandle | null = null;
  /** A picture is being encoded and handed over; the camera waits for it. */
  private savingPicture = false;
  private editing = false;
  /** Which curtain event the scene waits for, and its handler. */
  private awaiting: 'showIn' | 'showOut' | 'replayIn' | null = null;
  private awaitingEvent: 'IN' | 'OUT' = 'IN';
  private awaitingHandler: (() => void) | null = null;
  /** The region (or surface) flashed last in this drawing mode: a flash marks each change once. */
  private flashedFor: Container | null = null;
  private readonly scratch = new Point();
  private readonly scratchLocal = new Point();

  constructor() {
    super();
    this.qcon = AutoResizeItem.relative(0, 0, ROOM_CENTRE.x, ROOM_CENTRE.y);
    this.q1 = new Q1();
    this.q2 = new Q2();
    this.q3 = new Q3();
    this.qcon.addChild(this.q1, this.q2, this.q3);
    this.addChild(this.qcon);

    this.addBox = new Container();
    // Presses on the transparent corners of a picture reach what lies beneath it.
    this.addBox.pixelHit = true;
    // The highlight and the flash share the items' anchor, above them and below the panel.
    this.addChild(AutoResizeItem.relative(0, 0, ROOM_CENTRE.x, ROOM_CENTRE.y)).addChild(
      this.addBox,
      this.glow,
      this.flash,
    );

    this.cbox = new CboxScene();
    this.cbox.position.set(PANEL_AT.x, PANEL_AT.y);
    this.addChild(AutoResizeItem.relative(0, 0, PANEL_AT.rx, PANEL_AT.ry)).addChild(this.cbox);
    this.cbox.initGame();

    this.render1 = Game1Scene.paletteRender(this.cbox.seban, 'seban');
    this.render2 = Game1Scene.paletteRender(this.cbox.hui, 'hui');

    this.addBox_top = new Container();
    this.addChild(AutoResizeItem.relative(0, 0, ROOM_CENTRE.x, ROOM_CENTRE.y)).addChild(this.addBox_top);

    this.scaleMc = new ScaleScene();
    this.scaleMc.position.set(TOOLBAR_AT.x, TOOLBAR_AT.y);
    this.scaleMc.visible = false;
    this.addChild(AutoResizeItem.relative(0, 0, TOOLBAR_AT.rx, TOOLBAR_AT.ry)).addChild(this.scaleMc);

    this.bts = new Bts();
    this.addChild(this.bts);
    this.bts.goto(1);

    this.editBts = new EditButtons();
    this.addChild(this.editBts);
    this.editBts.goto(1);
    this.editBts.showUndoable(false);
    this.history.onChange = () => this.editBts.showUndoable(this.history.canUndo);

    this.smov = new Star(this);
  }

  /** Enters the editing phase: the scene goes on its layer and starts taking presses. */
  work(): void {
    Main.cookingGameLayer.removeAndDestroyChildren();
    Main.sceneLayer.removeAndDestroyChildren();
    Main.sceneLayer.addChild(this);
    this.listenForEditing(true);
    this.bts.doneBt.on(TouchEvent.TOUCH_TAP, this.done, this);
    this.bts.replayBt.on(TouchEvent.TOUCH_TAP, this.replay, this);
    this.editBts.undoBt.on(TouchEvent.TOUCH_TAP, this.undo, this);
    this.editBts.cameraBt.on(TouchEvent.TOUCH_TAP, this.takePicture, this);
    this.scaleMc.on(ScaleScene.EDIT_BEGIN, this.onToolBegin, this);
    this.scaleMc.on(ScaleScene.EDIT_END, this.onToolEnd, this);
    this.resetTimer = Ticker.once(RESET_UI_MS, this.resetUI, this);
    this.once(StageEvent.REMOVED_FROM_STAGE, this.leave, this);
    ScreenSolution.getInstance().addListener(this.checkCoverSoon, this);
    this.tellIfWallsCover();
  }

  /** Moves the music toggle to its in-game place. */
  resetUI(): void {
    this.resetTimer = null;
    Main.musicBt?.setForGame();
  }

  /** Press on the panel's drawer: a palette pick, a pattern, a new figure or a new item. */
  cboxDown(e: TouchEvent): void {
    this.wobble.settle();
    this.scaleMc.visible = false;
    const target = e.target as Container;
    const name = target.name;
    if (name === 'seban' || name === 'hui') {
      this.color = Game1Scene.paletteColor(
        target,
        name === 'seban' ? this.render1 : this.render2,
        this.scratch.set(e.stageX, e.stageY),
      );
      this.cbox.paintChip.showColour(this.color);
      if (!this.drawPureColor()) this.sayNo(this.cbox.bi);
      return;
    }
    if (!name.startsWith('bt')) return;
    const n = Number(name.slice(2, 5));
    if (!Number.isInteger(n)) return;
    this.smov.mov(e.stageX, e.stageY);
    Tween.removeTweens(target);
    target.scale.set(PRESSED_SCALE, PRESSED_SCALE);
    Tween.get(target).wait(PRESS_HOLD_MS).to({ scaleX: 1, scaleY: 1 }, PRESS_RETURN_MS);
    if (n >= PATTERN_BUTTONS.first && n <= PATTERN_BUTTONS.last) {
      this.cbox.paintChip.showPattern(PATTERN_SHEET + 't' + n);
      if (!this.drawPattern(n)) this.sayNo(target);
    } else if (n >= FIGURE_BUTTONS.first && n <= FIGURE_BUTTONS.last) this.newFigure(n - FIGURE_BUTTONS.first + 1, e);
    else {
      const item = itemOfButton(n);
      if (item) this.newItem(item, e);
    }
  }

  /** Fills the selection's current region, or the selected surface, with `color`; false when nothing took it. */
  drawPureColor(): boolean {
    const aim = this.selectItem;
    if (!aim || this.color === null) return false;
    if (isSurface(aim)) {
      this.history.recolour(aim);
      aim.changeAsPureColor(this.color);
      Game1Scene.sound('colourFill');
      return true;
    }
    const box = aim.nowDrawBox;
    if (!box) return false;
    const shown = this.emptyForFill(aim, box);
    if (shown) Game1Scene.sound('colourFill');
    const fill = new Shape();
    fill.rect(aim.addPx, aim.addPy, 2 * aim.nowWidth, 2 * aim.nowHeight).fill({ color: this.color, alpha: 1 });
    box.addChild(fill);
    return shown;
  }

  /** Press on the item layer: a region of the selected item in drawing mode, or an object's body. */
  stuffDown(e: TouchEvent): void {
    this.wobble.settle();
    this.thestuff = null;
    this.scaleMc.visible = false;
    const target = e.target as Container;
    const region = /^con(\d)/.exec(target.name);
    if (region) {
      const item = ownerOfRegion(target);
      if (!item) return;
      item.filters = null;
      item.setID(Number(region[1]));
      this.thestuff = item;
      this.flashRegion();
      this.beginGrab(item, DRAG_REGION, e);
      return;
    }
    if (target.name === 'bcd' && target instanceof DrawBase) {
      this.changeSelect(target);
      this.beginGrab(target, DRAG_WHOLE, e);
    }
  }

  /** Press on a room surface: it becomes the selection and the palette page opens. */
  bgDown(e: TouchEvent): void {
    if (this.isDrawing) return;
    this.wobble.settle();
    const surface = e.currentTarget as RoomSurface;
    this.changeSelect(null);
    this.selectItem = surface;
    surface.filters = null;
    this.scaleMc.visible = false;
    this.cbox.go(PALETTE_PAGE);
  }

  /** Starts (or re-targets) the drag of `dragAim` at a stage point. */
  startDrag(x: number, y: number): void {
    const aim = this.dragAim;
    if (!aim) return;
    if (this.dragStyle !== DRAG_REGION) this.cbox.hide();
    aim.visible = true;
    this.place(aim, x, y);
    if (this.isMoving) return;
    this.isMoving = true;
    StageMove.getInstance().addListener(this.onMove2, this);
    Stage.current.on(TouchEvent.TOUCH_END, this.onUp, this);
  }

  /** Pointer move during a drag. */
  onMove2(_name: string, point: Point): void {
    const aim = this.dragAim;
    if (!aim) return;
    this.place(aim, point.x, point.y);
    if (!aim.visible) aim.visible = true;
  }

  /** Ends the drag's subscriptions. */
  stopDrag(): void {
    if (!this.isMoving) return;
    StageMove.getInstance().removeListener(this.onMove2, this);
    this.isMoving = false;
    Stage.current.off(TouchEvent.TOUCH_END, this.onUp, this);
  }

  /** Release that ends a drag: the object lies in the room, selected, and the palette page opens for it. */
  onUp(): void {
    this.stopDrag();
    const aim = this.dragAim;
    if (!aim) return;
    this.letGo(aim);
    // Landing is heard when something came into the room or moved; a tap that only selects is quiet.
    if (this.history.commit() && this.dragStyle === DRAG_WHOLE) Game1Scene.sound('drop');
    if (this.dragStyle === DRAG_WHOLE && !this.isDrawing) {
      this.changeSelect(null);
      this.thestuff = null;
      this.select(aim);
    } else {
      this.selectItem = aim;
      this.showToolbar(aim);
      this.glow.follow(aim);
    }
    if (aim.isBird || aim.isGirl) return;
    aim.filters = null;
    this.cbox.go(PALETTE_PAGE);
  }

  /** Deselects the current selection (region 1 current again, regions closed to presses) and selects `obj`. */
  changeSelect(obj: Selectable | null = null): void {
    const old = this.selectItem;
    if (old) {
      old.setID(0);
      old.filters = null;
      old.touchChildren = false;
      this.glow.follow(null);
    }
    if (obj) this.select(obj);
  }

  /** Drawing mode on: the selection's regions take presses; region 1 is current unless one was just pressed. */
  intoDraw(): void {
    this.isDrawing = true;
    const aim = this.selectItem;
    if (!aim) return;
    if (!isSurface(aim)) aim.touchChildren = true;
    if (aim !== this.thestuff) aim.setID(1);
    this.flashRegion();
  }

  /** Drawing mode off. */
  outDraw(): void {
    this.isDrawing = false;
    this.flashedFor = null;
    const aim = this.selectItem;
    if (!aim) return;
    aim.touchChildren = false;
    aim.setID(0);
  }

  /** Done: the tools close behind the curtain. */
  done(): void {
    Game1Scene.sound('done');
    this.listenForEditing(false);
    // The toolbar and the panel close with the room: a Delete or a held Enlarge behind the closing
    // curtain would change the finished room.
    this.scaleMc.stopWork();
    this.cbox.stopwork();
    this.bts.doneBt.off(TouchEvent.TOUCH_TAP, this.done, this);
    if (this.isMoving) {
      this.stopDrag();
      if (this.dragAim) this.letGo(this.dragAim);
    }
    this.awaitCurtain('IN', 'showIn', this.onShowIN);
    Game1Scene.curtain().prepare();
    this.twinkleAhead = new NightStar(this);
  }

  /** The curtain covers the screen: the room alone is set up for the show. */
  onShowIN(): void {
    this.stopAwaiting();
    if (Main.musicBt) Main.musicBt.visible = false;
    this.bts.goto(2);
    this.editBts.goto(2);
    this.cbox.visible = false;
    this.scaleMc.visible = false;
    this.scaleMc.stageUp();
    this.changeSelect(null);
    this.star = this.twinkleAhead ?? new NightStar(this);
    this.twinkleAhead = null;
    this.star.mov();
    this.awaitCurtain('OUT', 'showOut', this.onShowOUT);
    const promoAnchor = AutoResizeItem.relative(0, 0, 0, 0);
    const promo = new CrossPromo();
    promo.position.set(PROMO_AT.x, PROMO_AT.y);
    promoAnchor.addChild(promo);
    Main.sceneLayer.addChild(promoAnchor);
    AdManager.getInstance().showInters();
  }

  /** The curtain has gone: the music toggle comes back at its title-screen place. */
  onShowOUT(): void {
    this.stopAwaiting();
    if (!Main.musicBt) return;
    Main.musicBt.visible = true;
    Main.musicBt.setForStart();
  }

  /** Replay: back to the title screen behind the curtain. */
  replay(): void {
    this.bts.replayBt.off(TouchEvent.TOUCH_TAP, this.replay, this);
    // A Replay before the show curtain has gone would cancel its "OUT" and leave the music toggle hidden.
    if (this.awaiting === 'showOut') this.onShowOUT();
    this.cbox.stopwork();
    this.awaitCurtain('IN', 'replayIn', this.onReplayIN);
    Game1Scene.curtain().prepare();
    Main.buildAhead('start');
  }

  /** The curtain covers the screen again: the title screen replaces the scene. */
  onReplayIN(): void {
    this.stopAwaiting();
    this.star?.stopMov();
    Main.showGame('start');
  }

  /** Takes the latest edit back; not while a finger still moves or holds something. */
  undo(): void {
    if (!this.editing || this.isMoving || this.scaleMc.holding) return;
    this.wobble.settle();
    const touched = this.history.undo();
    if (!touched) {
      // Nothing left to take back: the button itself shakes its head.
      Game1Scene.sound('no');
      this.wobble.start(this.editBts.undoBt);
      return;
    }
    Game1Scene.sound('undo');
    const aim = this.selectItem;
    if (!aim || touched !== aim || isSurface(aim)) return;
    if (aim.parent === this.addBox) {
      // A deleted selection that comes back gets its toolbar back.
      if (!this.scaleMc.visible) this.showToolbar(aim);
      return;
    }
    // The selection has left the room for good: nothing is selected, and a palette open for it closes.
    if (!aim.destroyed) this.changeSelect(null);
    this.glow.follow(null);
    this.selectItem = null;
    this.thestuff = null;
    this.scaleMc.visible = false;
    this.scaleMc.aimMc = null;
    if (this.isDrawing) this.cbox.onokbtClick();
  }

  /** The camera of the show: the room alone becomes a picture for the player to keep. */
  takePicture(): void {
    if (!this.star || this.savingPicture) return;
    Game1Scene.sound('camera');
    const pixels = RoomPicture.capture(this, [this.qcon, this.addBox.parent as Container]);
    this.editBts.flash();
    this.savingPicture = true;
    void RoomPicture.save(pixels).finally(() => (this.savingPicture = false));
  }

  /** The toolbar starts acting on its target. */
  private onToolBegin(aim: Selectable): void {
    this.wobble.settle();
    this.history.begin(aim);
  }

  /** The toolbar's act is over: one step of the history, if it changed anything. */
  private onToolEnd(button: number): void {
    if (this.history.commit() && button === ToolMode.DELETE) Game1Scene.sound('delete');
  }

  private static sound(key: string): void {
    SoundApp.getInstance().showFx(key);
  }

  private select(obj: Selectable): void {
    this.selectItem = obj;
    obj.filters = null;
    this.showToolbar(obj);
    this.glow.follow(isSurface(obj) ? null : obj);
  }

  /** Flashes the region a colour will fill now, once for each region in a drawing mode. */
  private flashRegion(): void {
    const aim = this.selectItem;
    if (!aim) return;
    const region = isSurface(aim) ? aim : aim.nowDrawBox ? aim.nowCon : null;
    if (!region || region === this.flashedFor) return;
    this.flashedFor = region;
    if (isSurface(aim)) this.flash.flashPolygon(aim.polygon, aim.nowDrawBox);
    else if (aim.nowMask) this.flash.flashMask(aim.nowMask);
  }

  /** A pick that coloured nothing: the selected object (or what was pressed) shakes its head. */
  private sayNo(pressed: Container): void {
    Game1Scene.sound('no');
    const aim = this.selectItem;
    this.wobble.start(aim && !isSurface(aim) && aim.parent === this.addBox ? aim : pressed);
  }

  private showToolbar(obj: Selectable): void {
    this.scaleMc.aimMc = obj;
    this.scaleMc.visible = true;
  }

  /**
   * Grabs `obj` where it was pressed: the grab offset is the press point relative to the object's
   * origin, in its parent's coordinates, so the pressed point stays under the finger whatever the
   * object's rotation, scale or mirroring.
   */
  private beginGrab(obj: Selectable, style: number, e: TouchEvent): void {
    this.dropHeld(obj);
    this.history.begin(obj);
    if (style === DRAG_WHOLE) Game1Scene.sound('pickUp');
    this.dragAim = obj;
    this.dragStyle = style;
    const local = obj.parent
      ? obj.parent.toLocal(this.scratch.set(e.stageX, e.stageY))
      : this.scratch.set(e.stageX, e.stageY);
    this.disXX = local.x - obj.x;
    this.disYY = local.y - obj.y;
    this.startDrag(e.stageX, e.stageY);
  }

  private newFigure(n: number, e: TouchEvent): void {
    const girl = new Girls(n);
    this.history.begin(girl);
    this.addBox_top.addChild(girl);
    this.grabNew(girl, e);
  }

  private newItem(n: number, e: TouchEvent): void {
    const kind = itemClass('A' + n);
    if (!kind) {
      Log.warn(`no item class A${n}`);
      return;
    }
    const item = new kind();
    item.initForDraw();
    this.changeSelect(item);
    this.history.begin(item);
    this.addBox_top.addChild(item);
    this.grabNew(item, e);
  }

  /** A new object is held by its origin. */
  private grabNew(obj: Selectable, e: TouchEvent): void {
    this.dropHeld(obj);
    Game1Scene.sound('pickUp');
    this.dragAim = obj;
    this.disXX = 0;
    this.disYY = 0;
    this.dragStyle = DRAG_WHOLE;
    this.startDrag(e.stageX, e.stageY);
  }

  /** Fills the selection's current region, or the selected surface, with pattern n; false when nothing took it. */
  private drawPattern(n: number): boolean {
    const aim = this.selectItem;
    if (!aim) return false;
    if (isSurface(aim)) {
      this.history.recolour(aim);
      aim.changeAsBitmap('t' + n);
      Game1Scene.sound('patternFill');
      return true;
    }
    const box = aim.nowDrawBox;
    if (!box) return false;
    const shown = this.emptyForFill(aim, box);
    if (shown) Game1Scene.sound('patternFill');
    const tiles = ExRES.getImage(PATTERN_SHEET + 't' + n);
    tiles.position.set(aim.addPx, aim.addPy);
    tiles.width = 2 * aim.nowWidth;
    tiles.height = 2 * aim.nowHeight;
    box.addChild(tiles);
    return shown;
  }

  /**
   * Empties a paint box for the next fill. While the item is in the room its old fill is kept for
   * an undo; a deleted item still takes the fill, unseen and not worth a step, so false then.
   */
  private emptyForFill(aim: DrawBase, box: Container): boolean {
    if (!aim.parent) {
      box.removeAndDestroyChildren();
      return false;
    }
    this.history.repaint(box);
    return true;
  }

  /** A second finger takes over the drag: what the first one held is let go where it is, in the room. */
  private dropHeld(next: Selectable): void {
    const held = this.dragAim;
    if (this.isMoving && held && held !== next && !isSurface(held)) this.letGo(held);
  }

  /**
   * Puts a dragged object in the item layer, never left on the drag layer above the panel, and no
   * further out than where a finger can still reach it: the centre of its box inside the layout area.
   */
  private letGo(obj: Selectable): void {
    if (obj.parent !== this.addBox) {
      const at = obj.parent ? obj.parent.toGlobal(obj.position) : obj.position.clone();
      this.addBox.addChild(obj);
      obj.position.copyFrom(this.addBox.toLocal(at));
    }
    const ss = ScreenSolution.getInstance();
    const b = obj.getBounds();
    const cx = b.x + b.width / 2;
    const cy = b.y + b.height / 2;
    const x = Math.min(Math.max(cx, ss.areaX), ss.areaX + ss.curW);
    const y = Math.min(Math.max(cy, ss.areaY), ss.areaY + ss.curH);
    if (x === cx && y === cy) return;
    const from = this.addBox.toLocal(new Point(cx, cy));
    const to = this.addBox.toLocal(new Point(x, y));
    obj.position.set(obj.x + to.x - from.x, obj.y + to.y - from.y);
  }

  /** Puts `obj` under a stage point minus the grab offset; runs on every pointer move, so it allocates nothing. */
  private place(obj: Selectable, x: number, y: number): void {
    const parent = obj.parent;
    const local = parent
      ? parent.toLocal(this.scratch.set(x, y), undefined, this.scratchLocal)
      : this.scratch.set(x, y);
    obj.position.set(local.x - this.disXX, local.y - this.disYY);
  }

  private listenForEditing(on: boolean): void {
    if (on === this.editing) return;
    this.editing = on;
    const surfaces = [this.q1, this.q2, this.q3];
    if (on) {
      this.cbox.box.on(TouchEvent.TOUCH_BEGIN, this.cboxDown, this);
      this.addBox.on(TouchEvent.TOUCH_BEGIN, this.stuffDown, this);
      for (const q of surfaces) q.on(TouchEvent.TOUCH_BEGIN, this.bgDown, this);
    } else {
      this.cbox.box.off(TouchEvent.TOUCH_BEGIN, this.cboxDown, this);
      this.addBox.off(TouchEvent.TOUCH_BEGIN, this.stuffDown, this);
      for (const q of surfaces) q.off(TouchEvent.TOUCH_BEGIN, this.bgDown, this);
    }
  }

  /** Listens once for a curtain event; the handler removes the listener itself. */
  private awaitCurtain(event: 'IN' | 'OUT', phase: 'showIn' | 'showOut' | 'replayIn', handler: () => void): void {
    this.stopAwaiting();
    this.awaiting = phase;
    this.awaitingEvent = event;
    this.awaitingHandler = handler;
    Game1Scene.curtain().on(event, handler, this);
  }

  private stopAwaiting(): void {
    if (this.awaitingHandler) Main.tm?.off(this.awaitingEvent, this.awaitingHandler, this);
    this.awaitingHandler = null;
    this.awaiting = null;
  }

  /** The scene leaves the stage: nothing of it may go on listening or ticking. */
  private leave(): void {
    ScreenSolution.getInstance().removeListener(this.checkCoverSoon, this);
    this.coverCheck?.cancel();
    Main.sceneCoversScreen(false);
    this.resetTimer?.cancel();
    this.resetTimer = null;
    this.stopDrag();
    this.listenForEditing(false);
    this.stopAwaiting();
    this.scaleMc.stopWork();
    this.scaleMc.off(ScaleScene.EDIT_BEGIN, this.onToolBegin, this);
    this.scaleMc.off(ScaleScene.EDIT_END, this.onToolEnd, this);
    this.history.clear();
    this.wobble.settle();
    this.glow.follow(null);
    this.cbox.stopwork();
    this.smov.stopMov();
    this.star?.stopMov();
  }

  /** The screen or a host's strip changed: the walls follow it as they hear of it, so check on the next tick. */
  private checkCoverSoon(): void {
    this.coverCheck?.cancel();
    this.coverCheck = Ticker.once(0, this.tellIfWallsCover, this);
  }

  /**
   * Tells the shell whether the two walls, opaque in any colour or pattern, cover the whole screen, so
   * that the title's background beneath them need not be drawn.
   */
  private tellIfWallsCover(): void {
    const left = this.q1.drawsp.getBounds();
    const right = this.q2.drawsp.getBounds();
    const stage = Stage.current;
    Main.sceneCoversScreen(
      backend().seamlessShapes &&
        left.left <= 0 &&
        right.right >= stage.stageWidth &&
        left.right >= right.left &&
        Math.max(left.top, right.top) <= 0 &&
        Math.min(left.bottom, right.bottom) >= stage.stageHeight,
    );
  }

  /** The one curtain; a scene entered straight from the development shortcut creates it. */
  private static curtain(): NonNullable<typeof Main.tm> {
    Main.tm ??= TmScene.getInstance();
    return Main.tm;
  }

  private static paletteRender(image: Container, name: string): Bitmap | null {
    image.name = name;
    image.touchEnabled = true;
    image.buttonMode = true;
    return image.children.find((c): c is Bitmap => c instanceof Bitmap) ?? null;
  }

  /** The palette's colour under a stage point: from the picture's decoded pixels, else from a render of that one pixel. */
  private static paletteColor(image: Container, picture: Bitmap | null, stagePoint: Point): number {
    if (picture) {
      const local = picture.toLocal(stagePoint);
      const colour = picture.colorAt(local.x, local.y);
      if (colour !== null) return colour;
    }
    const local = image.toLocal(stagePoint);
    return renderToPixels(image, local.x, local.y, 1, 1).colorAt(0, 0);
  }
}
