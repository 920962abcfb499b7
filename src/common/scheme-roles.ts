import type { Theme } from '@mui/material/styles';

// Material roles that MUI's palette has no standard field for. The app theme may carry them as
// extra palette entries; without them the nearest MUI colour stands in.

function extraPaletteColour(theme: Theme, name: string): string | undefined {
  const entry: unknown = (theme.palette as unknown as Record<string, unknown>)[name];
  if (typeof entry === 'string') return entry;
  if (entry && typeof entry === 'object' && 'main' in entry && typeof entry.main === 'string') {
    return entry.main;
  }
  return undefined;
}

/** The scheme's tertiary colour, or its secondary colour when it has none. */
export function tertiaryColour(theme: Theme): string {
  return extraPaletteColour(theme, 'tertiary') ?? theme.palette.secondary.main;
}

export function surfaceContainerHighestColour(theme: Theme): string {
  return (
    extraPaletteColour(theme, 'surfaceContainerHighest') ??
    (theme.palette.mode === 'dark' ? theme.palette.grey[800] : theme.palette.grey[200])
  );
}
