/** How every picture is decoded, on the page or in the worker: premultiplied, as PixiJS draws it. */
export const DECODE_OPTIONS: ImageBitmapOptions = { premultiplyAlpha: 'premultiply' };

/** A picture for the worker to decode: a file, or the body of one still on its way. */
export type DecodeRequest = { id: number; file: Blob } | { id: number; body: ReadableStream<Uint8Array> };

/** The worker's answer: the decoded bitmap, or why the file would not decode. */
export type DecodeAnswer = { id: number; bitmap: ImageBitmap } | { id: number; error: string };
