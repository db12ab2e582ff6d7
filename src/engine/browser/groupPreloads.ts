/** The id of the page's template of preloads for the group after the preloader's. */
export const GROUP_PRELOADS_ID = 'next-group-preloads';

/**
 * Starts the preloads that the page holds back in its template: by the time the game's own code
 * runs, the preloader's files are in, and the network would otherwise carry only the renderer's code.
 */
export function startGroupPreloads(): void {
  const template = document.getElementById(GROUP_PRELOADS_ID);
  if (template instanceof HTMLTemplateElement) document.head.append(template.content.cloneNode(true));
}
