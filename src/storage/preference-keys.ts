// Every key the app keeps in the preferences store. The hosted auth client's session key is
// derived from its project URL (see hosted-auth.ts).
export const PreferenceKeys = {
  playbackCurrentState: 'playback_current_state',
  themeMode: 'cw_theme_mode',
  skippedVersion: 'skipped_version',
  playerSettings: 'player_settings',
  solanaAuthToken: 'cw_solana_auth_token',
  solanaWalletAddress: 'cw_solana_wallet_address',
  translateLanguage: 'cw_translate_language',
  locale: 'locale',
  unconfirmedPurchases: 'unconfirmed_purchases',
  unconfirmedClaims: 'unconfirmed_claims',
} as const;
