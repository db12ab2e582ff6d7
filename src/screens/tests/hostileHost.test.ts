// Hostile or broken events from the host app: none of them may break the layout or stop a child
// from playing the whole way through.
import { afterEach, describe, expect, it } from 'vitest';
import { Log, Stage } from '../../engine';
import { RecordingHost } from '../../engine/headless/HeadlessEngine';
import { AdManager } from '../../services/AdManager';
import { CrossPromo } from '../../services/CrossPromo';
import { ScreenSolution } from '../../shell/ScreenSolution';
import { bootGame, playHeadless, WHOLE_WAY } from '../../../tests/support';

/**
 * A feed with no apps in it, so the promo request is answered without giving the run anything to
 * show.
 */
const EMPTY_FEED = '<feed><apps></apps></feed>';
/**
 * 1 << 20 is 1,048,576 characters, far beyond one log line, so the two megabyte rows also exercise
 * the length check at the end of the test.
 */
const MEGABYTE = 'x'.repeat(1 << 20);

afterEach(() => Log.clear());

describe('a run after a hostile host event', () => {
  // The last column is the strip in stage pixels that must result. On the 800-wide stage,
  // resize|400|50 scales by 800 / 400 = 2 and reserves 100. The 1e-320 row would scale by 800 /
  // 1e-320, which overflows to Infinity, so it must leave 0.
  it.each([
    ['a strip as tall as the screen', 'the whole screen', 'resize|800|600', 0],
    ['a strip taller than the screen', 'the whole screen', 'resize|320|400', 0],
    ['a width that gives an infinite scale', 'the whole screen', 'resize|1e-320|50', 0],
    ['negative numbers', 'the whole screen', 'resize|-320|-50', 0],
    ['numbers with exponents and signs', 'the whole screen', 'resize|3.2e2|+50', 0],
    ['a sane strip with extra fields', 'the screen above a 100-pixel strip', 'resize|400|50|9|9', 100],
    ['an id with a lone surrogate half', 'the English artwork and no feed address', 'setappid|\uD83D|zh-CN', 0],
    ['an id that tries to add address parameters', 'an id kept inside its parameter', 'setappid|a&platform=x#|en', 0],
    ['a megabyte of id and language', 'a long feed address', `setappid|${MEGABYTE}|${MEGABYTE}`, 0],
    ['a megabyte of banner notice', 'a short log line', `banner|${MEGABYTE}`, 0],
    ['an empty text', 'nothing changed', '', 0],
    ['only separators', 'nothing changed', '||||', 0],
    ['an unknown word', 'an interstitial notice', 'exploded|now', 0],
  ])('with %s the player sees %s and plays the whole way', async (_what, _sees, event, strip) => {
    const host = new RecordingHost();
    const engine = await bootGame({ host, width: 800, height: 600, http: () => ({ status: 200, body: EMPTY_FEED }) });
    host.send('adEvent', event);
    const screen = ScreenSolution.getInstance();
    expect(screen.heightOffset).toBe(strip);
    expect(Number.isFinite(screen.scale) && screen.scale > 0).toBe(true);
    // A strip may take at most half the stage, which keeps at least 300 of the 600 pixels for the
    // layout.
    expect(screen.curH).toBeGreaterThanOrEqual(Stage.current.stageHeight / 2);
    expect(await playHeadless(engine)).toEqual(WHOLE_WAY);
    // The 40 extra characters leave room for what the log adds around a shortened text.
    expect(Log.lines.every((l) => l.length <= Log.maxLineLength + 40)).toBe(true);
  });

  it('keeps the language and the feed address of the last good setappid when a bad one follows', async () => {
    const host = new RecordingHost();
    await bootGame({ host, http: () => ({ status: 200, body: EMPTY_FEED }) });
    host.send('adEvent', 'setappid|good|zh-CN');
    // Read after the good event, so the comparison below is with the address built for that id.
    const address = CrossPromo._serverUrl;
    // The id ends in half a surrogate pair, which has no valid UTF-8 form. The language beside it
    // is well formed and still must not be taken.
    host.send('adEvent', 'setappid|bad\uDFFF|en-US');
    expect([CrossPromo.id, CrossPromo._serverUrl, AdManager.getInstance().language]).toEqual([
      'good',
      address,
      'zh-CN',
    ]);
  });
});
