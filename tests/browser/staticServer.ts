import { createServer, type Server } from 'node:http';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
import { CONTENT_TYPES as TYPES } from '../../tools/contentTypes';

/** What a static server's usual configuration compresses on the fly: text, not pictures or sound. */
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.xml', '.svg']);

/** A stopped-by-itself server, so that a crashed test run leaves no process behind. */
const IDLE_LIMIT_MS = 10 * 60 * 1000;

export interface ServeOptions {
  /** Answers text files gzip-compressed to clients that accept it, as a configured static server does. */
  gzip?: boolean;
  /** Files whose path matches are sent slowly, a few kilobytes at a time, as over a poor phone network. */
  trickle?: RegExp;
}

/** The pace of a trickled file: about 80 KB a second. */
const TRICKLE_BYTES = 4096;
const TRICKLE_EVERY_MS = 50;

export interface StaticServer {
  /** Address of the folder's root, ending in "/". */
  url: string;
  close(): Promise<void>;
}

/**
 * Serves a folder as a plain static web server would: files only, no rewriting, no transforms,
 * bound to the loopback address on a free port.
 */
export async function serveFolder(folder: string, options: ServeOptions = {}): Promise<StaticServer> {
  const root = resolve(folder);
  const compressed = new Map<string, Buffer>();
  let idle: NodeJS.Timeout;
  const server: Server = createServer((req, res) => {
    idle.refresh();
    let path: string;
    try {
      path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    } catch {
      res.writeHead(400).end();
      return;
    }
    if (path.endsWith('/')) path += 'index.html';
    const file = normalize(join(root, path));
    if ((file !== root && !file.startsWith(root + sep)) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    if (
      options.gzip &&
      COMPRESSED.has(extname(file)) &&
      /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))
    ) {
      let body = compressed.get(file);
      if (!body) {
        body = gzipSync(readFileSync(file), { level: 6 });
        compressed.set(file, body);
      }
      res.writeHead(200, {
        'Content-Type': type,
        'Content-Encoding': 'gzip',
        'Content-Length': body.length,
        Vary: 'Accept-Encoding',
      });
      res.end(body);
      return;
    }
    res.writeHead(200, { 'Content-Type': type, 'Content-Length': statSync(file).size });
    if (options.trickle?.test(path)) {
      const body = readFileSync(file);
      let sent = 0;
      const next = () => {
        if (res.destroyed) return;
        res.write(body.subarray(sent, sent + TRICKLE_BYTES));
        sent += TRICKLE_BYTES;
        if (sent < body.length) setTimeout(next, TRICKLE_EVERY_MS);
        else res.end();
      };
      next();
      return;
    }
    createReadStream(file).pipe(res);
  });
  idle = setTimeout(() => server.close(), IDLE_LIMIT_MS);
  idle.unref();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((done) => {
        clearTimeout(idle);
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
