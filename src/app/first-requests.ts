import { startEarlyCall } from '../api/early-calls';
import { openPreferences } from '../storage/preferences';
import { config } from './config';
import { hostedSessionKey, savedSession } from './hosted-session';
import { loadTranslations, startLocale } from './translations-load';

// What the first screen waits for from the network, asked for by the entry chunk while the start
// chunk still loads: the start locale's strings, the version check and (for a listener who is not
// signed in, whose list needs no token) the first page of the discover list.

function firstExplorePageBody(): Uint8Array<ArrayBuffer> {
  const text = atob(__FIRST_EXPLORE_REQUEST__);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

export async function startFirstRequests(): Promise<void> {
  // Start-up asks again for strings that failed here and reports the failure itself.
  startLocale()
    .then(loadTranslations)
    .catch(() => {});
  startEarlyCall('CheckVersion', new Uint8Array());
  const prefs = await openPreferences();
  if (!savedSession(prefs.getString(hostedSessionKey(config.hostedBackendUrl)))) {
    startEarlyCall('ListExploreItems', firstExplorePageBody());
  }
}
