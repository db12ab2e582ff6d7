import { Container, Shape, TextField } from '../engine';

/** What a stand-in shows on its face: a drawn sign, or a short text such as an item number. */
export type StandInMark = 'play' | 'done' | 'replay' | string;

/** Size and sign of the stand-in drawn when a button's artwork is missing. */
export interface StandInLook {
  width: number;
  height: number;
  mark: StandInMark;
}

const FACE = 0xe8578a;
const EDGE = 0x9c2f5c;
const SIGN = 0xffffff;
const EDGE_WIDTH = 3;
/** The sign's size against the button's height. */
const SIGN_SHARE = 0.28;
const TEXT_SHARE = 0.4;

/**
 * A plain button face, centred on its origin, standing in for artwork that did not load, so that a
 * button that leads on can still be seen and pressed.
 */
export class StandIn extends Container {
  constructor(look: StandInLook) {
    super();
    const { width, height, mark } = look;
    const face = new Shape()
      .roundRect(-width / 2, -height / 2, width, height, Math.min(width, height) / 4)
      .fill({ color: FACE })
      .stroke({ color: EDGE, width: EDGE_WIDTH });
    this.addChild(face);
    const r = height * SIGN_SHARE;
    if (mark === 'play') {
      this.addChild(new Shape().poly([-r * 0.7, -r, r, 0, -r * 0.7, r]).fill({ color: SIGN }));
    } else if (mark === 'done') {
      this.addChild(
        new Shape()
          .moveTo(-r, 0)
          .lineTo(-r * 0.3, r * 0.7)
          .lineTo(r, -r * 0.7)
          .stroke({ color: SIGN, width: r * 0.4, cap: 'round', join: 'round' }),
      );
    } else if (mark === 'replay') {
      const sign = new Shape()
        .arc(0, 0, r, -Math.PI * 0.35, Math.PI * 1.4)
        .stroke({ color: SIGN, width: r * 0.35, cap: 'round' });
      const tipX = r * Math.cos(-Math.PI * 0.35);
      const tipY = r * Math.sin(-Math.PI * 0.35);
      sign
        .poly([tipX - r * 0.45, tipY - r * 0.2, tipX + r * 0.35, tipY - r * 0.35, tipX + r * 0.1, tipY + r * 0.45])
        .fill({ color: SIGN });
      this.addChild(sign);
    } else {
      const text = new TextField({ text: mark, size: Math.round(height * TEXT_SHARE), color: SIGN, bold: true });
      text.x = -text.width / 2;
      text.y = -text.height / 2;
      this.addChild(text);
    }
  }
}
