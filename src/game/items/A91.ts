import { HoppingItem } from './HoppingItem';

/** The bird: flaps up 50 pixels in half a second and glides back in one. */
export class A91 extends HoppingItem {
  constructor() {
    super(91, { upPose: 'cb1', downPose: 'cb2', topY: -50, upMs: 500, downMs: 1000 });
  }
}
