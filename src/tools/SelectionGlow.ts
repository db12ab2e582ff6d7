import { Container, Shape, Ticker, Tween } from '../engine';

/** Space between the selected object's bounds and its corner marks, and the length of their arms. */
const MARGIN = 8;
const ARM = 18;
const LINE = 4;
const HALO = 10;
const HALO_COLOUR = 0xff7fb0;
/** The marks breathe softly between these opacities. */
const DIM = 0.45;
const BREATH_MS = 700;

/** One corner mark: a soft pink halo under a white rounded L, its corner at the origin, arms to +x and +y. */
function cornerMark(): Shape {
  const mark = new Shape();
  const ends = { cap: 'round', join: 'round' } as const;
  mark
    .moveTo(0, ARM)
    .lineTo(0, 0)
    .lineTo(ARM, 0)
    .stroke({ width: HALO, color: HALO_COLOUR, alpha: 0.35, ...ends });
  mark
    .moveTo(0, ARM)
    .lineTo(0, 0)
    .lineTo(ARM, 0)
    .stroke({ width: LINE, color: 0xffffff, alpha: 1, ...ends });
  return mark;
}

/**
 * The soft highlight of the selected object: four breathing corner marks around it that follow
 * it while it moves, turns or grows, drawn in the room's coordinates above the items. It draws no
 * filter on the object and takes no presses.
 */
export class SelectionGlow extends Container {
  /** The object marked; null when nothing is. */
  target: Container | null = null;
  private readonly marks: Shape[] = [];

  constructor() {
    super();
    this.touchEnabled = false;
    this.touchChildren = false;
    this.visible = false;
    // Top left, top right, bottom right, bottom left: each turned so its arms point inwards.
    for (let i = 0; i < 4; i++) {
      const mark = cornerMark();
      mark.angle = i * 90;
      this.marks.push(mark);
      this.addChild(mark);
    }
  }

  /** Marks `obj` from now on, or nothing. */
  follow(obj: Container | null): void {
    if (obj === this.target) return;
    const was = this.target;
    this.target = obj;
    if (obj && !was) {
      Ticker.add(this.place, this);
      Tween.get(this, { loop: true }).to({ alpha: DIM }, BREATH_MS).to({ alpha: 1 }, BREATH_MS);
    } else if (!obj && was) {
      Ticker.remove(this.place, this);
      Tween.removeTweens(this);
      this.alpha = 1;
    }
    this.place();
  }

  /**
   * Puts the marks at the target's corners; runs on every tick while there is a target, so it
   * allocates nothing. The target's parent shares this layer's coordinates (the item and drag
   * layers sit at the same place as this one), so its box there is its own box moved by its own transform.
   */
  place(): void {
    const obj = this.target;
    // A deleted or hidden object shows no marks, and they come back with it.
    if (!obj?.parent || !obj.visible) {
      this.visible = false;
      return;
    }
    this.visible = true;
    const own = obj.getLocalBounds();
    obj.updateLocalTransform();
    const { a, b, c, d, tx, ty } = obj.localTransform;
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    for (let i = 0; i < 4; i++) {
      const x = i === 1 || i === 2 ? own.maxX : own.minX;
      const y = i >= 2 ? own.maxY : own.minY;
      const px = a * x + c * y + tx;
      const py = b * x + d * y + ty;
      if (px < minX) minX = px;
      if (px > maxX) maxX = px;
      if (py < minY) minY = py;
      if (py > maxY) maxY = py;
    }
    const [tl, tr, br, bl] = this.marks;
    tl.position.set(minX - MARGIN, minY - MARGIN);
    tr.position.set(maxX + MARGIN, minY - MARGIN);
    br.position.set(maxX + MARGIN, maxY + MARGIN);
    bl.position.set(minX - MARGIN, maxY + MARGIN);
  }

  override destroy(options?: Parameters<Container['destroy']>[0]): void {
    this.follow(null);
    super.destroy(options);
  }
}
