/** A file of the offline worker's list, as the build writes it: an address, and its revision if it has one. */
export type OfflineEntry = string | { url: string; revision?: string | null };

const urlOf = (entry: OfflineEntry) => (typeof entry === 'string' ? entry : entry.url);
/** "stuff_mobile@2x_0.webp", "bg_start@2x.webp": a picture of the 2× set. */
const HIGH_DENSITY = /@2x(_\d+)?\.\w+$/;

/**
 * The files a device keeps for offline play: the pictures of the set its screen loads (2× at
 * density 2) and everything else. A 1× picture with a 2× twin in the list belongs to the 1× set.
 */
export function offlineFilesFor<T extends OfflineEntry>(entries: readonly T[], density: 1 | 2): T[] {
  const urls = new Set(entries.map(urlOf));
  const hasTwin = (url: string) => {
    const stem = url.replace(/\.\w+$/, '');
    const ext = url.slice(stem.length);
    return urls.has(`${stem}@2x${ext}`) || urls.has(`${stem}@2x_0${ext}`);
  };
  return entries.filter((entry) => {
    const url = urlOf(entry);
    if (HIGH_DENSITY.test(url)) return density === 2;
    return density === 1 || !hasTwin(url);
  });
}
