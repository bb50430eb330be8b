import type { ScreenContext } from '../shell/screen_context';
import { toastDurations } from '../state/overlays';
import { withWait } from './with_wait';

/**
 * The login was taken but the device could not store it: says so, and who the member is signed
 * in as for now, and offers to try storing it again until it is stored or they close the question.
 */
export async function tellLoginNotSaved(context: Pick<ScreenContext, 'appState' | 'overlays' | 't'>): Promise<void> {
  const { appState, overlays, t } = context;
  const name = `${appState.name ?? ''} ${appState.surname ?? ''}`.trim();
  for (;;) {
    const again = await overlays.showDialog({
      kind: 'info',
      title: t('login_not_saved_title'),
      text: t(name === '' ? 'login_not_saved_unnamed' : 'login_not_saved', [name]),
      confirmLabel: t('retry'),
      cancelLabel: t('close'),
    });
    if (!again) return;
    if (await withWait(context, () => appState.rememberLogin())) {
      overlays.showToast(t('login_saved'), 'info', 'center', toastDurations.short);
      return;
    }
  }
}
