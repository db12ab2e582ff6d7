import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { contentFrame } from '../../launcher/launcher';
import { onceSetMedia, twiceSetMedia, usesTwiceSet } from '../../src/engine/browser/pictureSet';
import { launchChromium, openPage } from './harness';

// The page's preloads choose by the media queries and the game by the rule: where the two disagree, a
// screen fetches both sets' pictures, or stretches the ones it has.
describe('the set of pictures a window gets', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser.close();
  });

  it.concurrent.for([
    { ratio: 1, width: 800, height: 600, twice: false },
    { ratio: 1, width: 1280, height: 720, twice: false },
    { ratio: 1, width: 1199, height: 900, twice: false },
    { ratio: 1, width: 1200, height: 900, twice: true },
    { ratio: 1, width: 1920, height: 1080, twice: true },
    { ratio: 0.9, width: 1200, height: 900, twice: true },
    { ratio: 0.9, width: 1100, height: 900, twice: false },
    { ratio: 1.25, width: 960, height: 720, twice: true },
    { ratio: 1.25, width: 960, height: 719, twice: false },
    // Between two steps of the rule, the lower one counts.
    { ratio: 1.4, width: 900, height: 700, twice: false },
    { ratio: 1.4, width: 1000, height: 750, twice: true },
    { ratio: 1.5, width: 640, height: 360, twice: true },
    { ratio: 3, width: 844, height: 390, twice: true },
    { ratio: 3, width: 390, height: 844, twice: true },
  ])('at device ratio $ratio in $width × $height: 2× $twice', async ({ twice, ...viewport }, { expect }) => {
    const frame = contentFrame();
    expect(usesTwiceSet(viewport, frame)).toBe(twice);
    const game = await openPage(browser, viewport.width, viewport.height, viewport.ratio);
    const media = { twice: twiceSetMedia(frame), once: onceSetMedia(frame) };
    const matches = await game.page.evaluate(
      (queries) => ({ twice: matchMedia(queries.twice).matches, once: matchMedia(queries.once).matches }),
      media,
    );
    expect(matches).toEqual({ twice, once: !twice });
    await game.close();
  });
});
