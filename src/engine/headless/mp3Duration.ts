// Node cannot decode MP3: the headless engine only needs a sound's length, read from its frame headers.

const BITRATES = {
  mpeg1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  mpeg2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const RATES: Record<number, number[]> = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] };

/** Milliseconds of MPEG layer III audio in `file`; undefined when it holds no such frame. */
export function mp3Duration(file: Buffer): number | undefined {
  let at = 0;
  let seconds = 0;
  let frames = 0;
  while (at + 4 <= file.length) {
    const h = file.readUInt32BE(at);
    const version = (h >>> 19) & 3;
    const bitrate = (version === 3 ? BITRATES.mpeg1 : BITRATES.mpeg2)[(h >>> 12) & 15];
    const rate = RATES[version]?.[(h >>> 10) & 3];
    if (h >>> 21 !== 0x7ff || ((h >>> 17) & 3) !== 1 || !bitrate || !rate) break;
    const perFrame = version === 3 ? 1152 : 576;
    at += Math.floor(((perFrame / 8) * bitrate * 1000) / rate) + ((h >>> 9) & 1);
    seconds += perFrame / rate;
    frames += 1;
  }
  return frames > 0 ? seconds * 1000 : undefined;
}
