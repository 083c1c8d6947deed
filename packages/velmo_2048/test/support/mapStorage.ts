import type { PreferenceStorage } from "velmo_platform";

/** Preferences storage in memory, for tests of the configuration without a browser. */
export class MapStorage implements PreferenceStorage {
  readonly map = new Map<string, string>();
  getItem(key: string) {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.map.set(key, value);
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
}
