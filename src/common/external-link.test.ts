/*
 * Checks the two address filters, which return the address as the URL parser writes it, or null to
 * refuse it. Accepted rows therefore expect trimmed blanks, a lower-case scheme and host, and an
 * added slash.
 */
import { describe, expect, it } from 'vitest';
import { externalLinkUrl, webPageUrl } from './external-link';

const appOrigin = 'https://app.example.org';

describe('externalLinkUrl', () => {
  it.each([
    ['https://e.com/a?b=1', 'https://e.com/a?b=1'],
    [' http://e.com ', 'http://e.com/'],
    ['mailto:host@e.com', 'mailto:host@e.com'],
    ['HTTPS://E.COM/x', 'https://e.com/x'],
  ])('opens %j as %j', (address, url) => {
    expect(externalLinkUrl(address)).toBe(url);
  });

  it.each([
    'javascript:alert(1)',
    ' JaVaScRiPt:alert(1)',
    'data:text/html,<script>1</script>',
    'vbscript:x',
    'timestamp://90',
    'file:///etc/passwd',
    '/relative/path',
    '//e.com/protocol-relative',
    'not a url',
    '',
    null,
    undefined,
  ])('refuses %j', (address) => {
    expect(externalLinkUrl(address)).toBeNull();
  });
});

describe('webPageUrl', () => {
  // The last address only begins with the app's origin; it passes because whole origins are
  // compared.
  it.each([
    ['https://e.com/page', 'https://e.com/page'],
    ['http://e.com', 'http://e.com/'],
    ['https://app.example.org.evil.com/', 'https://app.example.org.evil.com/'],
  ])('loads %j', (address, url) => {
    expect(webPageUrl(address, appOrigin)).toBe(url);
  });

  it.each([
    'https://app.example.org/',
    'https://app.example.org/other?x=1',
    'mailto:host@e.com',
    'javascript:alert(1)',
    'about:blank',
    '',
  ])('refuses %j', (address) => {
    expect(webPageUrl(address, appOrigin)).toBeNull();
  });
});
