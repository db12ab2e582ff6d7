import { Container, Shape } from '../engine';

/** A container with vector graphics of its own, drawn beneath its other children. */
export class GraphicsContainer extends Container {
  private _graphics: Shape | null = null;

  /** The container's own drawing, created at first use. */
  get graphics(): Shape {
    if (!this._graphics) {
      this._graphics = new Shape();
      this.addChildAt(this._graphics, 0);
    }
    return this._graphics;
  }
}
