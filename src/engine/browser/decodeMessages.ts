/** How every picture is decoded, on the page or in the worker: premultiplied, as PixiJS draws it. */
export const DECODE_OPTIONS: ImageBitmapOptions = { premultiplyAlpha: 'premultiply' };

/** A picture file for the worker to decode. */
export interface DecodeRequest {
  id: number;
  file: Blob;
}

/** The worker's answer: the decoded bitmap, or why the file would not decode. */
export type DecodeAnswer = { id: number; bitmap: ImageBitmap } | { id: number; error: string };
