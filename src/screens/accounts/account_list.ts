import { text, type JsonMap } from '../../data/json';

export type Account = { fullname: string; clubName: string; accessToken: string };

export type PreviousAccount = { key: string | null; name: string | null; surname: string | null; clubName: string | null };

/**
 * The linked accounts as listed, then the previous account unless the list holds it
 * already: under its key, or under a key issued anew for the same name and club (the
 * server hands out a fresh key on every listing). An account without a key cannot be
 * switched to; one holding the current key is the client itself, and switching to it
 * would overwrite the way back. An account without a name is not offered.
 */
export function accountList(linked: readonly JsonMap[], previous: PreviousAccount, currentKey: string | null): Account[] {
  const accounts: Account[] = linked.flatMap((entry) => {
    const accessToken = text(entry, 'access_token');
    if (!accessToken) return [];
    return [{ fullname: text(entry, 'fullname') ?? '', clubName: text(entry, 'club_name') ?? '', accessToken }];
  });
  if (previous.key) {
    const before = {
      fullname: `${previous.name ?? ''} ${previous.surname ?? ''}`.trim(),
      clubName: previous.clubName ?? '',
      accessToken: previous.key,
    };
    const listed = accounts.some(
      (a) => a.accessToken === before.accessToken || (a.fullname === before.fullname && a.clubName === before.clubName),
    );
    if (!listed) accounts.push(before);
  }
  // A row without a name says nothing about whom it switches to.
  return accounts.filter((a) => a.accessToken !== currentKey && a.fullname.trim() !== '');
}
