import type { Preferences } from './preferences';

// Browsers have no protected credential store. This fallback keeps the keys in
// localStorage under a prefix of their own; it is as safe as the page's origin.
const prefix = 'credential_fallback:';

export const localStorageCredentialFallback: Preferences = {
  getString: async (key) => globalThis.localStorage?.getItem(prefix + key) ?? null,
  setString: async (key, value) => {
    if (value === null) globalThis.localStorage?.removeItem(prefix + key);
    else globalThis.localStorage?.setItem(prefix + key, value);
  },
};

export const credentialStore = localStorageCredentialFallback;
