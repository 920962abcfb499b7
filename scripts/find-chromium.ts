/*
 * Finds a Chromium executable, first through CHROMIUM_PATH and then in the PATH folders in order,
 * and returns undefined when there is none, so that the caller can report the help text.
 */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

// Browser tests use the system's Chromium (Debian's package); Playwright never downloads its own.
export function findChromium(): string | undefined {
  const fromSetting = process.env.CHROMIUM_PATH;
  // A CHROMIUM_PATH that is set but not executable ends the search; PATH is not tried instead.
  if (fromSetting) return isExecutable(fromSetting) ? fromSetting : undefined;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export const chromiumMissingHelp =
  'Chromium was not found on PATH or in CHROMIUM_PATH. Install it with: sudo apt-get install -y chromium';
