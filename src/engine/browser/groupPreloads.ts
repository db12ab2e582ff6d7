/** The id of the page's template of preloads for the group after the preloader's. */
export const GROUP_PRELOADS_ID = 'next-group-preloads';

/** The attribute that marks a picture among the template's preloads. */
export const PICTURE_ATTRIBUTE = 'data-picture';

/**
 * Starts the preloads that the page holds back in its template: by the time the game's own code
 * runs, the preloader's files are in, and the network would otherwise carry only the renderer's code.
 * Each picture goes to `prefetchPicture` instead where that takes it.
 */
export function startGroupPreloads(prefetchPicture: (url: string) => boolean): void {
  const template = document.getElementById(GROUP_PRELOADS_ID);
  if (!(template instanceof HTMLTemplateElement)) return;
  for (const link of template.content.querySelectorAll('link')) {
    if (link.media !== '' && !matchMedia(link.media).matches) continue;
    const href = new URL(link.getAttribute('href') ?? '', document.baseURI).href;
    if (link.hasAttribute(PICTURE_ATTRIBUTE) && prefetchPicture(href)) continue;
    document.head.append(link.cloneNode());
  }
}
