import { Container, StageEvent, Tween } from '../../engine';
import { CatalogueItem } from './CatalogueItem';

/** How an item hops: the pose shown on the way up and on the way down, the height and the two legs. */
export interface Hop {
  upPose: string;
  downPose: string;
  /** How far up the moving container goes (negative y is upwards). */
  topY: number;
  upMs: number;
  downMs: number;
}

/**
 * An animated item that hops for as long as it is on the stage: its moving container rises with
 * one pose, falls back with the other, and starts again from the ground at every addition.
 */
export class HoppingItem extends CatalogueItem {
  private readonly upPose: Container;
  private readonly downPose: Container;
  private readonly mover: Container;

  constructor(
    n: number,
    private readonly hop: Hop,
  ) {
    super(n);
    this.upPose = this.part(hop.upPose);
    this.downPose = this.part(hop.downPose);
    this.mover = this.movCon ?? new Container();
    this.on(StageEvent.ADDED_TO_STAGE, this.onAdd, this);
    this.on(StageEvent.REMOVED_FROM_STAGE, this.onRemove, this);
  }

  /** Starts the hop from the ground. */
  onAdd(): void {
    Tween.removeTweens(this.mover);
    this.mover.y = 0;
    Tween.get(this.mover, { loop: true })
      .call(this.f1, this)
      .to({ y: this.hop.topY }, this.hop.upMs)
      .call(this.f2, this)
      .to({ y: 0 }, this.hop.downMs);
  }

  /** Stops the hop where it is. */
  onRemove(): void {
    Tween.removeTweens(this.mover);
  }

  /** The pose of the way up. */
  f1(): void {
    this.upPose.visible = true;
    this.downPose.visible = false;
  }

  /** The pose of the way down. */
  f2(): void {
    this.downPose.visible = true;
    this.upPose.visible = false;
  }
}
