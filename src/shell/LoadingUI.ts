import { Container, Shape, StageEvent, TextField } from '../engine';
import { AutoResizeItem } from './AutoResizeItem';
import type { ILoading } from './ILoading';
import { ScreenSolution } from './ScreenSolution';

const DIM_ALPHA = 0.3;
const TEXT_WIDTH = 200;
const TEXT_X = -100;
const TEXT_Y = 50;
const TEXT_SIZE = 24;
const BAR_X = -150;
const BAR_Y = -5;
const BAR_LENGTH = 300;
const BAR_HEIGHT = 10;
/** Corners rounded by an 8 × 8 ellipse. */
const BAR_RADIUS = 4;
const BAR_COLOR = 0xffff00;

/** The generic loading view: a dimmed screen with a yellow bar and a percentage, centred. */
export class LoadingUI extends Container implements ILoading {
  readonly bg = new Shape();
  readonly content = new AutoResizeItem(AutoResizeItem.POLICY_AUTO, AutoResizeItem.POLICY_AUTO);
  readonly textField = new TextField({
    width: TEXT_WIDTH,
    align: 'center',
    size: TEXT_SIZE,
    bold: true,
    color: 0xffffff,
  });
  readonly bar = new Shape();

  constructor() {
    super();
    ScreenSolution.getInstance().addListener(this.relayout, this);
    // The dimmed screen catches presses, so nothing beneath reacts while the game loads.
    this.bg.touchEnabled = true;
    this.addChild(this.bg, this.content);
    this.content.setLandscapePt(400, 300);
    this.textField.position.set(TEXT_X, TEXT_Y);
    this.bar.position.set(BAR_X, BAR_Y);
    this.content.addChild(this.textField, this.bar);
    this.relayout();
    this.setProgress(0, 1);
    this.once(StageEvent.REMOVED_FROM_STAGE, this.onRemoved, this);
  }

  /** Shows `loaded` of `total` as a rounded percentage and a bar up to 300 long. */
  setProgress(loaded: number, total: number): void {
    const ratio = total > 0 ? loaded / total : 0;
    this.textField.text = `${Math.round(ratio * 100)}%`;
    this.bar.clear();
    if (ratio > 0)
      this.bar.roundRect(0, 0, BAR_LENGTH * ratio, BAR_HEIGHT, BAR_RADIUS).fill({ color: BAR_COLOR, alpha: 1 });
  }

  private relayout(): void {
    const ss = ScreenSolution.getInstance();
    this.bg.clear().rect(0, 0, ss.screenW, ss.screenH).fill({ color: 0x000000, alpha: DIM_ALPHA });
  }

  private onRemoved(): void {
    ScreenSolution.getInstance().removeListener(this.relayout, this);
  }
}
