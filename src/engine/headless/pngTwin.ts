/**
 * The art build writes each 1× picture as lossless WebP for browsers and as a PNG twin with the same
 * pixels for Node, which has no WebP decoder: the file that Node reads for a picture's address.
 */
export function pngTwin(path: string): string {
  return path.replace(/\.webp$/, '.png');
}
