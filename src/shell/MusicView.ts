import { Container, Ease, TouchEvent, Tween } from '../engine';
import { AutoResizeItem } from './AutoResizeItem';
import { CenterBitmap } from './CenterBitmap';
import { ExButton } from './ExButton';
import { GraphicsContainer } from './GraphicsContainer';
import { SoundApp } from './SoundApp';

/** Near the top right corner on the title screen. */
const START_X = 750;
const START_Y = 40;
const START_FROM_X = 800;
const START_FROM_Y = 0;
/** Near the bottom right corner in the decorating scene. */
const GAME_X = 561;
const GAME_Y = 557;
const GAME_FROM_X = 800;
const GAME_FROM_Y = 600;
const SWING_ANGLE = -20;
const SWING_MS = 300;

/** The music toggle: it lives in the music layer for the whole run and swings its sign while music plays. */
export class MusicView extends GraphicsContainer {
  readonly sign1 = new CenterBitmap('musicSign_png');
  readonly con = new AutoResizeItem(AutoResizeItem.POLICY_RELATIVE, AutoResizeItem.POLICY_RELATIVE);

  /** Puts itself on `layer`, the layer of controls that outlive scenes. */
  constructor(layer: Container) {
    super();
    const face = new Container();
    face.addChild(new CenterBitmap('musicBg_png'), this.sign1);
    this.con.addChild(new ExButton(face));
    this.addChild(this.con);
    this.setForStart();
    this.touchEnabled = true;
    this.on(TouchEvent.TOUCH_TAP, this.onClick, this);
    this.startAnimation();
    layer.addChild(this);
  }

  /** Moves the button to its place in the decorating scene. */
  setForGame(): void {
    this.con.setLandscapePt(GAME_X, GAME_Y, GAME_FROM_X, GAME_FROM_Y);
  }

  /** Moves the button back to its title-screen place. */
  setForStart(): void {
    this.con.setLandscapePt(START_X, START_Y, START_FROM_X, START_FROM_Y);
  }

  /** Swings the sign from 0 degrees, for ever. */
  startAnimation(): void {
    this.sign1.angle = 0;
    Tween.get(this.sign1, { loop: true })
      .to({ angle: SWING_ANGLE }, SWING_MS, Ease.linear)
      .to({ angle: 0 }, SWING_MS, Ease.linear);
  }

  private onClick(): void {
    SoundApp.getInstance().toggleMusic();
    Tween.removeTweens(this.sign1);
    if (SoundApp.getInstance().bgVolume > 0) this.startAnimation();
  }
}
