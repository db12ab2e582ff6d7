/** An http or https address with no blanks or control characters in it. */
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it refuses.
const WEB_ADDRESS = /^https?:\/\/[^\s\x00-\x1f\x7f]+$/i;

/** Whether `address` is a web page address: links from outside may open nothing else (no app schemes, no script). */
export function isWebAddress(address: string | undefined): address is string {
  return address !== undefined && WEB_ADDRESS.test(address);
}
