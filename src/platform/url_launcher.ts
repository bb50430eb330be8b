import { Linking } from 'react-native';

/** Hands an address to the platform (browser, dialler). */
export async function launchUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
