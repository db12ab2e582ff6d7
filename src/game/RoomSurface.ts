import { Bitmap, Container, Shape, Stage, StageEvent, Texture, setShapeMask } from '../engine';
import { ExRES } from '../shell/ExRES';
import { ScreenSolution } from '../shell/ScreenSolution';
import { DrawBase } from './DrawBase';

/** How many tiles a pattern fill lays across and down. */
export interface TileCounts {
  columns: number;
  rows: number;
}

/** The sheet of the twenty repeating patterns. */
export const PATTERN_SHEET = 'tuan_#platform#_json.';

/** Mode of a surface showing its plain colour. */
export const MODE_COLOR = 1;
/** Mode of a surface tiled with a pattern. */
export const MODE_PATTERN = 2;

/**
 * A wall or the floor: a fixed polygon in the room's reference coordinates, filled with a plain
 * colour or tiled with a pattern clipped to the polygon.
 */
export class RoomSurface extends DrawBase {
  mode = MODE_COLOR;
  nowColor: number;
  /** The pattern key of the latest pattern fill. */
  nowBtRes = '';
  /** The polygon: the plain colour, and the clip of the tiles in pattern mode. */
  readonly drawsp = new Shape();
  /** The pattern tiles. */
  readonly drawbtBox = new Container();
  /** The surface's drawing: `drawsp` below `drawbtBox`. Never used as a paint box. */
  override nowDrawBox: Container = new Container();

  constructor(
    name: string,
    color: number,
    /** Corners x, y, x, y … in drawing order. */
    readonly polygon: readonly number[],
    /** Where the first tile of a pattern goes; tile (i, j) lies at (x0 + i·(tw − 1), y0 + j·(th − 1)). */
    private readonly tileX0: number,
    private readonly tileY0: number,
  ) {
    super();
    this.isWall = true;
    this.name = name;
    this.nowColor = color;
    this.nowDrawBox.addChild(this.drawsp);
    this.nowDrawBox.addChild(this.drawbtBox);
    this.addChild(this.nowDrawBox);
    this.redraw();
    this.on(StageEvent.ADDED_TO_STAGE, this.onAdded, this);
    this.on(StageEvent.REMOVED_FROM_STAGE, this.onRemoved, this);
  }

  /** The walls' grid: enough tiles of tw × th for the stage's pixel size, and one more each way. */
  protected tileCounts(tw: number, th: number): TileCounts {
    const stage = Stage.current;
    return { columns: Math.ceil(stage.stageWidth / tw) + 1, rows: Math.ceil(stage.stageHeight / th) + 1 };
  }

  /** Fills the polygon with the current colour. */
  redraw(): void {
    this.drawsp.clear().poly(this.polygon as number[]).fill({ color: this.nowColor, alpha: 1 });
  }

  /** Shows the surface in one plain colour. */
  changeAsPureColor(color: number): void {
    setShapeMask(this.drawbtBox, null);
    this.drawbtBox.removeAndDestroyChildren();
    this.mode = MODE_COLOR;
    this.nowColor = color;
    this.redraw();
  }

  /** Tiles the surface with pattern `key` ("t1".."t20"), clipped to the polygon. */
  changeAsBitmap(key: string): void {
    const texture = ExRES.getRes(PATTERN_SHEET + key).res;
    // A missing pattern is logged by the lookup; the surface keeps what it shows.
    if (!(texture instanceof Texture)) return;
    this.mode = MODE_PATTERN;
    this.nowBtRes = key;
    const tw = texture.width;
    const th = texture.height;
    const { columns, rows } = this.tileCounts(tw, th);
    this.drawbtBox.removeAndDestroyChildren();
    for (let i = 0; i < columns; i++) {
      for (let j = 0; j < rows; j++) {
        const tile = new Bitmap(texture);
        // Neighbouring tiles overlap by a pixel so that no seam shows between them.
        tile.x = this.tileX0 + i * (tw - 1);
        tile.y = this.tileY0 + j * (th - 1);
        this.drawbtBox.addChild(tile);
      }
    }
    if (!this.drawbtBox.mask) setShapeMask(this.drawbtBox, this.drawsp);
  }

  /** The surfaces cover any screen shape as built, so a resize changes nothing. */
  onResize(): void {}

  private onAdded(): void {
    ScreenSolution.getInstance().addListener(this.onResize, this);
  }

  private onRemoved(): void {
    ScreenSolution.getInstance().removeListener(this.onResize, this);
  }
}
