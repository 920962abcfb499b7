// Loaded by the build's config too (scripts/first-frame-plugin.ts), hence the file extension.
import { cssColour, withOpacity } from '../theme/colour.ts';
import type { SchemeRoles } from '../theme/scheme-role-names';

export interface InitPageColours {
  readonly background: string;
  /** The circle behind the logo. */
  readonly circle: string;
  readonly spinner: string;
  readonly text: string;
}

const at = (argb: number, alpha: number) => cssColour(withOpacity(argb, alpha / 255));

/**
 * The init page's colours, from the scheme's roles; the page's own first frame (index.html) is
 * drawn in the same ones before any script runs.
 */
export function initPageColours(roles: SchemeRoles): InitPageColours {
  const { surface, primaryContainer, primary, onSurface } = roles;
  return {
    background: `linear-gradient(to bottom right, ${cssColour(surface)}, ${at(primaryContainer, 50)}, ${cssColour(surface)})`,
    circle: at(primary, 20),
    spinner: at(primary, 150),
    text: at(onSurface, 180),
  };
}
