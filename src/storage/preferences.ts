import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The key-value preferences store: read whole once when opened, then served from memory so reads are
 * synchronous; writes update memory at once and reach the device in the background.
 */
export class Preferences {
  private constructor(
    private readonly entries: Map<string, string>,
    /** False for the empty stand-in of a store that could not be read: absent keys prove nothing. */
    readonly readFromDevice: boolean,
  ) {}

  static async open(): Promise<Preferences> {
    const keys = await AsyncStorage.getAllKeys();
    const pairs = keys.length > 0 ? await AsyncStorage.multiGet(keys) : [];
    const entries = new Map<string, string>();
    for (const [key, value] of pairs) {
      if (value !== null) entries.set(key, value);
    }
    return new Preferences(entries, true);
  }

  /** The device's store, or an empty one when it cannot be read, so the app still starts. */
  static async openOrEmpty(): Promise<Preferences> {
    try {
      return await Preferences.open();
    } catch {
      return Preferences.empty();
    }
  }

  /** A store that starts empty; used when the device store cannot be opened, so the app still starts. */
  static empty(): Preferences {
    return new Preferences(new Map(), false);
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  getString(key: string): string | undefined {
    return this.entries.get(key);
  }

  getBool(key: string): boolean | undefined {
    const value = this.entries.get(key);
    if (value === 'true') return true;
    if (value === 'false') return false;
    return undefined;
  }

  setString(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
    return AsyncStorage.setItem(key, value);
  }

  remove(key: string): Promise<void> {
    this.entries.delete(key);
    return AsyncStorage.removeItem(key);
  }
}
