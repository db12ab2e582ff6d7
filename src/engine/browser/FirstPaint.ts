import {
  CanvasTextGenerator,
  type Container as PixiContainer,
  Graphics,
  type GraphicsPath,
  Matrix,
  type ShapePrimitiveWithHoles,
  Sprite,
  Text,
  Texture,
  TilingSprite,
} from 'pixi.js';

/** The renderer's background, which the first paint clears to as well. */
const BACKGROUND = '#000000';

/**
 * The least time between two paints of a screen that only moves. A phone whose browser draws 2-D
 * canvases without the GPU holds the page for a third of a second to put a screen-sized one on the
 * screen: painted in every frame, the first screen held back the renderer's own start. A few paints
 * a second still show the count rise and the dots bob; a new screen, or a picture coming or going,
 * is painted at once.
 */
const REPAINT_MS = 250;

/** One drawing step, in the canvas's device pixels. */
type Step = (ctx: CanvasRenderingContext2D) => void;

/**
 * What a walk of the stage found: the steps that draw it, a text that changes whenever they do, and
 * one that changes whenever what is drawn changes, not only where and how.
 */
interface Walk {
  steps: Step[];
  key: string[];
  shapeOf: string[];
}

/**
 * Paints the stage on a 2-D canvas before PixiJS's renderer has arrived: pictures, patterns, shapes
 * filled or stroked in plain colours, and text, as the renderer draws them. Whatever else is on the
 * stage (masks, filters, tints, gradients, rendered pictures) only the renderer draws, and a stage
 * that holds any of it is not painted at all: the canvas keeps what it showed, so nothing ever shows
 * half drawn.
 */
export class FirstPaint {
  private shown = '';
  private shownShape = '';
  private paintedAt = -Infinity;

  private constructor(
    readonly canvas: HTMLCanvasElement,
    private readonly ctx: CanvasRenderingContext2D,
    private readonly resolution: number,
  ) {}

  /**
   * A first paint over the renderer's canvas in `parent`; null where the browser gives no 2-D canvas
   * (the renderer then draws the first screen).
   */
  static open(parent: HTMLElement, resolution: number): FirstPaint | null {
    const canvas = document.createElement('canvas');
    const ctx = canvas.getContext('2d', { alpha: false });
    if (!ctx) return null;
    // Over the renderer's canvas, which starts beneath it out of sight. Presses wait for the renderer,
    // but none may scroll or zoom the page meanwhile.
    canvas.style.cssText = 'position:absolute;left:0;top:0;display:block;touch-action:none;';
    parent.appendChild(canvas);
    return new FirstPaint(canvas, ctx, resolution);
  }

  /**
   * Paints `root` over a screen of `width` × `height` units at `now` (milliseconds), unless only
   * places, sizes or the like have changed since a paint less than `REPAINT_MS` before; false when it
   * holds what only the renderer draws.
   */
  paint(root: PixiContainer, width: number, height: number, now: number): boolean {
    const walk: Walk = { steps: [], key: [], shapeOf: [`${width}x${height}`] };
    if (!collect(root, new Matrix().scale(this.resolution, this.resolution), 1, this.resolution, walk)) return false;
    const key = walk.key.join(';');
    const shape = walk.shapeOf.join(';');
    if (key === this.shown && shape === this.shownShape) return true;
    if (shape === this.shownShape && now - this.paintedAt < REPAINT_MS) return true;
    this.shown = key;
    this.shownShape = shape;
    this.paintedAt = now;
    this.resize(width, height);
    const ctx = this.ctx;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.fillStyle = BACKGROUND;
    ctx.fillRect(0, 0, this.canvas.width, this.canvas.height);
    // Pictures are scaled as the renderer's linear filtering scales them.
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'low';
    for (const step of walk.steps) step(ctx);
    return true;
  }

  remove(): void {
    this.canvas.remove();
  }

