import { SwingingItem, type SwingStep } from './SwingingItem';

/** An ear's twitch: twice to `angle` and back, then a second's rest. */
function twitch(angle: number): SwingStep[] {
  return [{ angle, ms: 200 }, { angle: 0, ms: 200 }, { angle, ms: 200 }, { angle: 0, ms: 200 }, { ms: 1000 }];
}

/** The cat: wags its tail and twitches its ears. */
export class A93 extends SwingingItem {
  constructor() {
    super(93, [
      {
        layer: 'wb2',
        steps: [
          { angle: -20, ms: 500 },
          { angle: 0, ms: 500 },
        ],
      },
      { layer: 'ed1', steps: twitch(10) },
      { layer: 'ed2', steps: twitch(-10) },
    ]);
  }
}
