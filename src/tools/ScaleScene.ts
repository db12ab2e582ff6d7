import { Ease, Stage, Ticker, TouchEvent, Tween, type Container } from '../engine';
import { BaseLayer } from '../shell/BaseLayer';
import { CenterBitmap } from '../shell/CenterBitmap';
import { SoundApp } from '../shell/SoundApp';

const SHEET = 'scale_#platform#_json.';
/** Distance between two neighbouring buttons of the row. */
const BUTTON_SPACING = 65.8;
/** Button numbers from left to right: enlarge, shrink, forward, back, rotate cw, rotate ccw, mirror, delete. */
const ROW = [2, 3, 6, 7, 4, 5, 8, 1] as const;
const PRESSED_SCALE = 0.8;
const FEEDBACK_MS = 500;
const GROW = 1.03;
const SHRINK = 0.98;
const MAX_SCALE = 2;
const MIN_SCALE = 0.5;
/** Degrees turned at the press and on every tick while a rotate button is held. */
const TURN_STEP = 1;

/** What each button number does; 0 is the idle mode after a release. */
export const ToolMode = {
  IDLE: 0,
  DELETE: 1,
  ENLARGE: 2,
  SHRINK: 3,
  ROTATE_CW: 4,
  ROTATE_CCW: 5,
  FORWARD: 6,
  BACK: 7,
  MIRROR: 8,
} as const;

/** The transform toolbar: eight buttons acting on the selected item `aimMc`. */
export class ScaleScene extends BaseLayer {
  /** Event before a button acts on the target, with the target; "EDIT_END" follows once the act is over. */
  static readonly EDIT_BEGIN = 'editBegin';
  /** Event once an act on the target is over (at the release for a held button), with the button number. */
  static readonly EDIT_END = 'editEnd';
  /** The item the buttons act on; set by the scene before it shows the toolbar. */
  aimMc: Container | null = null;
  /** Number of the button last pressed; 0 after a release. */
  mode: number = ToolMode.IDLE;
  /** The eight buttons by number (1..8). */
  declare buttons: Record<number, CenterBitmap>;
  private repeating = false;
  private watchingRelease = false;
  /** Number of the button whose act is under way; 0 when none. */
  private editing = 0;

  constructor() {
    super();
    this.work();
  }

  override initUI(): void {
    super.initUI();
    this.buttons = {};
    ROW.forEach((n, i) => {
      const button = new CenterBitmap(SHEET + 'bt' + n);
      button.x = (i - (ROW.length - 1) / 2) * BUTTON_SPACING;
      this.buttons[n] = button;
      this.gameLayer.addChild(button);
    });
  }

  /** Makes the buttons pressable and starts listening for presses. */
  override work(): void {
    for (const n of ROW) {
      const button = this.buttons[n];
      button.name = 'bt' + n;
      button.touchEnabled = true;
      button.buttonMode = true;
    }
    this.on(TouchEvent.TOUCH_BEGIN, this.scaleDown, this);
  }

  /** Stops listening for presses and ends a held repeat. */
  stopWork(): void {
    this.off(TouchEvent.TOUCH_BEGIN, this.scaleDown, this);
    this.stageUp();
  }

  /** Press on a button of the row. */
  scaleDown(e: TouchEvent): void {
    const button = e.target as Container;
    const n = Number(button.name.slice(2));
    if (!button.name.startsWith('bt') || !(n >= ToolMode.DELETE && n <= ToolMode.MIRROR)) return;
    SoundApp.getInstance().showFx('click');
    Tween.removeTweens(button);
    button.scale.set(PRESSED_SCALE, PRESSED_SCALE);
    Tween.get(button).to({ scaleX: 1, scaleY: 1 }, FEEDBACK_MS, Ease.elasticOut);
    this.mode = n;
    const aim = this.aimMc;
    if (!aim) return;
    this.beginEdit(aim, n);
    switch (n) {
      case ToolMode.DELETE:
        this.visible = false;
        aim.parent?.removeChild(aim);
        break;
      case ToolMode.ENLARGE:
      case ToolMode.SHRINK:
        if (this.step()) this.startRepeat();
        break;
      case ToolMode.ROTATE_CW:
      case ToolMode.ROTATE_CCW:
        this.step();
        this.startRepeat();
        break;
      case ToolMode.FORWARD:
      case ToolMode.BACK: {
        const parent = aim.parent;
        if (!parent) break;
        const index = parent.getChildIndex(aim);
        const to = n === ToolMode.FORWARD ? index + 1 : index - 1;
        if (to >= 0 && to < parent.children.length) parent.setChildIndex(aim, to);
        break;
      }
      case ToolMode.MIRROR:
        aim.scale.x *= -1;
        break;
    }
    if (!this.repeating) this.endEdit();
  }

  /** A held button is repeating its act on the target. */
  get holding(): boolean {
    return this.repeating;
  }

  /** Per-tick step while a repeating button is held. */
  onE(): void {
    this.step();
  }

  /** End of the press anywhere on the stage: the repeat stops. */
  stageUp(): void {
    this.mode = ToolMode.IDLE;
    if (this.repeating) Ticker.remove(this.onE, this);
    if (this.watchingRelease) Stage.current.off(TouchEvent.TOUCH_END, this.stageUp, this);
    this.repeating = false;
    this.watchingRelease = false;
    this.endEdit();
  }

  private beginEdit(aim: Container, n: number): void {
    this.endEdit();
    this.editing = n;
    this.emit(ScaleScene.EDIT_BEGIN, aim);
  }

  private endEdit(): void {
    const n = this.editing;
    if (!n) return;
    this.editing = 0;
    this.emit(ScaleScene.EDIT_END, n);
  }

  /** One step of the current mode on the target; false when a bound kept it from being taken. */
  private step(): boolean {
    const aim = this.aimMc;
    if (!aim) return false;
    const size = Math.abs(aim.scale.x);
    switch (this.mode) {
      case ToolMode.ENLARGE:
        if (size >= MAX_SCALE) return false;
        aim.scale.set(aim.scale.x * GROW, aim.scale.y * GROW);
        return true;
      case ToolMode.SHRINK:
        if (size <= MIN_SCALE) return false;
        aim.scale.set(aim.scale.x * SHRINK, aim.scale.y * SHRINK);
        return true;
      case ToolMode.ROTATE_CW:
        aim.angle += TURN_STEP;
        return true;
      case ToolMode.ROTATE_CCW:
        aim.angle -= TURN_STEP;
        return true;
      default:
        return false;
    }
  }

  private startRepeat(): void {
    if (!this.repeating) Ticker.add(this.onE, this);
    if (!this.watchingRelease) Stage.current.on(TouchEvent.TOUCH_END, this.stageUp, this);
    this.repeating = true;
    this.watchingRelease = true;
  }
}
