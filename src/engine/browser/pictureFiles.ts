// How a picture's file is read and decoded, on the page and in its worker alike, and what the two say.

/** How every picture is decoded, on the page or in the worker: premultiplied, as PixiJS draws it. */
const DECODE_OPTIONS: ImageBitmapOptions = { premultiplyAlpha: 'premultiply' };

/**
 * For the worker: fetch the picture at an address, for a load of it that follows (in place of the
 * page's preload of it); decode a file the page has read; or fetch and decode the picture at an
 * address. Addresses are whole, as the worker would resolve a relative one against its own script's.
 */
export type PictureRequest =
  | { prefetch: string }
  | { id: number; file: Blob; url: string }
  | { id: number; url: string; credentials: RequestCredentials };

/** The worker's answer: the decoded bitmap, or why there is none. */
export type PictureAnswer = { id: number; bitmap: ImageBitmap } | { id: number; error: string };

/** The whole file of a fetched picture, or why there is none. */
export async function fileOf(fetching: Promise<Response>, url: string): Promise<Blob> {
  const res = await fetching;
  if (!res.ok) throw new Error(`HTTP ${res.status} for ${url}`);
  // Not res.blob(): Chromium fails it with "Failed to fetch" on a page's preload still on its way.
  return new Blob([await res.arrayBuffer()]);
}

/**
 * A picture's pixels. A file cut short would draw as a black box where its pixels are missing: only a
 * full decode shows that every pixel is there.
 */
export async function decodePicture(file: ImageBitmapSource, url: string): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(file, DECODE_OPTIONS);
  } catch (err) {
    throw new Error(`could not decode ${url}: ${err instanceof Error ? err.message : String(err)}`);
  }
}
