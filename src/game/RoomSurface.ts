import { Bitmap, Container, Point, Shape, Stage, StageEvent, Texture, globalMatrix, setShapeMask } from '../engine';
import { AutoResizeItem } from '../shell/AutoResizeItem';
import { ExRES } from '../shell/ExRES';
import { ScreenSolution } from '../shell/ScreenSolution';
import { DrawBase } from './DrawBase';

/** A rectangle by its edges. */
export interface Area {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The sheet of the twenty repeating patterns. */
export const PATTERN_SHEET = 'tuan_#platform#_json.';

/** Mode of a surface showing its plain colour. */
export const MODE_COLOR = 1;
/** Mode of a surface tiled with a pattern. */
export const MODE_PATTERN = 2;

/** The room's outer edges, in reference coordinates: a surface's corner on one of them follows the screen past it. */
export const ROOM_EDGES: Readonly<Area> = { left: -394, top: -130, right: 1218, bottom: 785 };
/** How far past the screen's edge the surfaces and their tiles reach, so no edge pixel is left half covered. */
const EDGE_MARGIN = 2;

/**
 * A wall or the floor: a polygon in the room's reference coordinates, filled with a plain colour
 * or tiled with a pattern clipped to the polygon. The polygon's corners on the room's outer edges
 * move out with the screen, so that the three surfaces cover any screen shape, portrait included.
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
  /** The polygon as shown on the current screen. */
  private readonly shown: number[];

  constructor(
    name: string,
    color: number,
    /** Corners x, y, x, y … in drawing order. */
    readonly polygon: readonly number[],
    /** Where the pattern grid starts; tile (i, j) lies at (x0 + i·(tw − 1), y0 + j·(th − 1)), i and j of any sign. */
    private readonly tileX0: number,
    private readonly tileY0: number,
  ) {
    super();
    this.isWall = true;
    this.name = name;
    this.nowColor = color;
    this.shown = polygon.slice();
    this.nowDrawBox.addChild(this.drawsp);
    this.nowDrawBox.addChild(this.drawbtBox);
    this.addChild(this.nowDrawBox);
    this.redraw();
    this.on(StageEvent.ADDED_TO_STAGE, this.onAdded, this);
    this.on(StageEvent.REMOVED_FROM_STAGE, this.onRemoved, this);
  }

  /** Fills the polygon with the current colour. */
  redraw(): void {
    this.drawsp.clear().poly(this.shown).fill({ color: this.nowColor, alpha: 1 });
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
    this.layTiles(texture);
    if (!this.drawbtBox.mask) setShapeMask(this.drawbtBox, this.drawsp);
  }

  /** The screen changed: the polygon follows it and a pattern is laid again over what now shows. */
  onResize(): void {
    this.fitToScreen();
    this.redraw();
    if (this.mode !== MODE_PATTERN) return;
    const texture = ExRES.getRes(PATTERN_SHEET + this.nowBtRes).res;
    if (texture instanceof Texture) this.layTiles(texture);
  }

  /** The part of the surface's bounds that the screen shows, in its own coordinates. */
  visibleArea(): Area {
    const view = this.screenArea();
    const b = this.shownBounds();
    return {
      left: Math.max(b.left, view.left),
      top: Math.max(b.top, view.top),
      right: Math.min(b.right, view.right),
      bottom: Math.min(b.bottom, view.bottom),
    };
  }

  /**
   * Lays the tiles over the visible part of the polygon: as many as it takes, whatever the pattern's
   * size and the screen's, on the grid that starts at the surface's first tile.
   */
  private layTiles(texture: Texture): void {
    const stepX = texture.width - 1;
    const stepY = texture.height - 1;
    const area = this.visibleArea();
    const firstI = Math.floor((area.left - this.tileX0) / stepX);
    const firstJ = Math.floor((area.top - this.tileY0) / stepY);
    const columns = Math.max(1, Math.ceil((area.right - this.tileX0 - texture.width) / stepX) - firstI + 1);
    const rows = Math.max(1, Math.ceil((area.bottom - this.tileY0 - texture.height) / stepY) - firstJ + 1);
    this.drawbtBox.removeAndDestroyChildren();
    for (let i = 0; i < columns; i++) {
      for (let j = 0; j < rows; j++) {
        const tile = new Bitmap(texture);
        // Neighbouring tiles overlap by a pixel so that no seam shows between them.
        tile.x = this.tileX0 + (firstI + i) * stepX;
        tile.y = this.tileY0 + (firstJ + j) * stepY;
        this.drawbtBox.addChild(tile);
      }
    }
  }

  /** Moves the corners that lie on the room's outer edges out to the screen's edges when the screen reaches past them. */
  private fitToScreen(): void {
    const view = this.screenArea();
    const left = Math.min(ROOM_EDGES.left, view.left);
    const top = Math.min(ROOM_EDGES.top, view.top);
    const right = Math.max(ROOM_EDGES.right, view.right);
    const bottom = Math.max(ROOM_EDGES.bottom, view.bottom);
    const p = this.polygon;
    for (let i = 0; i < p.length; i += 2) {
      this.shown[i] = p[i] === ROOM_EDGES.left ? left : p[i] === ROOM_EDGES.right ? right : p[i];
      this.shown[i + 1] = p[i + 1] === ROOM_EDGES.top ? top : p[i + 1] === ROOM_EDGES.bottom ? bottom : p[i + 1];
    }
  }

  private shownBounds(): Area {
    const s = this.shown;
    const area = { left: Infinity, top: Infinity, right: -Infinity, bottom: -Infinity };
    for (let i = 0; i < s.length; i += 2) {
      area.left = Math.min(area.left, s[i]);
      area.right = Math.max(area.right, s[i]);
      area.top = Math.min(area.top, s[i + 1]);
      area.bottom = Math.max(area.bottom, s[i + 1]);
    }
    return area;
  }

  /** The whole stage, host strip and notches included, in the surface's coordinates (with a small margin). */
  private screenArea(): Area {
    // The anchor may hear of the new screen after the surface: lay it out first, it only reads the factors.
    if (this.parent instanceof AutoResizeItem) this.parent.layout();
    const stage = Stage.current;
    const m = globalMatrix(this);
    const a = m.applyInverse(new Point(0, 0));
    const b = m.applyInverse(new Point(stage.stageWidth, stage.stageHeight));
    return {
      left: Math.min(a.x, b.x) - EDGE_MARGIN,
      top: Math.min(a.y, b.y) - EDGE_MARGIN,
      right: Math.max(a.x, b.x) + EDGE_MARGIN,
      bottom: Math.max(a.y, b.y) + EDGE_MARGIN,
    };
  }

  private onAdded(): void {
    ScreenSolution.getInstance().addListener(this.onResize, this);
    this.onResize();
  }

  private onRemoved(): void {
    ScreenSolution.getInstance().removeListener(this.onResize, this);
  }
}