  private resize(width: number, height: number): void {
    const w = Math.round(width * this.resolution);
    const h = Math.round(height * this.resolution);
    if (this.canvas.width !== w || this.canvas.height !== h) {
      this.canvas.width = w;
      this.canvas.height = h;
    }
    this.canvas.style.width = `${width}px`;
    this.canvas.style.height = `${height}px`;
  }
}

/** Adds the steps that draw `obj` and its subtree; false when any of it is not the first paint's to draw. */
function collect(obj: PixiContainer, parent: Matrix, parentAlpha: number, resolution: number, walk: Walk): boolean {
  if (!obj.visible || !obj.renderable) return true;
  const alpha = parentAlpha * obj.alpha;
  if (alpha <= 0) return true;
  const plain =
    !obj.effects?.length &&
    !obj.mask &&
    !(obj.filters && (obj.filters as unknown[]).length > 0) &&
    obj.tint === 0xffffff &&
    (obj.blendMode === 'normal' || obj.blendMode === 'inherit') &&
    !obj.sortableChildren;
  if (!plain) return false;
  obj.updateLocalTransform();
  const m = parent.clone().append(obj.localTransform);
  const own = ownSteps(obj, m, alpha, resolution, walk);
  if (own === null) return false;
  walk.steps.push(...own);
  for (const child of obj.children) if (!collect(child, m, alpha, resolution, walk)) return false;
  return true;
}

/** The steps that draw `obj` itself (none for a plain container); null when it is not the first paint's to draw. */
function ownSteps(obj: PixiContainer, m: Matrix, alpha: number, resolution: number, walk: Walk): Step[] | null {
  const { key, shapeOf } = walk;
  const at = `${m.a},${m.b},${m.c},${m.d},${m.tx},${m.ty},${alpha}`;
  const placed =
    (draw: Step): Step =>
    (ctx) => {
      ctx.setTransform(m.a, m.b, m.c, m.d, m.tx, m.ty);
      ctx.globalAlpha = alpha;
      draw(ctx);
    };
  if (obj instanceof TilingSprite) {
    const pattern = tileSteps(obj);
    if (!pattern) return null;
    shapeOf.push(`t${obj.uid}:${obj.texture.uid}`);
    key.push(
      `t${obj.uid}:${at}:${obj.texture.uid}:${obj.width}x${obj.height}:${obj.tilePosition.x},${obj.tilePosition.y}`,
    );
    return [placed(pattern)];
  }
  if (obj instanceof Sprite) {
    const picture = spriteStep(obj);
    if (picture === undefined) return null;
    shapeOf.push(`s${obj.uid}:${obj.texture.uid}`);
    key.push(`s${obj.uid}:${at}:${obj.texture.uid}`);
    return picture ? [placed(picture)] : [];
  }
  if (obj instanceof Graphics) {
    const shapes = shapeSteps(obj, key);
    if (!shapes) return null;
    shapeOf.push(`g${obj.uid}`);
    key.push(`g${obj.uid}:${at}`);
    return shapes.map(placed);
  }
  if (obj instanceof Text) {
    const textResolution = obj._autoResolution ? resolution : obj.resolution;
    shapeOf.push(`x${obj.uid}`);
    key.push(`x${obj.uid}:${at}:${obj.styleKey}:${textResolution}`);
    return [placed(textStep(obj, textResolution))];
  }
  // Any other kind of view (a mesh, a nine-slice picture...) is the renderer's.
  return (obj as { renderPipeId?: string }).renderPipeId ? null : [];
}

/** What the canvas can draw of a picture: its image as loaded or drawn on a canvas, not one rendered on the GPU. */
function imageOf(texture: Texture): CanvasImageSource | null {
  const resource = texture.source.resource as unknown;
  const drawable =
    resource instanceof ImageBitmap ||
    resource instanceof HTMLImageElement ||
    resource instanceof HTMLCanvasElement ||
    (typeof OffscreenCanvas !== 'undefined' && resource instanceof OffscreenCanvas);
  return drawable && texture.rotate === 0 ? (resource as CanvasImageSource) : null;
}

