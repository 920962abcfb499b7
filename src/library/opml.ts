// Feed URLs from OPML (or any XML of the same shape), checked where the file enters: the name,
// the size, well-formedness, and no DOCTYPE, so no entity is ever expanded.

/** The picked file has no usable name or path, or its name is not .opml or .xml. */
export class OpmlInvalidFileException extends Error {
  override name = 'OpmlInvalidFileException';
}

/** The file holds no feed URL. */
export class OpmlNoFeedsException extends Error {
  override name = 'OpmlNoFeedsException';
  constructor() {
    super('The file holds no feed URL');
  }
}

export type OpmlRejection = 'not_xml' | 'doctype' | 'too_large';

/** The file's content is refused before any feed is read from it. */
export class OpmlRejectedException extends Error {
  override name = 'OpmlRejectedException';
  constructor(
    readonly reason: OpmlRejection,
    message: string,
  ) {
    super(message);
  }
}

export const maxOpmlBytes = 5 * 1024 * 1024;

const acceptedEndings = ['.opml', '.xml'];

export function isOpmlFileName(name: string): boolean {
  const lower = name.toLowerCase();
  return acceptedEndings.some((ending) => lower.endsWith(ending));
}

const declarationAt = /<!(?:DOCTYPE|ENTITY)\b/iy;

/**
 * Whether a DOCTYPE or entity declaration stands outside comments and CDATA sections, which
 * may mention one without declaring it. One pass: an unclosed section is remembered, so a file
 * of many unclosed "<!--" cannot make the check quadratic.
 */
function declaresDoctype(text: string): boolean {
  const sections = [
    { open: '<!--', close: '-->', closed: true },
    { open: '<![CDATA[', close: ']]>', closed: true },
  ];
  let at = text.indexOf('<!');
  while (at !== -1) {
    const section = sections.find((s) => s.closed && text.startsWith(s.open, at));
    const end = section ? text.indexOf(section.close, at + section.open.length) : -1;
    if (section && end !== -1) {
      at = text.indexOf('<!', end + section.close.length);
      continue;
    }
    if (section) section.closed = false;
    declarationAt.lastIndex = at;
    if (declarationAt.test(text)) return true;
    at = text.indexOf('<!', at + 2);
  }
  return false;
}

function parseXml(text: string): Document {
  const body = text.replace(/^\uFEFF/, '');
  if (declaresDoctype(body)) {
    throw new OpmlRejectedException('doctype', 'The file declares a DOCTYPE or entities');
  }
  let doc: Document;
  try {
    doc = new DOMParser().parseFromString(body, 'application/xml');
  } catch (error) {
    throw new OpmlRejectedException('not_xml', `The file is not well-formed XML: ${String(error)}`);
  }
  if (doc.getElementsByTagNameNS('*', 'parsererror').length > 0 || !doc.documentElement) {
    throw new OpmlRejectedException('not_xml', 'The file is not well-formed XML');
  }
  return doc;
}

function addOutlineFeedUrl(element: Element, found: Set<string>): void {
  if (element.localName.toLowerCase() !== 'outline') return;
  const value = element.getAttribute('xmlUrl') ?? element.getAttribute('xmlurl');
  const url = value?.trim();
  if (url) found.add(url);
}

/**
 * Adds the trimmed "xmlUrl" (else "xmlurl") of the element and every outline under it, in
 * document order: parents before their children; categories only pass the walk on. The
 * descendants come from the DOM in tree order, so deep nesting cannot overflow a stack.
 */
export function collectOutlineFeedUrls(root: Element, found: Set<string>): void {
  addOutlineFeedUrl(root, found);
  for (const element of root.getElementsByTagNameNS('*', '*')) addOutlineFeedUrl(element, found);
}

/** The distinct feed URLs of an XML text, in document order. */
export function parseOpmlFeedUrls(text: string): string[] {
  const found = new Set<string>();
  collectOutlineFeedUrls(parseXml(text).documentElement, found);
  return [...found];
}

/** The feed URLs of a picked file, after its name and size are checked. */
export async function readOpmlFeedUrls(file: File): Promise<string[]> {
  if (!file.name) throw new OpmlInvalidFileException('Could not access file path');
  if (!isOpmlFileName(file.name)) throw new OpmlInvalidFileException('Invalid file format');
  if (file.size > maxOpmlBytes) {
    throw new OpmlRejectedException('too_large', `The file is over ${maxOpmlBytes} bytes`);
  }
  return parseOpmlFeedUrls(await file.text());
}
