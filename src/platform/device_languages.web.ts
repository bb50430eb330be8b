// The browser names its languages itself; expo-localization would also work out number
// separators, currencies and calendars for each of them, about 85 ms at start on a slow phone.
export function readDeviceLanguageTags(): string[] {
  const browser = globalThis.navigator;
  if (!browser) return [];
  return browser.languages?.length ? [...browser.languages] : browser.language ? [browser.language] : [];
}
