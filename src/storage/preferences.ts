// The app's key-value store over localStorage. Values are kept as JSON so each kind reads back as
// the kind it was written with (an int written as 2 never reads back as the text "2").

type Stored = string | number | boolean;

export class PreferencesStore {
  constructor(private readonly storage: Storage) {}

  getString(key: string): string | null {
    const value = this.read(key);
    return typeof value === 'string' ? value : null;
  }

  getInt(key: string): number | null {
    const value = this.read(key);
    return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
  }

  getDouble(key: string): number | null {
    const value = this.read(key);
    return typeof value === 'number' && Number.isFinite(value) ? value : null;
  }

  getBool(key: string): boolean | null {
    const value = this.read(key);
    return typeof value === 'boolean' ? value : null;
  }

  containsKey(key: string): boolean {
    return this.storage.getItem(key) !== null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.write(key, value);
  }

  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new RangeError(`Not an integer: ${value}`);
    this.write(key, value);
  }

  async setDouble(key: string, value: number): Promise<void> {
    if (!Number.isFinite(value)) throw new RangeError(`Not a finite number: ${value}`);
    this.write(key, value);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.write(key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(key);
  }

  private read(key: string): Stored | null {
    const raw = this.storage.getItem(key);
    if (raw === null) return null;
    try {
      const value: unknown = JSON.parse(raw);
      return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
        ? value
        : null;
    } catch {
      return null;
    }
  }

  private write(key: string, value: Stored): void {
    this.storage.setItem(key, JSON.stringify(value));
  }
}

let instance: PreferencesStore | undefined;

/** The one process-wide store; every caller gets the same instance. */
export async function openPreferences(): Promise<PreferencesStore> {
  instance ??= new PreferencesStore(globalThis.localStorage);
  return instance;
}

let overridden: PreferencesStore | undefined;

/** Set once by start-up, before the first view is built. */
export function overrideSharedPreferences(store: PreferencesStore): void {
  overridden = store;
}

export function sharedPreferencesProvider(): PreferencesStore {
  if (!overridden) throw new Error('sharedPreferencesProvider must be overridden in main()');
  return overridden;
}
