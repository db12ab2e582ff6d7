import { Clock, Container, Shape, Stage, Ticker } from '../engine';
import { ScreenSolution } from './ScreenSolution';
import { SoundApp } from './SoundApp';

/** A portrait screen whose shorter side is under this many CSS pixels is a phone held upright. */
export const PHONE_SHORT_SIDE = 600;
/** The hold of game time while the view asks for the phone to be turned. */
export const TURN_HOLD = 'turn the phone';

const BACKGROUND = 0xffe4ee;
const DOTS = 0xffd2e2;
const DOT_STEP = 36;
const DOT_RADIUS = 5;
const HALO = 0xfff6fa;
const BODY = 0xc9a7e8;
const BODY_LINE = 0x9a72c4;
const SCREEN = 0xfff8e7;
const GOLD = 0xf5c542;
const GOLD_LINE = 0xc99a1e;
const ROSE = 0xe0608a;
/** The drawing is made for a screen whose shorter side is this long, and scaled to the real one. */
const DRAWN_FOR = 400;
const CYCLE_MS = 2600;
const TURN_DEGREES = 90;
/** Where in a cycle the phone starts and ends turning to landscape, and turning back. */
const TURN_START = 0.15;
const TURN_END = 0.45;
const BACK_START = 0.8;
const SPARKLES = [
  { x: -120, y: -110, size: 14, phase: 0 },
  { x: 125, y: -95, size: 10, phase: 0.33 },
  { x: 110, y: 120, size: 12, phase: 0.66 },
] as const;

/** Eases 0..1 in and out. */
function smooth(k: number): number {
  const t = Math.min(1, Math.max(0, k));
  return t * t * (3 - 2 * t);
}

/** A four-pointed star centred on (0, 0). */
function sparkle(size: number): Shape {
  const s = size;
  const w = s * 0.3;
  return new Shape()
    .poly([0, -s, w, -w, s, 0, w, w, 0, s, -w, w, -s, 0, -w, -w])
    .fill({ color: GOLD, alpha: 1 })
    .stroke({ width: 2, color: GOLD_LINE });
}

/**
 * Covers the game on a phone held upright with a picture of a phone turning to landscape: no words,
 * so any child reads it. While it shows, game time and sound stand still, a press or drag under way
 * ends, and nothing beneath it can be pressed; turned back, the game goes on where it was.
 */
export class TurnPhoneView extends Container {
  /** Emitted when the view shows or hides. */
  static readonly SHOWN_CHANGED = 'shownChanged';
  readonly background = new Shape();
  /** The picture, centred on the screen and scaled to it. */
  readonly picture = new Container();
  readonly phone = new Container();
  readonly arrow = new Shape();
  private readonly sparkles: Shape[] = [];
  private shown = false;

  constructor() {
    super();
    this.background.touchEnabled = true;
    this.addChild(this.background, this.picture);
    this.picture.addChild(new Shape().circle(0, 0, 150).fill({ color: HALO, alpha: 1 }));
    this.picture.addChild(this.arrow);
    this.drawArrow();
    this.drawPhone();
    this.picture.addChild(this.phone);
    for (const { x, y, size } of SPARKLES) {
      const star = sparkle(size);
      star.position.set(x, y);
      this.sparkles.push(star);
      this.picture.addChild(star);
    }
    this.visible = false;
    ScreenSolution.getInstance().addListener(this.follow, this);
    this.once('destroyed', () => {
      ScreenSolution.getInstance().removeListener(this.follow, this);
      this.setShown(false);
    });
    this.follow();
  }

  /** Whether the screen is a phone held upright (a tablet upright is not). */
  static wantsTurn(width: number, height: number): boolean {
    return height > width && width < PHONE_SHORT_SIDE;
  }

