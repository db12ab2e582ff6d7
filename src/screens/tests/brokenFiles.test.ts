// Missing and broken files: whatever fails, a child can still go from the preloader into the room
// and through Done and Replay, on stand-in buttons where the artwork of a button that leads on is gone.
import { afterEach, describe, expect, it } from 'vitest';
import { Log } from '../../engine';
import { RecordingHost } from '../../engine/headless/HeadlessEngine';
import { bootGame, playThrough, WHOLE_WAY } from './gameRun';

const EMPTY_FEED = '<feed><apps></apps></feed>';
const ASSETS = 'resource/assets/';

afterEach(() => Log.clear());

async function playWith(missing: string[], files: Record<string, string> = {}): Promise<string[]> {
  const host = new RecordingHost();
  const engine = await bootGame({ host, missing, files, http: () => ({ status: 200, body: EMPTY_FEED }) });
  host.send('adEvent', 'setappid|com.example.room|en-US');
  return playThrough(engine);
}

describe('a run with a file that never loads', () => {
  it.each([
    ['the preloader sheet', 'Play on a stand-in', ['lorel_mobile.png']],
    ['the title sheet', 'Play on a stand-in', ['start_mobile.png']],
    ['the curtain sheet', 'a curtain without its caption', ['tm_mobile.json']],
    ['the title background', 'the title and the curtain without their background', ['bg_start.png']],
    ['the action buttons sheet', 'Done and Replay on stand-ins', ['bts_mobile.png']],
    ['the panel sheet', 'tabs and item buttons on stand-ins', ['cbox_mobile.png']],
    ['the figures sheet', 'an invisible figure, still placed', ['girls_mobile.json']],
    ['the toolbar sheet', 'everything but the toolbar icons', ['scale_mobile.png']],
    ['the music and the click', 'silence', ['bgm.wav', 'click.wav']],
    ['the border of the cross-promotion frame', 'an empty frame', ['cp_border.png']],
  ])('without %s the player still plays the whole way, with %s', async (_what, _how, files) => {
    expect(await playWith(files.map((f) => ASSETS + f))).toEqual(WHOLE_WAY);
    expect(Log.lines.some((l) => /has failed to load/.test(l))).toBe(true);
  });

  it.each([
    ['a sheet whose frame list is not JSON', { [ASSETS + 'bts_mobile.json']: '{"image": "bts_mobile.png", "fra' }],
    ['a sheet whose frames are nonsense', { [ASSETS + 'start_mobile.json']: '{"image": "start_mobile.png", "frames": {"playBt": {"x": -5, "y": "a", "w": 1e99, "h": null}}}' }],
    ['a sheet that names a picture that is not there', { [ASSETS + 'cbox_mobile.json']: '{"image": "../../nowhere.png", "frames": {}}' }],
  ])('with %s the player still plays the whole way', async (_what, files) => {
    expect(await playWith([], files)).toEqual(WHOLE_WAY);
  });

  it('plays the whole way with every file of the room and the title missing at once', async () => {
    const all = ['start_mobile.png', 'tm_mobile.png', 'bts_mobile.png', 'cbox_mobile.png', 'girls_mobile.png', 'scale_mobile.png', 'stuff_mobile.png'];
    expect(await playWith(all.map((f) => ASSETS + f))).toEqual(WHOLE_WAY);
  });
});
