/*
 * Configures a surface whose outer corners follow the screen while x 257 stays fixed.
 */
import { RoomSurface } from './RoomSurface';

/** The left wall. */
export class Q1 extends RoomSurface {
  static readonly COLOR = 0xffb8cb;
  static readonly POLYGON = [-394, -130, 257, -130, 257, 785, -394, 785];

  constructor() {
    super('q1', Q1.COLOR, Q1.POLYGON, -394, -130.45);
  }
}
