/*
 * Feeds the list builder a set of linked accounts, a remembered previous account and the current
 * key, and compares the rows that come out. The cases cover the order of the rows, when the
 * previous account counts as already listed, and which rows are dropped at the end. No screen or
 * server is involved.
 */
import { accountList, type PreviousAccount } from './account_list';

const sofiia = { fullname: 'Sofiia Melnyk', club_name: 'Pechersk', access_token: 'key-s' };
const taras = { fullname: 'Taras Boiko', club_name: 'Rynok', access_token: 'key-t' };
/**
 * A null key makes the builder skip the previous account altogether, whatever its other fields
 * hold.
 */
const none: PreviousAccount = { key: null, name: null, surname: null, clubName: null };
/**
 * The two name parts are joined with a space before comparison, so a listed fullname has to read
 * "Andrii Melnyk" to count as the same account.
 */
const andrii: PreviousAccount = { key: 'key-a', name: 'Andrii', surname: 'Melnyk', clubName: 'Pechersk' };

// Duplicates are found by key, or by name and club together. Key-a2 differs from key-a, but name
// and club agree, so only the listed row stays; with the club "Aqua Line" both rows stay. The
// current key is filtered out last, which removes key-t whether it came from the server or from
// memory.
test.each([
  { name: 'no previous account, nothing linked', linked: [], previous: none, current: 'key-x', expected: [] },
  {
    name: 'linked accounts in the server’s order',
    linked: [taras, sofiia],
    previous: none,
    current: 'key-x',
    expected: ['Taras Boiko/key-t', 'Sofiia Melnyk/key-s'],
  },
  {
    name: 'the previous account appended',
    linked: [sofiia],
    previous: andrii,
    current: 'key-x',
    expected: ['Sofiia Melnyk/key-s', 'Andrii Melnyk/key-a'],
  },
  { name: 'the previous account alone', linked: [], previous: andrii, current: 'key-x', expected: ['Andrii Melnyk/key-a'] },
  {
    name: 'the previous account once when the server lists it too',
    linked: [{ ...sofiia, access_token: 'key-a', fullname: 'Andrii Melnyk' }],
    previous: andrii,
    current: 'key-x',
    expected: ['Andrii Melnyk/key-a'],
  },
  {
    name: 'the previous account once when the server lists it under a new key',
    linked: [{ fullname: 'Andrii Melnyk', club_name: 'Pechersk', access_token: 'key-a2' }],
    previous: andrii,
    current: 'key-x',
    expected: ['Andrii Melnyk/key-a2'],
  },
  {
    name: 'no row without a name, listed or remembered',
    linked: [{ ...sofiia, fullname: ' ' }, taras],
    previous: { key: 'key-b', name: '', surname: null, clubName: 'Pechersk' },
    current: 'key-x',
    expected: ['Taras Boiko/key-t'],
  },
  {
    name: 'a namesake in another club is someone else',
    linked: [{ fullname: 'Andrii Melnyk', club_name: 'Aqua Line', access_token: 'key-n' }],
    previous: andrii,
    current: 'key-x',
    expected: ['Andrii Melnyk/key-n', 'Andrii Melnyk/key-a'],
  },
  {
    name: 'no row for the current key, linked or previous',
    linked: [sofiia, taras],
    previous: { ...andrii, key: 'key-t' },
    current: 'key-t',
    expected: ['Sofiia Melnyk/key-s'],
  },
  {
    name: 'no row without a key',
    linked: [{ fullname: 'Ghost', club_name: 'X' }, { ...taras, access_token: '' }, 'junk' as never],
    previous: none,
    current: null,
    expected: [],
  },
  {
    name: 'no row for a previous account without names',
    linked: [],
    previous: { key: 'key-a', name: null, surname: null, clubName: null },
    current: null,
    expected: [],
  },
])('$name', ({ linked, previous, current, expected }) => {
  // Joining name and key checks order, names and keys in one comparison. The club is not part of
  // it and matters here only through the duplicate check.
  expect(accountList(linked, previous, current).map((a) => `${a.fullname}/${a.accessToken}`)).toEqual(expected);
});
