/** How a launcher script from an address may be loaded: not at all, or with these tag attributes. */
export type ScriptPolicy = { load: false } | { load: true; integrity?: string; crossOrigin?: 'anonymous' };

/**
 * Code from another server runs only when it is exactly the script the deployment pinned with a
 * subresource-integrity hash; a script from the page's own server loads as it is.
 */
export function scriptPolicy(url: string, pageHref: string, integrity: string): ScriptPolicy {
  let origin: string;
  try {
    origin = new URL(url, pageHref).origin;
  } catch {
    return { load: false };
  }
  if (origin === new URL(pageHref).origin) return { load: true };
  return integrity === '' ? { load: false } : { load: true, integrity, crossOrigin: 'anonymous' };
}
