import { Container, Ease, Log, Shape, Stage, TextField, TouchEvent, Tween, destroyOwned } from '../engine';
import { ScreenSolution } from './ScreenSolution';

/**
 * Numbers written as words are a grown-up's task: children of 4 to 8 cannot read them yet, and
 * tapping around matches three distinct digits in order about once in 720 tries; after
 * `MAX_QUESTIONS` wrong questions the gate closes. A parent reads and taps in a few seconds.
 */
const WORDING = {
  en: {
    title: 'For grown-ups',
    prompt: 'To leave the game, tap the numbers',
    digits: ['zero', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine'],
    separator: ', ',
  },
  // The capital numerals of cheques and contracts: children who know 一 二 三 cannot read these.
  zh: {
    title: '家长专用',
    prompt: '要离开游戏，请依次点击这些数字',
    digits: ['零', '壹', '贰', '叁', '肆', '伍', '陆', '柒', '捌', '玖'],
    separator: '、',
  },
} as const;
/** The languages the gate can ask in. */
export type GateLanguage = keyof typeof WORDING;
const DIGIT_COUNT = 10;
const ANSWER_LENGTH = 3;
const MAX_QUESTIONS = 3;

/** The panel in its own units, centred on its origin; it is scaled to fit the layout area. */
const PANEL_W = 500;
const PANEL_H = 380;
const PANEL_RADIUS = 36;
/** The largest scale, so that the panel stays a dialog on big screens; and the part of the screen it may fill. */
const MAX_SCALE = 1.2;
const FILL_W = 0.94;
const FILL_H = 0.92;
const KEY_W = 76;
const KEY_H = 64;
const KEY_GAP = 12;
const KEYS_PER_ROW = 5;
const KEYS_TOP = 14;
const SLOT_Y = -22;
const SLOT_GAP = 56;
const SLOT_RADIUS = 15;
const CLOSE_X = 210;
const CLOSE_Y = -150;
const CLOSE_RADIUS = 30;
const SHAKE_PX = 14;
const SHAKE_STEP_MS = 50;

/** The princess palette: cream panel, deep rose lines and text, pink keys, a lilac close button, gold dots. */
const SHADE = 0x3b1d3a;
const SHADE_ALPHA = 0.62;
const CREAM = 0xfff4f7;
const ROSE = 0xc2456e;
const PLUM = 0x6b3a5e;
const PINK = 0xf7a8c4;
const PINK_LINE = 0xd9678f;
const LILAC = 0xb57be0;
const GOLD = 0xf2c14e;
const WHITE = 0xffffff;

/**
 * The grown-ups' gate in front of every way out of the game: a modal panel above everything that
 * asks for three digits written as words. Only a right answer runs the way out; closing it, or
 * three wrong questions, leaves the player exactly where they were.
 */
export class ParentalGate extends Container {
  /** Where the digits come from; tests fix it. */
  static random: () => number = () => Math.random();
  private static _open: ParentalGate | null = null;

  /** The digits asked for, in order. */
  answer: number[] = [];
  /** How many of them have been tapped right. */
  entered = 0;
  readonly keys: Container[] = [];
  readonly closeButton = new Container();
  private readonly shade = new Shape();
  private readonly panel = new Container();
  /** The digits asked for, in words. */
  readonly question = new TextField({ size: 34, color: ROSE, bold: true, align: 'center' });
  private readonly slots: Shape[] = [];
  private questions = 0;

  private readonly wording: (typeof WORDING)[GateLanguage];

  private constructor(
    private readonly onPass: () => void,
    language: GateLanguage,
  ) {
    super();
    this.wording = WORDING[language];
    this.shade.touchEnabled = true;
    this.addChild(this.shade, this.panel);
    this.buildPanel();
    this.ask();
  }

  /** The gate on the screen, if any. */
  static get current(): ParentalGate | null {
    return ParentalGate._open;
  }

  /** Shows the gate, worded in `language`; `onPass` runs once, only if the grown-up's answer is right. One gate at a time. */
  static ask(onPass: () => void, language: GateLanguage = 'en'): void {
    if (ParentalGate._open) return;
    const gate = new ParentalGate(onPass, language);
    ParentalGate._open = gate;
    Stage.current.addChild(gate);
    ScreenSolution.getInstance().addListener(gate.layout, gate);
    gate.layout();
    Log.log('parental gate shown');
  }

  /** Closes an open gate without passing, as at the start of a new run. */
  static reset(): void {
    ParentalGate._open?.close('reset');
  }

  /** The stage point at the middle of a key or of the close button, for pressing it. */
  static centreOf(target: Container): { x: number; y: number } {
    const b = target.getBounds();
    return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  }

  private buildPanel(): void {
    const frame = new Shape()
      .roundRect(-PANEL_W / 2, -PANEL_H / 2, PANEL_W, PANEL_H, PANEL_RADIUS)
      .fill({ color: CREAM })
      .stroke({ width: 6, color: ROSE });
    const inner = new Shape()
      .roundRect(-PANEL_W / 2 + 14, -PANEL_H / 2 + 14, PANEL_W - 28, PANEL_H - 28, PANEL_RADIUS - 12)
      .stroke({ width: 2, color: PINK });
    for (const [x, y] of [
      [-1, -1],
      [1, -1],
      [-1, 1],
      [1, 1],
    ])
      inner.circle((x * (PANEL_W - 56)) / 2, (y * (PANEL_H - 56)) / 2, 6).fill({ color: GOLD });
    const title = ParentalGate.centredText(this.wording.title, 26, PLUM, -PANEL_H / 2 + 28);
    const prompt = ParentalGate.centredText(this.wording.prompt, 20, PLUM, -PANEL_H / 2 + 68);
    this.question.y = -PANEL_H / 2 + 98;
    this.panel.addChild(frame, inner, title, prompt, this.question);
    for (let i = 0; i < ANSWER_LENGTH; i++) {
      const slot = new Shape();
      slot.x = (i - (ANSWER_LENGTH - 1) / 2) * SLOT_GAP;
      slot.y = SLOT_Y;
      this.slots.push(slot);
      this.panel.addChild(slot);
    }
    for (let digit = 0; digit < DIGIT_COUNT; digit++) this.panel.addChild(this.buildKey(digit));
    this.buildCloseButton();
  }

  /** Keys 1 to 9 then 0, in two rows, as on a phone's keypad read left to right. */
  private buildKey(digit: number): Container {
    const place = (digit + DIGIT_COUNT - 1) % DIGIT_COUNT;
    const key = new Container();
    key.name = 'key' + digit;
    const rowWidth = KEYS_PER_ROW * KEY_W + (KEYS_PER_ROW - 1) * KEY_GAP;
    key.x = -rowWidth / 2 + (place % KEYS_PER_ROW) * (KEY_W + KEY_GAP) + KEY_W / 2;
    key.y = KEYS_TOP + Math.floor(place / KEYS_PER_ROW) * (KEY_H + KEY_GAP) + KEY_H / 2;
    const face = new Shape()
      .roundRect(-KEY_W / 2, -KEY_H / 2, KEY_W, KEY_H, 18)
      .fill({ color: PINK })
      .stroke({ width: 3, color: PINK_LINE });
    face.roundRect(-KEY_W / 2 + 8, -KEY_H / 2 + 6, KEY_W - 16, 12, 6).fill({ color: WHITE, alpha: 0.35 });
    const label = new TextField({ text: String(digit), size: 34, color: WHITE, bold: true });
    label.x = -label.width / 2;
    label.y = -label.height / 2;
    key.addChild(face, label);
    key.touchEnabled = true;
    key.touchChildren = false;
    key.buttonMode = true;
    key.on(TouchEvent.TOUCH_TAP, () => this.press(digit));
    this.keys.push(key);
    return key;
  }

  private buildCloseButton(): void {
    const d = CLOSE_RADIUS * 0.38;
    const face = new Shape().circle(0, 0, CLOSE_RADIUS).fill({ color: LILAC }).stroke({ width: 3, color: WHITE });
    face.moveTo(-d, -d).lineTo(d, d).moveTo(d, -d).lineTo(-d, d).stroke({ width: 5, color: WHITE, cap: 'round' });
    const button = this.closeButton;
    button.name = 'closeGate';
    button.x = CLOSE_X;
    button.y = CLOSE_Y;
    button.addChild(face);
    button.touchEnabled = true;
    button.touchChildren = false;
    button.buttonMode = true;
    button.on(TouchEvent.TOUCH_TAP, () => this.close('closed'));
    this.panel.addChild(button);
  }

  /** A new question: distinct digits, so that one key tapped again and again cannot pass. */
  private ask(): void {
    const left = Array.from({ length: DIGIT_COUNT }, (_, digit) => digit);
    this.answer = [];
    for (let i = 0; i < ANSWER_LENGTH; i++)
      this.answer.push(left.splice(Math.floor(ParentalGate.random() * left.length) % left.length, 1)[0]);
    this.entered = 0;
    this.questions += 1;
    this.question.text = this.answer.map((digit) => this.wording.digits[digit]).join(this.wording.separator);
    this.question.x = -this.question.width / 2;
    this.drawSlots();
  }

  private press(digit: number): void {
    if (digit !== this.answer[this.entered]) {
      if (this.questions >= MAX_QUESTIONS) {
        this.close('refused');
        return;
      }
      this.shake();
      this.ask();
      return;
    }
    this.entered += 1;
    this.drawSlots();
    if (this.entered < ANSWER_LENGTH) return;
    this.close('passed');
    this.onPass();
  }

  private drawSlots(): void {
    this.slots.forEach((slot, i) => {
      slot
        .clear()
        .circle(0, 0, SLOT_RADIUS)
        .fill({ color: i < this.entered ? ROSE : WHITE })
        .stroke({ width: 3, color: ROSE });
    });
  }

  private shake(): void {
    Tween.removeTweens(this.panel);
    const x = this.panel.x;
    Tween.get(this.panel)
      .to({ x: x - SHAKE_PX }, SHAKE_STEP_MS, Ease.cubicOut)
      .to({ x: x + SHAKE_PX }, SHAKE_STEP_MS * 2, Ease.cubicOut)
      .to({ x }, SHAKE_STEP_MS, Ease.cubicOut);
  }

  /** Covers the whole stage and centres the panel in the layout area, above the host's banner strip. */
  private layout(): void {
    const stage = Stage.current;
    const area = ScreenSolution.getInstance();
    const width = stage.stageWidth;
    const height = stage.stageHeight - area.heightOffset;
    this.shade.clear().rect(0, 0, stage.stageWidth, stage.stageHeight).fill({ color: SHADE, alpha: SHADE_ALPHA });
    const scale = Math.min(MAX_SCALE, (width * FILL_W) / PANEL_W, (height * FILL_H) / PANEL_H);
    Tween.removeTweens(this.panel);
    this.panel.scaleX = this.panel.scaleY = scale;
    this.panel.x = width / 2;
    this.panel.y = height / 2;
  }

  private close(how: 'passed' | 'refused' | 'closed' | 'reset'): void {
    ScreenSolution.getInstance().removeListener(this.layout, this);
    Tween.removeTweens(this.panel);
    if (ParentalGate._open === this) ParentalGate._open = null;
    this.parent?.removeChild(this);
    destroyOwned(this);
    Log.log('parental gate ' + how);
  }

  private static centredText(text: string, size: number, color: number, y: number): TextField {
    const field = new TextField({ text, size, color, bold: true });
    field.x = -field.width / 2;
    field.y = y;
    return field;
  }
}
