import { Backend } from './data/backend';
import { firebaseCloudMessagingListeners } from './push_listeners';
import type { ScreenContext } from './screen_context';

export type StartOutcome = 'offline' | 'menu' | 'register';

/**
 * Ping, then the login check; a login check that fails offers the no-connection screen.
 * Resolves null without asking anything when a newer check has started meanwhile.
 */
export async function checkStart(context: ScreenContext, isCurrent: () => boolean): Promise<StartOutcome | null> {
  await context.appState.ready;
  if (!isCurrent()) return null;
  if (!(await Backend.ping())) return 'offline';
  try {
    return (await context.appState.getRegistered()) ? 'menu' : 'register';
  } catch {
    return 'offline';
  }
}

/** What the root does each time it applies a login outcome. */
export function applyStartOutcome(context: ScreenContext, outcome: StartOutcome): void {
  if (outcome === 'offline') return;
  const { appState, analytics, messages } = context;
  void Backend.setLang(appState.languageCode ?? context.language);
  if (outcome === 'menu') {
    messages.start();
    firebaseCloudMessagingListeners(context, messages);
  }
  if (appState.clientId !== null) analytics.setUserId(String(appState.clientId));
  if (appState.organizationId !== null) analytics.setUserProperty('organization_id', String(appState.organizationId));
}