/** A sprite's picture over its quad, as PixiJS places it (anchor and trim); null for no picture, undefined if not drawable. */
function spriteStep(sprite: Sprite): Step | null | undefined {
  const texture = sprite.texture;
  if (texture === Texture.EMPTY || texture.frame.width === 0 || texture.frame.height === 0) return null;
  const image = imageOf(texture);
  if (!image) return undefined;
  const { frame, orig, trim } = texture;
  const scale = texture.source.resolution;
  const w = trim ? trim.width : orig.width;
  const h = trim ? trim.height : orig.height;
  const left = (trim ? trim.x : 0) - sprite.anchor.x * orig.width;
  const top = (trim ? trim.y : 0) - sprite.anchor.y * orig.height;
  return (ctx) =>
    ctx.drawImage(image, frame.x * scale, frame.y * scale, frame.width * scale, frame.height * scale, left, top, w, h);
}

/** Each picture's tile, cut out of its sheet once: a pattern repeats a whole image. */
const tiles = new WeakMap<Texture, HTMLCanvasElement>();

function tileOf(texture: Texture, image: CanvasImageSource): HTMLCanvasElement {
  let tile = tiles.get(texture);
  if (!tile) {
    const scale = texture.source.resolution;
    const { x, y, width, height } = texture.frame;
    tile = document.createElement('canvas');
    tile.width = Math.round(width * scale);
    tile.height = Math.round(height * scale);
    tile
      .getContext('2d')
      ?.drawImage(image, x * scale, y * scale, width * scale, height * scale, 0, 0, tile.width, tile.height);
    tiles.set(texture, tile);
  }
  return tile;
}

/** A tiled picture over the pattern's area; null when PixiJS would tile it in a way the canvas does not. */
function tileSteps(tiling: TilingSprite): Step | null {
  const texture = tiling.texture;
  const image = imageOf(texture);
  if (!image || texture.trim || tiling.tileRotation !== 0) return null;
  const tile = tileOf(texture, image);
  const { width, height } = tiling;
  const left = -tiling.anchor.x * width;
  const top = -tiling.anchor.y * height;
  const scale = texture.source.resolution;
  const position = tiling.tilePosition;
  const tileScale = tiling.tileScale;
  return (ctx) => {
    const pattern = ctx.createPattern(tile, 'repeat');
    if (!pattern) return;
    pattern.setTransform(
      new DOMMatrix().translate(position.x, position.y).scale(tileScale.x / scale, tileScale.y / scale),
    );
    ctx.fillStyle = pattern;
    ctx.fillRect(left, top, width, height);
  };
}

/** How PixiJS fills or strokes a shape's outline, as far as the first paint reads it. */
interface ShapeStyle {
  color: number;
  alpha: number;
  texture: Texture;
  fill: unknown;
  width: number;
  alignment: number;
  cap: CanvasLineCap;
  join: CanvasLineJoin;
  miterLimit: number;
  pixelLine?: boolean;
}

/**
 * A shape's plain colour fills and strokes; null when it has textures, gradients or patterns, or a
 * stroke that is not centred on its outline.
 */
