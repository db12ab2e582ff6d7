import { DOMParser } from '@xmldom/xmldom';
import type { DomElement } from '../Xml';

/** Node has no XML parser of its own: @xmldom/xmldom stands in for the browser's. */
export function xmldomParse(text: string): DomElement | null {
  let failed = false;
  const parser = new DOMParser({
    onError: (level: string) => {
      if (level !== 'warning') failed = true;
    },
  });
  const root = parser.parseFromString(text, 'text/xml').documentElement;
  return failed || !root ? null : (root as unknown as DomElement);
}
