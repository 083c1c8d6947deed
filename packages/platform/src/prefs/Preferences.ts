import { asBool, asString } from "../values/checked";

/** Where preferences are kept; localStorage in the module. */
export interface PreferenceStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

const PREFIX = "velmo.pref.";

/**
 * Typed preferences (text, bool) by key. Each value is stored as JSON under a prefixed key;
 * a stored value of another type (or one that does not parse) reads as a TypeError.
 */
export class Preferences {
  private static instance: Promise<Preferences> | undefined;

  constructor(private readonly storage: PreferenceStorage) {}

  /** The module's preferences over localStorage. */
  static getInstance(): Promise<Preferences> {
    Preferences.instance ??= Promise.resolve(new Preferences(globalThis.localStorage));
    return Preferences.instance;
  }

  private read(key: string): unknown {
    const text = this.storage.getItem(PREFIX + key);
    if (text === null) return undefined;
    try {
      return JSON.parse(text);
    } catch {
      throw new TypeError(`preference ${key}: stored value does not parse`);
    }
  }

  /** False when the storage refused the write (quota, disabled storage). */
  private write(key: string, value: unknown): Promise<boolean> {
    try {
      this.storage.setItem(PREFIX + key, JSON.stringify(value));
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  }

  getString(key: string): string | undefined {
    return asString(this.read(key), `preference ${key}`);
  }

  getBool(key: string): boolean | undefined {
    return asBool(this.read(key), `preference ${key}`);
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }

  remove(key: string): Promise<boolean> {
    try {
      this.storage.removeItem(PREFIX + key);
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  }
}