function shapeSteps(shape: Graphics, key: string[]): Step[] | null {
  const steps: Step[] = [];
  for (const instruction of shape.context.instructions) {
    if (instruction.action !== 'fill' && instruction.action !== 'stroke') return null;
    const stroke = instruction.action === 'stroke';
    const { style, path, hole } = instruction.data as { style: ShapeStyle; path: GraphicsPath; hole?: GraphicsPath };
    if (style.texture !== Texture.WHITE || style.fill) return null;
    if (stroke && (style.alignment !== 0.5 || style.pixelLine || hole)) return null;
    const primitives = [path, hole].flatMap((piece) => piece?.shapePath.shapePrimitives ?? []);
    for (const { shape, transform } of primitives) {
      if (!OUTLINES.has(shape.type)) return null;
      key.push(`${shape.type}:${JSON.stringify(shape)}`);
      if (transform)
        key.push(`${transform.a},${transform.b},${transform.c},${transform.d},${transform.tx},${transform.ty}`);
    }
    const colour = `#${style.color.toString(16).padStart(6, '0')}`;
    const { alpha, width, cap, join, miterLimit } = style;
    key.push(`${instruction.action}:${colour}/${alpha}/${hole ? 'cut' : ''}/${stroke ? [width, cap, join] : ''}`);
    // The outline is made only when painted: the stage is walked in every frame, and painted seldom.
    steps.push((ctx) => {
      const outline = new Path2D();
      for (const primitive of primitives) addShape(outline, primitive);
      ctx.globalAlpha *= alpha;
      if (stroke) {
        ctx.strokeStyle = colour;
        ctx.lineWidth = width;
        ctx.lineCap = cap;
        ctx.lineJoin = join;
        ctx.miterLimit = miterLimit;
        ctx.stroke(outline);
        return;
      }
      ctx.fillStyle = colour;
      // A cut leaves a hole where its outline lies inside the shape.
      ctx.fill(outline, hole ? 'evenodd' : 'nonzero');
    });
  }
  return steps;
}

/** The kinds of outline that the first paint draws (`addShape`). */
const OUTLINES = new Set(['rectangle', 'roundedRectangle', 'circle', 'ellipse', 'polygon']);

/** Adds a primitive's outline, of a kind in `OUTLINES`, to `path`. */
function addShape(path: Path2D, primitive: ShapePrimitiveWithHoles): void {
  const { shape, transform } = primitive;
  const target = transform && !transform.isIdentity() ? new Path2D() : path;
  const s = shape as unknown as Record<string, number> & { points?: number[]; closePath?: boolean };
  switch (shape.type) {
    case 'rectangle':
      target.rect(s.x, s.y, s.width, s.height);
      break;
    case 'roundedRectangle':
      target.roundRect(s.x, s.y, s.width, s.height, s.radius);
      break;
    case 'circle':
      target.moveTo(s.x + s.radius, s.y);
      target.arc(s.x, s.y, s.radius, 0, 2 * Math.PI);
      break;
    case 'ellipse':
      target.moveTo(s.x + s.halfWidth, s.y);
      target.ellipse(s.x, s.y, s.halfWidth, s.halfHeight, 0, 0, 2 * Math.PI);
      break;
    case 'polygon': {
      const points = s.points ?? [];
      target.moveTo(points[0], points[1]);
      for (let i = 2; i < points.length; i += 2) target.lineTo(points[i], points[i + 1]);
      // A fill closes it anyway; a stroke only where it is closed.
      if (s.closePath) target.closePath();
      break;
    }
  }
  if (target !== path && transform) {
    const t = transform;
    path.addPath(target, new DOMMatrix([t.a, t.b, t.c, t.d, t.tx, t.ty]));
  }
}

/** A text as PixiJS's text pictures draw it, at `resolution` pixels a unit, over its quad (anchor and padding). */
function textStep(text: Text, resolution: number): Step {
  return (ctx) => {
    const style = text.style;
    const { canvasAndContext, frame } = CanvasTextGenerator.getCanvasAndContext({ text: text.text, style, resolution });
    const padding = (style as unknown as { _getFinalPadding(): number })._getFinalPadding();
    const w = frame.width / resolution;
    const h = frame.height / resolution;
    const left = -text.anchor.x * w - padding + text.anchor.x * padding * 2;
    const top = -text.anchor.y * h - padding + text.anchor.y * padding * 2;
    ctx.drawImage(
      canvasAndContext.canvas as CanvasImageSource,
      frame.x,
      frame.y,
      frame.width,
      frame.height,
      left,
      top,
      w,
      h,
    );
    CanvasTextGenerator.returnCanvasAndContext(canvasAndContext);
  };
}
