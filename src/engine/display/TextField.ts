import { CanvasTextMetrics, Text, TextStyle } from 'pixi.js';
import { WithDisplayExtras } from './DisplayMixin';
import { graphemesOf } from './graphemes';

CanvasTextMetrics.graphemeSegmenter = graphemesOf;

export interface TextFieldOptions {
  text?: string;
  size?: number;
  color?: number;
  fontFamily?: string;
  align?: 'left' | 'center' | 'right';
  width?: number;
  bold?: boolean;
}

/** The engine's default text style: the size the runtime's default font is created at. */
export const DEFAULT_TEXT_SIZE = 20;
export const DEFAULT_FONT = 'Arial, "Helvetica Neue", sans-serif';

/** A line of text. A fixed `width` with centred alignment centres the text in that width. */
export class TextField extends WithDisplayExtras(Text) {
  private fixedWidth: number | null;

  constructor(options: TextFieldOptions = {}) {
    super({
      text: options.text ?? '',
      style: new TextStyle({
        fontFamily: options.fontFamily ?? DEFAULT_FONT,
        fontSize: options.size ?? DEFAULT_TEXT_SIZE,
        fill: options.color ?? 0xffffff,
        align: options.align ?? 'left',
        fontWeight: options.bold ? 'bold' : 'normal',
      }),
    });
    this.fixedWidth = options.width ?? null;
    this.alignInWidth();
  }

  override get text(): string {
    return super.text;
  }
  override set text(value: string) {
    super.text = value;
    this.alignInWidth();
  }

  private alignInWidth(): void {
    if (this.fixedWidth == null) return;
    const align = this.style.align;
    const free = this.fixedWidth - this.getLocalBounds().width;
    this.pivot.x = align === 'center' ? -free / 2 : align === 'right' ? -free : 0;
  }
}
