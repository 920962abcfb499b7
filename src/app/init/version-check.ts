/*
 * Decides at start-up whether to offer an update, force one or stay silent. `runVersionCheck`
 * fetches the version details under a time limit, compares them with the running version, and
 * opens at most one dialog through the functions it is given. The skipped version read here is the
 * one `saveSkippedVersion` stores.
 */
import { PreferenceKeys } from '../../storage/preference-keys';
import type { PreferencesStore } from '../../storage/preferences';
import { isVersionAtLeast, isVersionLower } from './version-compare';

export interface VersionInfo {
  readonly latestVersion: string;
  readonly minSupportedVersion: string;
  readonly updateUrl: string;
}

export interface VersionCheckDeps {
  readonly currentVersion: string;
  readonly fetchVersion: () => Promise<VersionInfo>;
  readonly prefs: () => Promise<PreferencesStore>;
  readonly showUpdateDialog: (latestVersion: string, updateUrl: string) => Promise<void>;
  readonly showForceUpdateDialog: (updateUrl: string) => Promise<void>;
  /** False once the init page has gone (the stack replaced meanwhile): no dialog opens then. */
  readonly isShown: () => boolean;
  readonly timeoutMs?: number;
}

export const versionCheckTimeoutMs = 8000;

export async function isVersionSkipped(prefs: PreferencesStore, version: string): Promise<boolean> {
  return prefs.getString(PreferenceKeys.skippedVersion) === version;
}

export async function saveSkippedVersion(prefs: PreferencesStore, version: string): Promise<void> {
  await prefs.setString(PreferenceKeys.skippedVersion, version);
}

/**
 * Whichever settles first decides the result, and the timer is cleared either way. The work itself
 * is not cancelled on a timeout; its late answer is just dropped.
 */
function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`No answer within ${ms} ms`)), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

/** Asks the backend for the current version and offers the update; never fails start-up. */
export async function runVersionCheck(deps: VersionCheckDeps): Promise<void> {
  try {
    const current = deps.currentVersion;
    const { latestVersion, minSupportedVersion, updateUrl } = await withTimeout(
      deps.fetchVersion(),
      deps.timeoutMs ?? versionCheckTimeoutMs,
    );
    // The minimum is looked at only when the latest version is above the current one, so this
    // return comes before either dialog.
    if (isVersionAtLeast(current, latestVersion)) {
      console.debug(`[InitPage] Version up to date: ${current}`);
      return;
    }
    if (!deps.isShown()) return;
    if (isVersionLower(current, minSupportedVersion)) {
      await deps.showForceUpdateDialog(updateUrl);
      return;
    }
    const skipped = await isVersionSkipped(await deps.prefs(), latestVersion);
    // Asked a second time because the page may have gone while the preferences were being read.
    if (!skipped && deps.isShown()) await deps.showUpdateDialog(latestVersion, updateUrl);
  } catch (error) {
    console.debug(`[InitPage] Version check failed (ignored): ${error}`);
  }
}
