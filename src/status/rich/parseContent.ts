import { ElementType, parseDocument } from 'htmlparser2';

export type ContentDocument = ReturnType<typeof parseDocument>;
export type ContentNode = ContentDocument['children'][number];
export type ContentElement = Extract<ContentNode, { attribs: Record<string, string> }>;
export type ContentText = Extract<ContentNode, { type: typeof ElementType.Text }>;

/** Server HTML as a tree; entities in texts and attributes come out decoded. */
export function parseContent(html: string): ContentDocument {
  return parseDocument(html);
}

export function isElement(node: ContentNode): node is ContentElement {
  return node.type === ElementType.Tag;
}

export function isText(node: ContentNode): node is ContentText {
  return node.type === ElementType.Text;
}

/** The element's class list holds `name` (Mastodon marks the hidden and shortened parts of links so). */
export function hasClass(element: ContentElement, name: string): boolean {
  const classes = element.attribs.class;
  return !!classes && classes.split(/\s+/).includes(name);
}
