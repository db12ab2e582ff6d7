import { HoppingItem } from './HoppingItem';

/** The butterfly: a quick flutter of 20 pixels up and down. */
export class A92 extends HoppingItem {
  constructor() {
    super(92, { upPose: 'bf1', downPose: 'bf2', topY: -20, upMs: 300, downMs: 300 });
  }
}
