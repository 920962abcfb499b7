import type { ThemeMode } from '../app/theme/theme-mode';
import type { AudioItemJson } from '../player/audio-item';
import type { PlayerSettingsJson } from '../player/player-settings';
import type { FeedSubscriptionJson } from '../storage/feed-subscription';
import type { DevWalletSettings } from '../wallet/dev-wallet';

// The test build's hooks, typed once: hook name to arguments and result. Browser tests
// (`e2e/support/app.ts`) and the benchmarks call them by these names through `callHook`; the hook
// files under `src/test/` register them, and `src/test/test-build.ts` is the one place that loads
// those files. Arguments and results cross into the page and back, so they are plain JSON values.

/** The routes a test may push (see `app-hooks.ts`). */
export type TestRouteName =
  | 'SettingsRoute'
  | 'ReferralRoute'
  | 'PointsHistoryRoute'
  | 'RewardHistoryRoute'
  | 'UnlockHistoryRoute'
  | 'ItemRoute'
  | 'ItemTranscriptRoute';

/** A subscription row written through the real DAO. */
export interface TestSubscriptionRow {
  readonly uuid: string;
  readonly title: string;
  readonly imageUrl?: string | null;
  readonly description?: string | null;
  readonly sortOrder?: number;
}

export interface AuthStateView {
  userId: string | null;
  authToken: string | null;
  walletAddress: string | null;
  isWalletMismatch: boolean;
  isLoading: boolean;
}

/** The player's state with the item reduced to its uuid. */
export interface PlayerStateView {
  uuid: string | null;
  isPlaying: boolean;
  isLoading: boolean;
  position: number;
  bufferedPosition: number;
  duration: number;
  speed: number;
  error?: string | undefined;
}

export interface OpmlImportTiming {
  feeds: number;
  parseMs: number;
  writeMs: number;
}

export type OpmlReading = { feedUrls: string[] } | { refused: string };

/** The browser's own XML parser on an OPML text, timed on the main thread. */
export interface BareOpmlParseTiming {
  feeds: number;
  parseMs: number;
}

export interface TestHooks {
  // The shell (app-hooks.ts).
  /** Who the hosted auth client had restored when start-up built the first route. */
  sessionUserAtStart(): string | null;
  pushRoute(name: TestRouteName, arg?: string): void;
  /** Records the episode as unlocked, as a price answer for an owned episode would. */
  markItemUnlocked(itemUuid: string): void;
  changeLocale(locale: string): Promise<void>;
  showRichContent(text: string): Promise<void>;
  openWebViewPage(title: string, url: string): Promise<void>;
  // Themes (app-hooks.ts).
  setThemeMode(mode: ThemeMode): Promise<void>;
  themeMode(): ThemeMode;
  showThemeSample(): Promise<void>;
  // Sign-in and the dev wallet (wallet-hooks.ts).
  openLoginSheet(): void;
  logout(): Promise<void>;
  markWalletMismatch(): void;
  authState(): AuthStateView;
  configureDevWallet(settings: Partial<DevWalletSettings>): Promise<void>;
  /** The profile's wallet, fetched through the app's own transport (and its bearer token). */
  fetchProfileWallet(): Promise<string | null>;
  devWalletAddresses(): Promise<string[]>;
  // Playback (player-hooks.ts, loaded after start-up).
  playerStart(): Promise<void>;
  playerPlayItem(item: AudioItemJson, startMs?: number): Promise<void>;
  playerPlay(): Promise<void>;
  playerPause(): Promise<void>;
  playerSeek(ms: number): Promise<void>;
  playerSetSpeed(speed: number): Promise<void>;
  playerState(): PlayerStateView;
  playerSettings(): PlayerSettingsJson;
  /** The palette worked out from an artwork; null when it could not be read. */
  playerArtworkPalette(url: string): Promise<{ accent: number; isDark: boolean } | null>;
  // The subscriptions database (database-hooks.ts, loaded after start-up).
  upsertSubscriptions(rows: readonly TestSubscriptionRow[]): Promise<void>;
  listSubscriptions(): Promise<FeedSubscriptionJson[]>;
  // Benchmarks (feed-import-hooks.ts, loaded after start-up).
  /** Keeps the text as the file a listener would pick, for the next `benchmarkOpmlImport`. */
  stageOpmlFile(text: string): Promise<void>;
  benchmarkOpmlImport(uuidPrefix: string): Promise<OpmlImportTiming>;
  benchmarkBareOpmlParse(text: string): Promise<BareOpmlParseTiming>;
  /** The import's own reading of an OPML text, in its worker: the feed URLs or the refusal. */
  readOpmlInWorker(text: string): Promise<OpmlReading>;
  // Purchases (purchase-hooks.ts, loaded after start-up).
  /** The episode's price card on a page of its own. */
  showPriceCard(itemUuid: string): Promise<void>;
  /** What the unlock cache knows of the episode: null when nothing. */
  unlockedByItemUuid(itemUuid: string): boolean | null;
}

export type TestHookName = keyof TestHooks;

declare global {
  interface Window {
    /** Present in test builds only. */
    __dravolinTest?: Partial<TestHooks>;
  }
}

/** Makes a hook callable from browser tests. Only modules under `src/test/` call this. */
export function registerTestHook<K extends TestHookName>(name: K, hook: TestHooks[K]): void {
  window.__dravolinTest ??= {};
  window.__dravolinTest[name] = hook;
}
