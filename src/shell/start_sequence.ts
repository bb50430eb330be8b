import type { AppState } from '../state/app_state';
import { Backend } from '../data/backend';
import { askAhead } from '../data/asked_ahead';
import { bannersReadKey, bannersScreen, firstBannersRead } from '../data/first_reads';
import { firebaseCloudMessagingListeners } from './push_listeners';
import type { ScreenContext } from './screen_context';

export type StartOutcome = 'offline' | 'menu' | 'register';

/**
 * Ping, then the login check; a login check that fails offers the no-connection screen.
 * Resolves null without asking anything when a newer check has started meanwhile.
 */
export async function checkStart(appState: AppState, isCurrent: () => boolean): Promise<StartOutcome | null> {
  await appState.ready;
  if (!isCurrent()) return null;
  if (!(await Backend.ping())) return 'offline';
  try {
    return (await appState.getRegistered()) ? 'menu' : 'register';
  } catch {
    return 'offline';
  }
}

type CheckAhead = {
  appState: AppState;
  version: number;
  outcome: Promise<StartOutcome | null>;
  /** Set once the outcome has come. */
  answered?: StartOutcome | null;
  /** Set once the outcome has been applied before the screens were drawn. */
  applied?: boolean;
};
let checkedAhead: CheckAhead | null = null;

/** The language the early apply reported, and for which key: the server has it already. */
let reportedEarly: { appState: AppState; accessKey: string | null; language: string } | null = null;

/**
 * Begins the first check once the stored session is read, before the first screen is drawn,
 * so that the server is asked while the screens draw rather than after.
 */
export function checkAhead(appState: AppState): void {
  const version = appState.getVersion();
  const ahead: CheckAhead = { appState, version, outcome: checkStart(appState, () => appState.getVersion() === version) };
  void ahead.outcome.then((outcome) => (ahead.answered = outcome));
  checkedAhead = ahead;
}

/** Resolves once the check begun ahead has come (whatever its outcome), or at once when there is none. */
export function checkAheadSettled(): Promise<void> {
  return (checkedAhead?.outcome ?? Promise.resolve()).then(() => undefined);
}

/** The check begun ahead for this session as it is now, when its outcome has come. */
function answeredAhead(appState: AppState, version: number): CheckAhead | null {
  const ahead = checkedAhead;
  return ahead && ahead.appState === appState && ahead.version === version && ahead.answered ? ahead : null;
}

/**
 * Applies the check begun ahead once it has come, before the screens are drawn; for the menu its
 * first drawing's reads (the unread count, the banners) are asked at once, so that they are in by
 * the time it draws. Resolves once they have settled; at once when there is nothing to apply.
 */
export function applyCheckAheadEarly(context: ScreenContext): Promise<void> {
  const { appState, messages } = context;
  const ahead = answeredAhead(appState, appState.getVersion());
  if (!ahead || ahead.applied || !ahead.answered) return Promise.resolve();
  ahead.applied = true;
  applyStartOutcome(context, ahead.answered);
  if (ahead.answered !== 'offline') reportedEarly = { appState, accessKey: appState.accessKey, language: reportedLanguage(context) };
  if (ahead.answered !== 'menu') return Promise.resolve();
  // Asked a moment before the menu draws: a failure is the menu's to show, not to ask again.
  const banners = askAhead(bannersScreen, bannersReadKey, context, firstBannersRead, { failureStands: true });
  return Promise.all([messages.firstCount(), banners.answer.catch(() => undefined)]).then(() => undefined);
}

/**
 * The outcome of the check begun ahead for this session and version when it has already come,
 * handed out once and applied unless it was before the screens were drawn; null, and left in
 * place, while it has not come.
 */
export function takeAnsweredCheckAhead(context: ScreenContext, version: number): StartOutcome | null {
  const ahead = answeredAhead(context.appState, version);
  if (!ahead?.answered) return null;
  checkedAhead = null;
  reportedEarly = null;
  if (!ahead.applied) applyStartOutcome(context, ahead.answered);
  return ahead.answered;
}

/** The check begun ahead for this session and version, handed out once; null when there is none. */
export function takeCheckAhead(appState: AppState, version: number): Promise<StartOutcome | null> | null {
  const ahead = checkedAhead;
  checkedAhead = null;
  return ahead && ahead.appState === appState && ahead.version === version ? ahead.outcome : null;
}

/** What the root does each time it applies a login outcome. */
export function applyStartOutcome(context: ScreenContext, outcome: StartOutcome): void {
  if (outcome === 'offline') return;
  const { appState, analytics, messages } = context;
  const language = reportedLanguage(context);
  // A session notified between the early apply and the first drawing checks again; what the
  // early apply reported for the same key and language is not sent twice.
  const early = reportedEarly;
  reportedEarly = null;
  if (early?.appState !== appState || early.accessKey !== appState.accessKey || early.language !== language) void Backend.setLang(language);
  if (outcome === 'menu') {
    messages.start();
    firebaseCloudMessagingListeners(context, messages);
  }
  if (appState.clientId !== null) analytics.setUserId(String(appState.clientId));
  if (appState.organizationId !== null) analytics.setUserProperty('organization_id', String(appState.organizationId));
}

function reportedLanguage({ appState, language }: ScreenContext): string {
  return appState.languageCode ?? language;
}
