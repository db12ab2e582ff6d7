/*
 * Gives the base class one endless swing: 50 degrees clockwise in 500 ms, then back.
 */
import { SwingingItem } from './SwingingItem';

/** The puppy: wags its tail. */
export class A94 extends SwingingItem {
  constructor() {
    super(94, [
      {
        layer: 'wbm1',
        steps: [
          { angle: 50, ms: 500 },
          { angle: 0, ms: 500 },
        ],
      },
    ]);
  }
}
