import { type DefaultTreeAdapterTypes, defaultTreeAdapter, parse, serializeOuter } from 'parse5';

type ParentNode = DefaultTreeAdapterTypes.ParentNode;
type Element = DefaultTreeAdapterTypes.Element;
type ChildNode = DefaultTreeAdapterTypes.ChildNode;

// Inline elements that editors (and the Markdown conversion) leave split into adjacent runs.
const mergeableTags: ReadonlySet<string> = new Set([
  'span',
  'b',
  'i',
  'em',
  'strong',
  'code',
  'small',
  'sub',
  'sup',
  'u',
  's',
  'strike',
  'mark',
  'abbr',
  'cite',
  'kbd',
  'var',
]);

const isElement = (node: ChildNode): node is Element => defaultTreeAdapter.isElementNode(node);

const childElement = (parent: ParentNode, name: string): Element | undefined =>
  parent.childNodes.find((child): child is Element => isElement(child) && child.tagName === name);

/** The element's name and its attributes sorted by name, so attribute order does not matter. */
export function inlineElementSignature(element: Element): string {
  const attributes = [...element.attrs]
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
    .map((attribute) => `${attribute.name}=${attribute.value}`);
  return `${element.tagName ?? ''}|${attributes.join('|')}`;
}

export function canMergeInlineElements(a: Element, b: Element): boolean {
  const name = a.tagName ?? '';
  return (
    name === (b.tagName ?? '') &&
    mergeableTags.has(name.toLowerCase()) &&
    inlineElementSignature(a) === inlineElementSignature(b) &&
    a.parentNode !== null
  );
}

/**
 * Joins each run of equal adjacent inline siblings into the first of them, then descends. The
 * child lists are rebuilt in one pass: removing merged siblings one by one would take quadratic
 * time on a long run of them, which a feed can send.
 */
export function mergeAdjacentInlineElements(node: ParentNode): void {
  const kept: ChildNode[] = [];
  for (const child of node.childNodes) {
    const last = kept.at(-1);
    if (last && isElement(last) && isElement(child) && canMergeInlineElements(last, child)) {
      for (const moved of child.childNodes) {
        moved.parentNode = last;
        last.childNodes.push(moved);
      }
      child.childNodes = [];
      child.parentNode = null;
    } else {
      kept.push(child);
    }
  }
  node.childNodes = kept;
  for (const child of kept) {
    if (isElement(child)) mergeAdjacentInlineElements(child);
  }
}

/**
 * The body's top-level nodes, each as HTML, after merging inline runs; null when the text gives
 * no body. Joined they are the body's inner HTML, so a long text can be rendered piece by piece.
 */
export function normalizedBodyNodes(html: string): string[] | null {
  try {
    const document = parse(html);
    const root = childElement(document, 'html');
    const body = root && childElement(root, 'body');
    if (!body) return null;
    mergeAdjacentInlineElements(body);
    return body.childNodes.map((node) => serializeOuter(node));
  } catch {
    return null;
  }
}

/** The body's inner HTML with inline runs merged; the input itself when that cannot be done. */
export function normalizeHtml(html: string): string {
  return normalizedBodyNodes(html)?.join('') ?? html;
}
