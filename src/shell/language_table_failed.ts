import { Backend } from '../data/backend';
import { showError, type BackendContext } from '../data/backend/frame';
import type { AppState } from '../state/app_state';
import { supportedLanguages, type LanguageCode } from '../state/localization';

/**
 * A language's table could not be fetched. With the server gone that is the no-connection screen
 * (its reconnect asks again); with the server there the member is told, in the language shown,
 * which texts did not come, and may try again. Settles true when they chose to try again.
 */
export async function tellLanguageTableFailed(context: BackendContext & { appState: AppState }, code: LanguageCode): Promise<boolean> {
  const { t } = context;
  if (!(await Backend.ping())) {
    showError(context, null);
    return false;
  }
  const name = context.appState.languageNames[supportedLanguages.indexOf(code)];
  return context.overlays.showDialog({
    kind: 'info',
    title: t('language_failed_title'),
    text: t('language_failed', [name]),
    confirmLabel: t('retry'),
    cancelLabel: t('close'),
  });
}
