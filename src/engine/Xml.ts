/** An element of a parsed XML document: its name, attributes and child elements (text is dropped). */
export interface XmlElement {
  name: string;
  attributes: Record<string, string>;
  children: XmlElement[];
}

/** What the conversion reads of a DOM node: the browser's DOM and @xmldom/xmldom's both have it. */
export interface DomNode {
  nodeType: number;
  nextSibling: DomNode | null;
}
export interface DomElement extends DomNode {
  tagName: string;
  attributes: { length: number; item(i: number): { name: string; value: string } | null };
  firstChild: DomNode | null;
}

/**
 * The XML parser behind `parseXml`: the root element of the text, or null when it is not well-formed.
 * The browser's own parser by default, so that no parser library ships; Node installs one
 * (headless/setup.ts).
 */
export const xmlParser: { parse: (text: string) => DomElement | null } = {
  parse(text) {
    const doc = new DOMParser().parseFromString(text, 'text/xml');
    return doc.getElementsByTagName('parsererror').length > 0 ? null : doc.documentElement;
  },
};

const ELEMENT_NODE = 1;

/** Parses XML text; null when the text is not well-formed. */
export function parseXml(text: string): XmlElement | null {
  try {
    const root = xmlParser.parse(text);
    return root ? convert(root) : null;
  } catch {
    return null;
  }
}

function convert(el: DomElement): XmlElement {
  const attributes: Record<string, string> = {};
  for (let i = 0; i < el.attributes.length; i++) {
    const a = el.attributes.item(i);
    if (a) attributes[a.name] = a.value;
  }
  const children: XmlElement[] = [];
  for (let n: DomNode | null = el.firstChild; n; n = n.nextSibling) {
    if (n.nodeType === ELEMENT_NODE) children.push(convert(n as DomElement));
  }
  return { name: el.tagName, attributes, children };
}
