import type { Plugin } from 'vite';

// The font's Latin file is asked for with the page, before the stylesheet that names it has
// loaded; the other ranges load only when some text needs them (their `unicode-range`).

const latinFont = /^assets\/inter-latin-wght-normal-[\w-]+\.woff2$/;

export function fontPreloadPlugin(): Plugin {
  return {
    name: 'dravolin:font-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const file = Object.keys(bundle ?? {}).find((name) => latinFont.test(name));
        if (!file) throw new Error('The build holds no Latin file of the Inter font to preload');
        return [
          {
            tag: 'link',
            attrs: {
              rel: 'preload',
              as: 'font',
              type: 'font/woff2',
              href: `/${file}`,
              crossorigin: true,
            },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}
