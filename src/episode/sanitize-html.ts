import createDOMPurify, { type Config, type DOMPurify } from 'dompurify';
import { externalLinkUrl, webAddressUrl } from '../common/external-link';

// Feed HTML is third-party. What survives: text, structure and formatting elements, links to
// web and mail addresses (and the app's own timestamp links), and images from web addresses.
// No scripts, styles, forms, frames, embedded objects, event handlers, or style/class/id.

const timestampLinkPrefix = 'timestamp://';

/** Play-time links that some feeds carry; they are kept in the HTML but open nothing. */
export function isTimestampLink(address: string): boolean {
  return address.startsWith(timestampLinkPrefix);
}

const config: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: [
    'style',
    'link',
    'meta',
    'base',
    'template',
    'noscript',
    'form',
    'input',
    'button',
    'textarea',
    'select',
    'option',
    'optgroup',
    'fieldset',
    'label',
    'iframe',
    'frame',
    'frameset',
    'object',
    'embed',
    'applet',
    'audio',
    'video',
    'source',
    'track',
    'picture',
    'canvas',
    'dialog',
    'area',
    'map',
  ],
  FORBID_ATTR: [
    'style',
    'class',
    'id',
    'name',
    'srcset',
    'target',
    'ping',
    'action',
    'formaction',
    'background',
    'poster',
    'cite',
    'longdesc',
    'xlink:href',
    'tabindex',
    'autofocus',
    'contenteditable',
    'draggable',
  ],
  ALLOW_DATA_ATTR: false,
};

function keepsAddress(tag: string, attribute: string, value: string): boolean {
  if (tag === 'a' && attribute === 'href') {
    return isTimestampLink(value) || externalLinkUrl(value) !== null;
  }
  return tag === 'img' && attribute === 'src' && webAddressUrl(value) !== null;
}

/**
 * Marks an image whose source was taken away (relative, data:, script), so that the view shows
 * the failed-image box where the feed meant a picture; an image without a source stays empty.
 */
export const refusedImageAttribute = 'data-src-refused';

function newPurifier(): DOMPurify {
  const purify = createDOMPurify(window);
  const refused = new WeakSet<Element>();
  purify.addHook('uponSanitizeAttribute', (node, event) => {
    if (event.attrName !== 'href' && event.attrName !== 'src') return;
    if (keepsAddress(node.localName, event.attrName, event.attrValue)) {
      event.forceKeepAttr = true;
      return;
    }
    event.keepAttr = false;
    if (node.localName === 'img' && event.attrName === 'src' && event.attrValue.trim() !== '') {
      refused.add(node);
    }
  });
  // Runs after the attribute checks, so the marker is the sanitiser's own, never the feed's.
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (node instanceof Element && refused.has(node)) node.setAttribute(refusedImageAttribute, '');
  });
  return purify;
}

let purifier: DOMPurify | undefined;

/** Sanitised HTML for rendering; needs a DOM (the page's, or jsdom in tests). */
export function sanitizeRichHtml(html: string): string {
  purifier ??= newPurifier();
  return purifier.sanitize(html, config);
}
