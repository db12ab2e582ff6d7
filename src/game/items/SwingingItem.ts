import { Container, StageEvent, Tween } from '../../engine';
import { CatalogueItem } from './CatalogueItem';

/** One step of a swing: turn to `angle` degrees (clockwise) in `ms`, or hold still for `ms` when no angle is given. */
export interface SwingStep {
  angle?: number;
  ms: number;
}

/** A layer that swings about its container's origin, looping through its steps. */
export interface Swing {
  layer: string;
  steps: readonly SwingStep[];
}

/**
 * An animated item whose layers swing (a tail, ears) for as long as it is on the stage, each from
 * rest at every addition.
 */
export class SwingingItem extends CatalogueItem {
  private readonly swingers: Container[];

  constructor(
    n: number,
    private readonly swings: readonly Swing[],
  ) {
    super(n);
    this.swingers = swings.map((s) => this.part(s.layer));
    this.on(StageEvent.ADDED_TO_STAGE, this.onAdd, this);
    this.on(StageEvent.REMOVED_FROM_STAGE, this.onRemove, this);
  }

  /** Starts every swing from rest. */
  onAdd(): void {
    this.swings.forEach((swing, i) => {
      const layer = this.swingers[i];
      Tween.removeTweens(layer);
      layer.angle = 0;
      const tween = Tween.get(layer, { loop: true });
      for (const step of swing.steps) {
        if (step.angle === undefined) tween.wait(step.ms);
        else tween.to({ angle: step.angle }, step.ms);
      }
    });
  }

  /** Stops every swing where it is. */
  onRemove(): void {
    for (const layer of this.swingers) Tween.removeTweens(layer);
  }
}
