// The phone projects' XML, read as Gradle's and Xcode's tools read it: strictly, with
// namespaces. A duplicate attribute, an undeclared prefix or a tag closed out of order fails
// with the line and column, where a regular expression would have passed.
import { SaxesParser } from 'saxes';

export const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
export const TOOLS_NS = 'http://schemas.android.com/tools';

export interface XmlElement {
  /** The name as written, prefix included. */
  name: string;
  uri: string;
  local: string;
  /** By `{namespace}local`, or the bare name when the attribute has no namespace. */
  attributes: Map<string, string>;
  children: XmlElement[];
  /** The element's own text, entities and character references resolved. */
  text: string;
}

/** Parses `text` as a namespace-aware, well-formed XML document; throws on the first error. */
export function parseXml(text: string, source = 'XML'): XmlElement {
  const parser = new SaxesParser({ xmlns: true, fileName: source });
  const open: XmlElement[] = [];
  let root: XmlElement | undefined;
  parser.on('error', (error) => {
    throw error;
  });
  parser.on('opentag', (tag) => {
    const attributes = new Map<string, string>();
    for (const attribute of Object.values(tag.attributes)) {
      // Namespace declarations are the parser's business, not the document's content.
      if (attribute.prefix === 'xmlns' || attribute.name === 'xmlns') continue;
      const key = attribute.uri ? `{${attribute.uri}}${attribute.local}` : attribute.local;
      attributes.set(key, attribute.value);
    }
    const element: XmlElement = {
      name: tag.name,
      uri: tag.uri ?? '',
      local: tag.local ?? tag.name,
      attributes,
      children: [],
      text: '',
    };
    const parent = open.at(-1);
    if (parent !== undefined) parent.children.push(element);
    else root = element;
    open.push(element);
  });
  parser.on('text', (text) => {
    const element = open.at(-1);
    if (element !== undefined) element.text += text;
  });
  parser.on('closetag', () => void open.pop());
  parser.write(text).close();
  if (!root) throw new Error(`${source}: no root element`);
  return root;
}

/** Every element below `root` (itself included) whose name as written is `name`. */
export function findAll(root: XmlElement, name: string): XmlElement[] {
  const found = root.name === name ? [root] : [];
  for (const child of root.children) found.push(...findAll(child, name));
  return found;
}

export const androidAttr = (element: XmlElement, local: string) =>
  element.attributes.get(`{${ANDROID_NS}}${local}`);

export const toolsAttr = (element: XmlElement, local: string) =>
  element.attributes.get(`{${TOOLS_NS}}${local}`);