  /** Shows or hides the view for the stage's current shape. */
  follow(): void {
    const stage = Stage.current;
    const w = stage.stageWidth;
    const h = stage.stageHeight;
    this.setShown(TurnPhoneView.wantsTurn(w, h));
    if (!this.shown) return;
    this.background.clear().rect(0, 0, w, h).fill({ color: BACKGROUND, alpha: 1 });
    for (let y = DOT_STEP / 2; y < h - DOT_RADIUS; y += DOT_STEP) {
      const shift = (Math.round(y / DOT_STEP) % 2) * (DOT_STEP / 2);
      for (let x = DOT_STEP / 2 + shift; x < w - DOT_RADIUS; x += DOT_STEP) this.background.circle(x, y, DOT_RADIUS);
    }
    this.background.fill({ color: DOTS, alpha: 1 });
    const s = Math.min(w, h) / DRAWN_FOR;
    this.picture.scale.set(s, s);
    this.picture.position.set(w / 2, h / 2);
  }

  /** One frame of the animation at the real clock's `now`; runs while game time is held. */
  animate(now: number): void {
    const p = (now % CYCLE_MS) / CYCLE_MS;
    const turned =
      p < BACK_START
        ? smooth((p - TURN_START) / (TURN_END - TURN_START))
        : 1 - smooth((p - BACK_START) / (1 - BACK_START));
    this.phone.angle = TURN_DEGREES * turned;
    this.arrow.alpha = 0.55 + 0.45 * Math.sin(p * Math.PI * 2);
    for (let i = 0; i < this.sparkles.length; i++) {
      const k = 0.6 + 0.4 * Math.abs(Math.sin((p + SPARKLES[i].phase) * Math.PI * 2));
      this.sparkles[i].scale.set(k, k);
    }
  }

  private setShown(shown: boolean): void {
    if (shown === this.shown) return;
    this.shown = shown;
    this.visible = shown;
    if (shown) {
      // A finger on the screen as it turns lets go: drags, held buttons and the slider end cleanly.
      if (Stage.exists) Stage.current.cancelPointers();
      Ticker.hold(TURN_HOLD, true);
      SoundApp.getInstance().hold(true);
      Ticker.addFrame(this.animate, this);
      this.animate(Clock.now());
    } else {
      Ticker.removeFrame(this.animate, this);
      Ticker.hold(TURN_HOLD, false);
      SoundApp.getInstance().hold(false);
    }
    this.emit(TurnPhoneView.SHOWN_CHANGED, shown);
  }

  private drawPhone(): void {
    const body = new Shape()
      .roundRect(-46, -82, 92, 164, 18)
      .fill({ color: BODY, alpha: 1 })
      .stroke({ width: 4, color: BODY_LINE })
      .roundRect(-36, -64, 72, 120, 8)
      .fill({ color: SCREEN, alpha: 1 })
      .stroke({ width: 2, color: BODY_LINE })
      .circle(0, 69, 6)
      .fill({ color: BODY_LINE, alpha: 1 });
    // A little crown on the screen: the game's own sign.
    const crown = new Shape()
      .poly([-22, 14, -22, -10, -11, 2, 0, -16, 11, 2, 22, -10, 22, 14])
      .fill({ color: GOLD, alpha: 1 })
      .stroke({ width: 3, color: GOLD_LINE, join: 'round' })
      .circle(0, -19, 4)
      .fill({ color: ROSE, alpha: 1 });
    crown.y = -4;
    this.phone.addChild(body, crown);
  }

  /** A round arrow turning the way the phone turns. */
  private drawArrow(): void {
    const r = 122;
    const start = (-150 * Math.PI) / 180;
    const end = (-40 * Math.PI) / 180;
    this.arrow.arc(0, 0, r, start, end).stroke({ width: 10, color: ROSE, cap: 'round' });
    const tip = { x: Math.cos(end) * r, y: Math.sin(end) * r };
    // The head points along the circle, clockwise.
    const along = { x: -Math.sin(end), y: Math.cos(end) };
    const out = { x: Math.cos(end), y: Math.sin(end) };
    const head = 20;
    this.arrow
      .poly([
        tip.x + along.x * head,
        tip.y + along.y * head,
        tip.x + out.x * head * 0.8,
        tip.y + out.y * head * 0.8,
        tip.x - out.x * head * 0.8,
        tip.y - out.y * head * 0.8,
      ])
      .fill({ color: ROSE, alpha: 1 });
  }
}
