// An answer that never ends is read only up to its limit: the phone neither keeps nor downloads the rest.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium, openPage } from './harness';

const CHUNK = 'x'.repeat(64 * 1024);
/** How much the endless answer would send if nobody stopped it. */
const FLOOD_BYTES = 256 * 1024 * 1024;

let browser: Browser;
let server: Server;
let base = '';
/** Bytes the endless answer had handed to the connection when the reader went away, by request. */
const sent = new Map<string, number>();

beforeAll(async () => {
  browser = await launchChromium();
  server = createServer((req, res) => {
    const headers = { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'application/xml' };
    if (req.url === '/short') return void res.writeHead(200, headers).end('<apps></apps>');
    if (req.url === '/split') {
      // A character of two bytes, one in each piece.
      const bytes = Buffer.from('<a>ü</a>');
      res.writeHead(200, headers).write(bytes.subarray(0, 4));
      return void setTimeout(() => res.end(bytes.subarray(4)), 100);
    }
    const id = req.url ?? '';
    let total = 0;
    res.writeHead(200, headers);
    // Paced by the reader: a write waits until the last one has drained.
    const more = () => {
      while (total < FLOOD_BYTES && !res.destroyed) {
        total += CHUNK.length;
        sent.set(id, total);
        if (!res.write(CHUNK)) return void res.once('drain', more);
      }
      res.end();
    };
    more();
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await browser?.close();
  server?.closeAllConnections();
  await new Promise<void>((done) => server?.close(() => done()));
});

describe('reading an answer up to a limit', () => {
  it.each([
    { what: 'a short answer whole', path: '/short', limit: 1000, text: '<apps></apps>' },
    { what: 'a character that comes in two pieces whole', path: '/split', limit: 1000, text: '<a>ü</a>' },
    { what: 'an endless answer up to its limit, then nothing', path: '/flood', limit: 64 * 1024, text: null },
  ])('gives $what', async ({ path, limit, text }) => {
    const game = await openPage(browser, 100, 100);
    try {
      // Any page of the dev server, for the engine's module.
      await game.page.goto(`${inject('baseUrl')}tests/browser/pages/uploads.html`);
      // A text to evaluate, so that the test runner leaves its module import alone.
      const read = await game.page.evaluate(`(async () => {
        const { readTextUpTo } = await import('/src/engine/browser/readText.ts');
        return readTextUpTo(await fetch(${JSON.stringify(base + path)}), ${limit});
      })()`);
      expect(read).toBe(text);
      // The connection was given up long before the end: what went out is the limit and the buffers on the way.
      if (path === '/flood') expect(sent.get(path)).toBeLessThan(FLOOD_BYTES / 8);
      expect(game.errors).toEqual([]);
    } finally {
      await game.close();
    }
  });
});
