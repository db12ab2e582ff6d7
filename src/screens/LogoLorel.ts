import { Container, TouchEvent } from '../engine';
import { CenterBitmap } from '../shell/CenterBitmap';
import { ExButton } from '../shell/ExButton';
import { GameData } from '../shell/GameData';

/** The maker's small logo, which leads to the portal. */
export class LogoLorel extends Container {
  readonly button: ExButton;

  constructor() {
    super();
    this.button = new ExButton(new CenterBitmap('lorel_#platform#_json.miniLogo'));
    this.button.on(TouchEvent.TOUCH_TAP, GameData.linkAction('logo'));
    // The logo sits over the room's wall: only its own drawn pixels lead out.
    this.button.pixelHit = true;
    this.addChild(this.button);
  }
}
