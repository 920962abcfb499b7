import { useEffect } from 'react';

// The colour Chrome gives the status bar (the installed app's title bar on a desktop): the page's
// <meta name="theme-color">, written here alone. The theme sets the colour the pages show at their
// top; a page drawn over them all (the player page) covers it while it is open.

export class StatusBarColour {
  private themeColour: string | undefined;
  private readonly covers: { readonly colour: string }[] = [];

  constructor(private readonly paint: (colour: string) => void) {}

  /** The colour at the top of the theme's pages, shown whenever nothing covers it. */
  setThemeColour(colour: string): void {
    this.themeColour = colour;
    this.repaint();
  }

  /** Shows the colour until the returned release is called; the newest cover shows. */
  cover(colour: string): () => void {
    const cover = { colour };
    this.covers.push(cover);
    this.repaint();
    return () => {
      const at = this.covers.indexOf(cover);
      if (at === -1) return;
      this.covers.splice(at, 1);
      this.repaint();
    };
  }

  private repaint(): void {
    const colour = this.covers.at(-1)?.colour ?? this.themeColour;
    if (colour !== undefined) this.paint(colour);
  }
}

/**
 * Writes the colour into one theme-color tag. The page starts with one tag per colour scheme so
 * its first frame matches the device; once the app knows its theme a single tag without a media
 * query takes over, since the listener may have chosen a theme other than the device's.
 */
export function paintThemeColourTag(doc: Document, colour: string): void {
  const [tag, ...others] = doc.head.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]');
  for (const other of others) other.remove();
  const meta = tag ?? doc.head.appendChild(doc.createElement('meta'));
  meta.name = 'theme-color';
  meta.removeAttribute('media');
  meta.content = colour;
}

export const statusBarColour = new StatusBarColour((colour) =>
  paintThemeColourTag(document, colour),
);

/** The theme's colour for the status bar, kept while the view is mounted. */
export function useThemeStatusBarColour(colour: string): void {
  useEffect(() => statusBarColour.setThemeColour(colour), [colour]);
}

/** The status bar takes the colour while the view is mounted, then gives back the one before. */
export function useStatusBarColour(colour: string): void {
  useEffect(() => statusBarColour.cover(colour), [colour]);
}
