import type { Translate } from '../../state/localization';
import type { Overlays } from '../../state/overlays';

type DialogHost = { overlays: Overlays; t: Translate };

/** The success alert; resolves when the client closes it: true for OK, false when left by back. */
export function showSuccessAlert({ overlays, t }: DialogHost, text: string): Promise<boolean> {
  return overlays.showDialog({ kind: 'success', title: t('success'), text, confirmLabel: t('ok') });
}

/** A yes/no question; resolves true for yes, false for no or a tap outside it. */
export function confirm(
  { overlays, t }: DialogHost,
  title: string,
  text: string,
  options: { destructive?: boolean } = {},
): Promise<boolean> {
  return overlays.showDialog({ kind: 'confirm', title, text, confirmLabel: t('yes'), cancelLabel: t('no'), ...options });
}
