/*
 * Defines a string store in which null means absence, with one implementation that persists
 * through AsyncStorage and one held in a Map.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

/** The plain key-value preferences store. */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string | null): Promise<void>;
}

export const asyncStoragePreferences: Preferences = {
  getString: (key) => AsyncStorage.getItem(key),
  setString: (key, value) => (value === null ? AsyncStorage.removeItem(key) : AsyncStorage.setItem(key, value)),
};

/** An in-memory store, for tests and previews. */
export function memoryPreferences(initial: Record<string, string> = {}): Preferences & { values: Map<string, string> } {
  // A copy, so writes leave the caller's initial object as it was.
  const values = new Map(Object.entries(initial));
  return {
    values,
    // Map.get gives undefined for a missing key, while the interface promises null.
    getString: async (key) => values.get(key) ?? null,
    setString: async (key, value) => {
      if (value === null) values.delete(key);
      else values.set(key, value);
    },
  };
}
