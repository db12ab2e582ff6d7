// Reading the built resources back, for the tests.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildAssets, RESOURCE } from './build.ts';
import { pngTwin } from '../src/engine/headless/pngTwin.ts';
import { decodePng, type Image } from './raster.ts';
import type { Frame } from './pack.ts';

export interface ResConfig {
  groups: { name: string; keys: string[] }[];
  resources: { name: string; type: string; url: string; url2x?: string; loop?: [number, number]; rate?: number }[];
}
export interface Sheet {
  name: string;
  image: Image;
  frames: Record<string, Frame>;
  file: string;
}

/** The built resource configuration; builds the resources first when they are missing. */
export async function loadResources(): Promise<{ config: ResConfig; sheets: Map<string, Sheet> }> {
  // Only the config file's presence is tested, so a build that already exists is read as it
  // stands, even if a drawing has changed since.
  if (!existsSync(join(RESOURCE, 'default.res.json'))) await buildAssets();
  const config = JSON.parse(readFileSync(join(RESOURCE, 'default.res.json'), 'utf8')) as ResConfig;
  const sheets = new Map<string, Sheet>();
  for (const r of config.resources.filter((x) => x.type === 'sheet')) {
    const json = JSON.parse(readFileSync(join(RESOURCE, r.url), 'utf8')) as {
      image: string;
      frames: Record<string, Frame>;
    };
    // The '..' cancels the JSON's own file name, so the image is looked up beside it: a/b.json
    // with '..' and c.png gives a/c.png.
    const file = join(RESOURCE, r.url, '..', pngTwin(json.image));
    sheets.set(r.name, { name: r.name, image: decodePng(readFileSync(file)), frames: json.frames, file });
  }
  return { config, sheets };
}

/**
 * Copies the frame row by row at four bytes a pixel. In an image 100 wide, a frame at (10, 2)
 * starts at byte (2 * 100 + 10) * 4 = 840.
 */
export function crop(img: Image, f: Frame): Image {
  const data = Buffer.alloc(f.w * f.h * 4);
  for (let y = 0; y < f.h; y++)
    img.data.copy(data, y * f.w * 4, ((f.y + y) * img.w + f.x) * 4, ((f.y + y) * img.w + f.x + f.w) * 4);
  return { w: f.w, h: f.h, data };
}

export interface Wav {
  rate: number;
  channels: number;
  bits: number;
  format: number;
  samples: Int16Array;
}

/**
 * Walks the chunks from byte 12, skipping unknown ones, and returns at the first data chunk, which
 * must come after the fmt chunk.
 */
export function parseWav(buf: Buffer): Wav {
  if (buf.toString('ascii', 0, 4) !== 'RIFF' || buf.toString('ascii', 8, 12) !== 'WAVE')
    throw new Error('not a RIFF WAVE file');
  let at = 12,
    fmt: Omit<Wav, 'samples'> | null = null;
  while (at + 8 <= buf.length) {
    const id = buf.toString('ascii', at, at + 4),
      len = buf.readUInt32LE(at + 4),
      body = at + 8;
    if (id === 'fmt ')
      fmt = {
        format: buf.readUInt16LE(body),
        channels: buf.readUInt16LE(body + 2),
        rate: buf.readUInt32LE(body + 4),
        bits: buf.readUInt16LE(body + 14),
      };
    if (id === 'data') {
      if (!fmt) throw new Error('data before fmt');
      // Read as 16-bit little-endian whatever bits says, with the channels still interleaved.
      const samples = new Int16Array(len / 2);
      for (let i = 0; i < samples.length; i++) samples[i] = buf.readInt16LE(body + i * 2);
      return { ...fmt, samples };
    }
    // RIFF pads odd chunks with a byte that len leaves out: a 5-byte body moves on by 6.
    at = body + len + (len % 2);
  }
  throw new Error('no data chunk');
}
