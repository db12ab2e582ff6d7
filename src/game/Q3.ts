import { RoomSurface } from './RoomSurface';

/** The floor; it lies over the walls where the shapes meet. */
export class Q3 extends RoomSurface {
  static readonly COLOR = 0x491320;
  static readonly POLYGON = [-394, 409, 257, 118, 1218, 552, 1218, 785, -394, 785];

  constructor() {
    super('q3', Q3.COLOR, Q3.POLYGON, -394, 0);
  }
}
