/*
 * Configures a surface that meets Q1 along x 257.
 */
import { RoomSurface } from './RoomSurface';

/** The right wall. */
export class Q2 extends RoomSurface {
  static readonly COLOR = 0xfc7c9d;
  static readonly POLYGON = [257, -130, 1218, -130, 1218, 785, 257, 785];

  constructor() {
    // Tiles above y 0 take negative row indices.
    super('q2', Q2.COLOR, Q2.POLYGON, 0, 0);
  }
}
