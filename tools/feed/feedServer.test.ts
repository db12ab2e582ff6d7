import { afterEach, describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import { parseXml } from '../../src/engine';
import { CrossPromo } from '../../src/services/CrossPromo';
import { ICON_SIZE } from './icons';
import { startFeedServer, type RunningFeedServer } from './feedServer';

const QUERY = '/app_api/index.php?_r=1700000000000&m=service&platform=googleplay&action=crosspromo&id=abc';
let server: RunningFeedServer | null = null;

afterEach(async () => {
  await server?.close();
  // Cleared so that the idle test, which keeps its server in a local variable, leaves nothing to
  // close here.
  server = null;
});

describe('the stand-in feed server', () => {
  it("answers the game's feed address with a feed the game reads, and serves its icons", async () => {
    server = await startFeedServer();
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const res = await fetch(server.url + QUERY);
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    const entries = CrossPromo.readFeed(parseXml(await res.text())!);
    // The server lists six apps, so five entries show the reader's limit at work.
    expect(entries).toHaveLength(5);
    expect(
      entries.every((e) => e.getLink().startsWith('https://') && e.icon.startsWith(server!.url + '/feed/icons/')),
    ).toBe(true);
    expect(new Set(entries.map((e) => e.icon)).size).toBe(5);
    const icon = await fetch(entries[1].icon);
    expect(icon.headers.get('content-type')).toBe('image/png');
    const png = PNG.sync.read(Buffer.from(await icon.arrayBuffer()));
    expect([png.width, png.height]).toEqual([ICON_SIZE, ICON_SIZE]);
    // Transparent corners, an opaque middle.
    expect([png.data[3], png.data[(96 * ICON_SIZE + 40) * 4 + 3]]).toEqual([0, 255]);
  });

  // Each case spoils one parameter of a query that is otherwise accepted, so the 400 can only come
  // from that check.
  it.each([
    ['no id', QUERY.replace('&id=abc', '')],
    ['an unknown platform', QUERY.replace('googleplay', 'windows')],
    ['another action', QUERY.replace('crosspromo', 'banner')],
    ['no timestamp', QUERY.replace('_r=1700000000000&', '')],
  ])('refuses a request with %s', async (_case, path) => {
    server = await startFeedServer();
    expect((await fetch(server.url + path)).status).toBe(400);
  });

  // Icon 99 is past the end of the app list. fetch resolves the dots before sending, so the second
  // path arrives as /feed/x.png, outside the icon folder.
  it.each(['/feed/icons/99.png', '/feed/icons/../x.png', '/other'])('has nothing at %s', async (path) => {
    server = await startFeedServer();
    expect((await fetch(server.url + path)).status).toBe(404);
  });

  it('stops by itself once idle', async () => {
    const idle = await startFeedServer({ idleMs: 50 });
    await fetch(idle.url + QUERY);
    // The request restarts the 50 ms timer, so 200 ms leaves ample room for the server to close
    // and refuse the next connection.
    await new Promise((r) => setTimeout(r, 200));
    await expect(fetch(idle.url + QUERY)).rejects.toThrow();
  });
});
