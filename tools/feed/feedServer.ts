import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { drawIcon } from './icons.ts';

/** The stand-in apps the feed lists: more than the game reads, so the five-entry limit shows. */
const APPS: { slug: string; rgb: [number, number, number] }[] = [
  { slug: 'starry-bakery', rgb: [236, 92, 158] },
  { slug: 'moon-garden', rgb: [96, 108, 220] },
  { slug: 'pet-salon', rgb: [240, 120, 96] },
  { slug: 'jewel-box', rgb: [64, 176, 190] },
  { slug: 'ring-dance', rgb: [156, 96, 210] },
  { slug: 'crown-parade', rgb: [232, 176, 48] },
];

export const FEED_PATH = '/app_api/index.php';
export const ICON_PATH = '/feed/icons/';
const PLATFORMS = new Set(['appstore', 'googleplay']);
const MAX_ID_LENGTH = 64;
/** A Host header the feed may use in its icon addresses; anything else falls back to loopback. */
const HOST_HEADER = /^[A-Za-z0-9.-]+(:\d{1,5})?$/;

const icons = new Map<number, Buffer>();

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The feed document for a platform: a root, a list, and per app a link and an icon element (in either order). */
export function feedXml(origin: string, platform: string): string {
  const entries = APPS.map((app, i) => {
    const link = `<link url="${escapeAttribute(`https://www.example.com/apps/${app.slug}?store=${platform}`)}"/>`;
    const icon = `<icon url="${escapeAttribute(`${origin}${ICON_PATH}${i + 1}.png`)}"/>`;
    // Every other entry names its icon first: the game must read both orders.
    return `    <app>${i % 2 === 0 ? link + icon : icon + link}</app>`;
  });
  return `<?xml version="1.0" encoding="utf-8"?>\n<crosspromo>\n  <apps>\n${entries.join('\n')}\n  </apps>\n</crosspromo>\n`;
}

function send(res: ServerResponse, status: number, type: string, body: string | Buffer): void {
  res.statusCode = status;
  res.setHeader('Content-Type', type);
  res.setHeader('Cache-Control', 'no-store');
  // The game may be served from another origin than the feed, and reads icons as anonymous images.
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.end(body);
}

/** Answers a feed or icon request; false when the address is not the feed's. */
export function handleFeedRequest(req: IncomingMessage, res: ServerResponse): boolean {
  const url = new URL(req.url ?? '/', 'http://feed.invalid');
  if (url.pathname === FEED_PATH) {
    const q = url.searchParams;
    const id = q.get('id') ?? '';
    if (
      q.get('m') !== 'service' ||
      q.get('action') !== 'crosspromo' ||
      !PLATFORMS.has(q.get('platform') ?? '') ||
      !id ||
      id.length > MAX_ID_LENGTH ||
      !q.get('_r')
    ) {
      send(
        res,
        400,
        'text/plain',
        'expected m=service, action=crosspromo, platform=appstore|googleplay, an id and _r\n',
      );
      return true;
    }
    const host = req.headers.host && HOST_HEADER.test(req.headers.host) ? req.headers.host : '127.0.0.1';
    send(res, 200, 'application/xml', feedXml(`http://${host}`, q.get('platform')!));
    return true;
  }
  if (url.pathname.startsWith(ICON_PATH)) {
    const n = Number(/^(\d+)\.png$/.exec(url.pathname.slice(ICON_PATH.length))?.[1]);
    const app = APPS[n - 1];
    if (!app) {
      send(res, 404, 'text/plain', 'no such icon\n');
      return true;
    }
    if (!icons.has(n)) icons.set(n, drawIcon(n - 1, app.rgb));
    send(res, 200, 'image/png', icons.get(n)!);
    return true;
  }
  return false;
}

export interface RunningFeedServer {
  /** Scheme, host and port, to put in front of the feed path. */
  url: string;
  close(): Promise<void>;
}

/**
 * Starts the stand-in feed on 127.0.0.1 (a free port unless given). It closes by itself after
 * `idleMs` without a request and never keeps the process alive.
 */
export function startFeedServer(options: { port?: number; idleMs?: number } = {}): Promise<RunningFeedServer> {
  const idleMs = options.idleMs ?? 30_000;
  let idle: NodeJS.Timeout;
  const server = createServer((req, res) => {
    restartIdle();
    if (!handleFeedRequest(req, res)) send(res, 404, 'text/plain', 'not found\n');
  });
  const close = () =>
    new Promise<void>((resolve) => {
      clearTimeout(idle);
      server.close(() => resolve());
      server.closeAllConnections();
    });
  const restartIdle = () => {
    clearTimeout(idle);
    idle = setTimeout(() => void close(), idleMs);
    idle.unref();
  };
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      server.unref();
      restartIdle();
      const { port } = server.address() as AddressInfo;
      resolve({ url: `http://127.0.0.1:${port}`, close });
    });
  });
}
