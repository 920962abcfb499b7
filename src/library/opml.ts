// Feed URLs from OPML (or any XML of the same shape), checked where the file enters: the name,
// the size, well-formedness, and no DOCTYPE, so no entity is ever expanded. Plain functions with
// no DOM, so that a worker can run them (see opml-worker.ts).
import { SaxesParser } from 'saxes';
import { errorText } from '../common/error-text';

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

/**
 * The trimmed "xmlUrl" (else "xmlurl") of every element whose local name, lower-cased, is
 * "outline", in document order: parents before their children, so a category only passes the
 * walk on. A streaming parser strict as the XML standard asks: the first error ends the parse,
 * and nothing is built, so deep nesting cannot overflow a stack and the text may be large.
 */
function collectOutlineFeedUrls(text: string, found: Set<string>): void {
  const parser = new SaxesParser({ xmlns: true });
  parser.on('opentag', (tag) => {
    if (tag.local.toLowerCase() !== 'outline') return;
    const url = (tag.attributes.xmlUrl ?? tag.attributes.xmlurl)?.value.trim();
    if (url) found.add(url);
  });
  try {
    parser.write(text).close();
  } catch (error) {
    throw new OpmlRejectedException(
      'not_xml',
      `The file is not well-formed XML: ${errorText(error)}`,
    );
  }
}

/** The distinct feed URLs of an XML text, in document order. */
export function parseOpmlFeedUrls(text: string): string[] {
  const body = text.replace(/^\uFEFF/, '');
  if (declaresDoctype(body)) {
    throw new OpmlRejectedException('doctype', 'The file declares a DOCTYPE or entities');
  }
  const found = new Set<string>();
  collectOutlineFeedUrls(body, found);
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
