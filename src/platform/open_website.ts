import { launchUrl } from './url_launcher';

const webScheme = /^https?:\/\/./i;
// Any scheme at the start ("javascript:", "file:", "mailto:" …).
const anyScheme = /^[a-z][a-z0-9+.-]*:/i;
// "club.ua:8080/…" names a host and port, not a scheme.
const hostAndPort = /^[^/:?#]+:\d+(?:[/?#]|$)/;
const blankOrControl = /[\s\p{Cc}]/u;

/**
 * The http(s) address to open for a website text from the server, or null when the text
 * is not one. A text without a scheme is taken as a plain http address; one with an http
 * or https scheme is kept as it is.
 */
export function websiteAddress(textOrNull: string | null | undefined): string | null {
  const site = (textOrNull ?? '').trim();
  if (site === '' || blankOrControl.test(site)) return null;
  if (webScheme.test(site)) return site;
  if (anyScheme.test(site) && !hostAndPort.test(site)) return null;
  return 'http://' + site;
}

/** Opens a club's or promotion's website in the browser; false when there was nothing to open. */
export async function openWebsite(site: string | null | undefined): Promise<boolean> {
  const address = websiteAddress(site);
  return address === null ? false : launchUrl(address);
}
