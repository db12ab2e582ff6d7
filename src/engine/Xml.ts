import { DOMParser, type Element as XmlDomElement, type Node as XmlDomNode } from '@xmldom/xmldom';

/** An element of a parsed XML document: its name, attributes and child elements (text is dropped). */
export interface XmlElement {
  name: string;
  attributes: Record<string, string>;
  children: XmlElement[];
}

const ELEMENT_NODE = 1;

/** Parses XML text; null when the text is not well-formed. */
export function parseXml(text: string): XmlElement | null {
  let failed = false;
  const parser = new DOMParser({
    onError: (level: string) => {
      if (level !== 'warning') failed = true;
    },
  });
  try {
    const doc = parser.parseFromString(text, 'text/xml');
    const root = doc.documentElement;
    if (failed || !root) return null;
    return convert(root);
  } catch {
    return null;
  }
}

function convert(el: XmlDomElement): XmlElement {
  const attributes: Record<string, string> = {};
  for (let i = 0; i < el.attributes.length; i++) {
    const a = el.attributes.item(i);
    if (a) attributes[a.name] = a.value;
  }
  const children: XmlElement[] = [];
  for (let n: XmlDomNode | null = el.firstChild; n; n = n.nextSibling) {
    if (n.nodeType === ELEMENT_NODE) children.push(convert(n as XmlDomElement));
  }
  return { name: el.tagName, attributes, children };
}
