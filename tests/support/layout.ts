// Where the player touches, computed from the stage size the way the game lays itself out: the
// browser play-throughs tap these points in Chromium, the headless ones on a headless stage.

/** The reference frame every position is given in. */
export const REF_W = 800;
export const REF_H = 600;

export interface Point {
  x: number;
  y: number;
}

/** How the game maps a reference point to the screen, for a stage and a reserved host strip. */
export class Layout {
  constructor(
    readonly width: number,
    readonly height: number,
    readonly strip = 0,
  ) {}
  private get wScale(): number {
    return this.width / REF_W;
  }
  private get hScale(): number {
    return (this.height - this.strip) / REF_H;
  }
  get scale(): number {
    return Math.min(this.wScale, this.hScale);
  }
  get landscape(): boolean {
    return this.width >= this.height - this.strip;
  }
  /** An anchor point on the relative policy: (x, y) kept at a uniform distance from (rx, ry). */
  relative(x: number, y: number, rx: number, ry: number): Point {
    return { x: rx * this.wScale + (x - rx) * this.scale, y: ry * this.hScale + (y - ry) * this.scale };
  }
  /** An anchor point on the automatic policy, plus an offset in content units. */
  auto(x: number, y: number, dx = 0, dy = 0): Point {
    return { x: x * this.wScale + dx * this.scale, y: y * this.hScale + dy * this.scale };
  }
}

/** Where each thing the player touches sits, in the layout of the moment. */
export const AT = {
  preloaderPlay: (l: Layout) => (l.landscape ? l.auto(400, 520, -98) : l.auto(380, 450, -98)),
  preloaderMore: (l: Layout) => (l.landscape ? l.auto(400, 520, 98) : l.auto(380, 450, 98)),
  // Left of the word "Play", on the pink of the button.
  preloaderPlayFace: (l: Layout) => (l.landscape ? l.auto(400, 520, -138) : l.auto(380, 450, -138)),
  titlePlay: (l: Layout) => l.relative(147.55, 408.25, 400, 300),
  // Near the left end of the title Play button: pink only once the button has (nearly) full size.
  titlePlayFace: (l: Layout) => l.relative(147.55 - 70, 408.25, 400, 300),
  // The top of the right wall, the last of the room that the leaving curtain uncovers.
  roomTop: (l: Layout) => l.relative(400, 8, 400, 300),
  centre: (l: Layout) => l.relative(400, 300, 400, 300),
  aboveCentre: (l: Layout) => l.relative(400, 150, 400, 300),
  musicButton: (l: Layout) => l.relative(750, 40, 800, 0),
  firstFigureButton: (l: Layout) => l.relative(585, 105, 800, 400),
  roomSpot: (l: Layout) => l.relative(250, 330, 400, 300),
  // The left half of Done: the in-game More button overlaps its right half.
  done: (l: Layout) => l.relative(620, 557.4, 800, 600),
  replay: (l: Layout) => l.relative(66, 549.05, 0, 600),
};

/** The screen sizes every play-through is checked at: desktop, wide, phone upright and on its side, large. */
export const PLAY_SIZES: [number, number][] = [
  [800, 600],
  [1280, 720],
  [390, 844],
  [844, 390],
  [1600, 900],
];

/** The banner strip the host simulator reserves by default, in stage pixels. */
export const HOST_STRIP = 50;
