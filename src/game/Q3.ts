import { RoomSurface, type TileCounts } from './RoomSurface';

/** The floor; it lies over the walls where the shapes meet. */
export class Q3 extends RoomSurface {
  static readonly COLOR = 0x491320;
  static readonly POLYGON = [-394, 409, 257, 118, 1218, 552, 1218, 785, -394, 785];
  /** The floor's grid depends on the pattern alone: enough tiles for this reference area, and two more. */
  private static readonly SPAN_W = 1500;
  private static readonly SPAN_H = 800;

  constructor() {
    super('q3', Q3.COLOR, Q3.POLYGON, -394, 0);
  }

  protected override tileCounts(tw: number, th: number): TileCounts {
    return { columns: Math.round(Q3.SPAN_W / tw) + 2, rows: Math.round(Q3.SPAN_H / th) + 2 };
  }
}
