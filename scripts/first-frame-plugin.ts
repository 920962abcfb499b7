import type { Plugin } from 'vite';
import { initPageColours } from '../src/app/init/init-colours.ts';
import { schemeRoles } from '../src/app/theme/scheme-roles.ts';

// The colours of the page's first frame (index.html's #first-frame), the init page's own in each
// theme: the one the listener chose (`data-theme`, set by public/first-frame-theme.js) or else
// the device's.

type Brightness = keyof typeof schemeRoles;

function themeVariables(brightness: Brightness): string {
  const colours = initPageColours(schemeRoles[brightness]);
  return `color-scheme: ${brightness}; --init-background: ${colours.background}; --init-circle: ${colours.circle};`;
}

export function firstFrameCss(): string {
  return [
    `:root { ${themeVariables('light')} }`,
    `@media (prefers-color-scheme: dark) { :root:not([data-theme="light"]) { ${themeVariables('dark')} } }`,
    `:root[data-theme="dark"] { ${themeVariables('dark')} }`,
  ].join('\n');
}

export function firstFramePlugin(): Plugin {
  return {
    name: 'dravolin:first-frame',
    transformIndexHtml: () => [{ tag: 'style', children: firstFrameCss(), injectTo: 'head' }],
  };
}
