import { text, type JsonMap } from '../../data/json';

export type Account = { fullname: string; clubName: string; accessToken: string };

export type PreviousAccount = { key: string | null; name: string | null; surname: string | null; clubName: string | null };

/**
 * The linked accounts as listed, then the previous account when no listed key equals it.
 * An account without a key cannot be switched to; one holding the current key is the
 * client itself, and switching to it would overwrite the way back.
 */
export function accountList(linked: readonly JsonMap[], previous: PreviousAccount, currentKey: string | null): Account[] {
  const accounts: Account[] = linked.flatMap((entry) => {
    const accessToken = text(entry, 'access_token');
    if (!accessToken) return [];
    return [{ fullname: text(entry, 'fullname') ?? '', clubName: text(entry, 'club_name') ?? '', accessToken }];
  });
  if (previous.key && !accounts.some((a) => a.accessToken === previous.key)) {
    accounts.push({
      fullname: `${previous.name ?? ''} ${previous.surname ?? ''}`.trim(),
      clubName: previous.clubName ?? '',
      accessToken: previous.key,
    });
  }
  return accounts.filter((a) => a.accessToken !== currentKey);
}
