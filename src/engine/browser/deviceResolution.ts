/** Device pixels to a unit of the screen that the game draws at: the device's own, up to 3. */
export function deviceResolution(): number {
  return Math.min(window.devicePixelRatio || 1, 3);
}
