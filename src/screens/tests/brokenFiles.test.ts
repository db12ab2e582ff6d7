// Missing and broken files: whatever fails, a child can still go from the preloader into the room
// and through Done and Replay, on stand-in buttons where the artwork of a button that leads on is gone.
import { afterEach, describe, expect, it } from 'vitest';
import { Log } from '../../engine';
import { RecordingHost } from '../../engine/headless/HeadlessEngine';
import { bootGame, playHeadless, WHOLE_WAY } from '../../../tests/support';

/**
 * A well-formed answer with no apps in it, so the feed request succeeds and only the files under
 * test fail.
 */
const EMPTY_FEED = '<feed><apps></apps></feed>';
const ASSETS = 'resource/assets/';

afterEach(() => Log.clear());

/**
 * Plays one whole run and gives the steps reached. Paths in `missing` never load, while `files`
 * replaces the contents of files that do. With an empty `missing`, the check of the four requests
 * has nothing to look at.
 */
async function playWith(missing: string[], files: Record<string, string> = {}): Promise<string[]> {
  const host = new RecordingHost();
  const engine = await bootGame({ host, missing, files, http: () => ({ status: 200, body: EMPTY_FEED }) });
  host.send('adEvent', 'setappid|com.example.room|en-US');
  const reached = await playHeadless(engine);
  // Each broken file was really asked for, four times: once and three tries more.
  for (const file of missing) expect(engine.refused.filter((url) => url === file)).toHaveLength(4);
  return reached;
}

describe('a run with a file that never loads', () => {
  // The second column only words the test's name. What is asserted is the same for each row: the
  // whole way is played and a failed load is logged.
  it.each([
    ['the preloader sheet', 'Play on a stand-in', ['lorel_mobile.webp']],
    ['the title sheet', 'Play on a stand-in', ['start_mobile.webp']],
    ['the curtain sheet', 'a curtain without its caption', ['tm_mobile.json']],
    ['the title background', 'the title and the curtain without their background', ['bg_start.webp']],
    ['the action buttons sheet', 'Done and Replay on stand-ins', ['bts_mobile.webp']],
    ['the panel sheet', 'tabs and item buttons on stand-ins', ['cbox_mobile.webp']],
    ['the figures sheet', 'an invisible figure, still placed', ['girls_mobile.json']],
    ['the toolbar sheet', 'everything but the toolbar icons', ['scale_mobile.webp']],
    ['the music and the click', 'silence', ['bgm.score.json', 'click.wav']],
    ['the border of the cross-promotion frame', 'an empty frame', ['cp_border.webp']],
  ])('without %s the player still plays the whole way, with %s', async (_what, _how, files) => {
    // The steps are compared in order and in full, so a run that stops early shows in the failure
    // how far it got.
    expect(await playWith(files.map((f) => ASSETS + f))).toEqual(WHOLE_WAY);
    expect(Log.lines.some((l) => /has failed to load/.test(l))).toBe(true);
  });

  // These files arrive, but their contents are unusable: one is cut off in the middle of a key,
  // one parses but has a negative, a text, a huge and a null measure, and one has no frames and
  // points to a picture that does not exist.
  it.each([
    ['a sheet whose frame list is not JSON', { [ASSETS + 'bts_mobile.json']: '{"image": "bts_mobile.png", "fra' }],
    [
      'a sheet whose frames are nonsense',
      {
        [ASSETS + 'start_mobile.json']:
          '{"image": "start_mobile.png", "frames": {"playBt": {"x": -5, "y": "a", "w": 1e99, "h": null}}}',
      },
    ],
    [
      'a sheet that names a picture that is not there',
      { [ASSETS + 'cbox_mobile.json']: '{"image": "../../nowhere.png", "frames": {}}' },
    ],
  ])('with %s the player still plays the whole way', async (_what, files) => {
    // Nothing is listed as missing, so no retries are counted here.
    expect(await playWith([], files)).toEqual(WHOLE_WAY);
  });

  it('plays the whole way with every file of the room and the title missing at once', async () => {
    const all = [
      'start_mobile',
      'tm_mobile',
      'bts_mobile',
      'cbox_mobile',
      'girls_mobile',
      'scale_mobile',
      'stuff_mobile',
    ].map((sheet) => `${sheet}.webp`);
    expect(await playWith(all.map((f) => ASSETS + f))).toEqual(WHOLE_WAY);
  });
});
