import * as SecureStore from 'expo-secure-store';
import type { Preferences } from './preferences';

/** Credentials live in the platform keystore / keychain. */
export const credentialStore: Preferences = {
  getString: (key) => SecureStore.getItemAsync(key),
  setString: (key, value) => (value === null ? SecureStore.deleteItemAsync(key) : SecureStore.setItemAsync(key, value)),
};
