import { Shape, Stage, Tween, destroyOwned } from '../engine';
import { AutoResizeItem } from '../shell/AutoResizeItem';
import { BaseLayer } from '../shell/BaseLayer';
import { CenterBitmap } from '../shell/CenterBitmap';
import { ExButton } from '../shell/ExButton';

const SHEET = 'bts_#platform#_json.';
/** Undo along the top edge, clear of the maker's logo and the home button at the top left. */
const UNDO_POINT = { x: 290, y: 52 };
const TOP_LEFT = { x: 0, y: 0 };
/** The camera at the bottom centre of the show, between Replay and More. */
const CAMERA_POINT = { x: 400, y: 540 };
const BOTTOM_CENTRE = { x: 400, y: 600 };
/** How an undo button with nothing to undo looks: there, but resting. */
const IDLE_ALPHA = 0.45;
/** The camera's flash: a white screen fading out. */
const FLASH_ALPHA = 0.85;
const FLASH_MS = 350;

/** The decorating scene's own buttons beside the action buttons: undo while decorating, the camera in the show. */
export class EditButtons extends BaseLayer {
  declare undoBt: ExButton;
  declare cameraBt: ExButton;

  override initUI(): void {
    super.initUI();
    this.undoBt = EditButtons.button('undoBt', 'undo');
    this.cameraBt = EditButtons.button('cameraBt', 'camera');
    const undo = AutoResizeItem.relative(UNDO_POINT.x, UNDO_POINT.y, TOP_LEFT.x, TOP_LEFT.y);
    this.gameLayer.addChild(undo).addChild(this.undoBt);
    const camera = AutoResizeItem.relative(CAMERA_POINT.x, CAMERA_POINT.y, BOTTOM_CENTRE.x, BOTTOM_CENTRE.y);
    this.gameLayer.addChild(camera).addChild(this.cameraBt);
  }

  /** State 1 (decorating): undo; any other state (show phase): the camera. */
  goto(n = 1): void {
    this.undoBt.visible = n === 1;
    this.cameraBt.visible = n !== 1;
  }

  /** The undo button looks ready only when there is something to take back. */
  showUndoable(undoable: boolean): void {
    this.undoBt.alpha = undoable ? 1 : IDLE_ALPHA;
  }

  /** A camera flash over the whole screen. */
  flash(): void {
    const stage = Stage.current;
    const white = new Shape();
    white.rect(0, 0, stage.stageWidth, stage.stageHeight).fill({ color: 0xffffff, alpha: 1 });
    white.alpha = FLASH_ALPHA;
    this.addChild(white);
    Tween.get(white)
      .to({ alpha: 0 }, FLASH_MS)
      .call(() => destroyOwned(white));
  }

  private static button(picture: string, name: string): ExButton {
    const button = new ExButton(new CenterBitmap(SHEET + picture));
    button.name = name;
    return button;
  }
}
