import { Backend } from '../data/backend';
import type { BackendContext } from '../data/backend/frame';
import { bool, int, isMap, text, type JsonMap } from '../data/json';
import { Notifier } from './notifier';
import type { ClubEntry } from '../models/club';
import type { Preferences } from '../platform/preferences';

const credentialKeys = ['access_key', 'old_access_key'] as const;
const defaultOrganizationId = 3955;
const previousAccountKeys = ['old_customer_name', 'old_customer_surname', 'old_club_name', 'old_organization_id'] as const;

/**
 * How a change of login ended: taken, taken for this session only (the device could not store
 * it; `rememberLogin` tries again), refused by the server, or not taken for lack of an answer.
 */
export type SwitchOutcome = 'switched' | 'unsaved' | 'refused' | 'failed';

export type AppStateStores = { preferences: Preferences; credentials: Preferences };

function clubEntries(json: string | null): ClubEntry[] {
  if (!json) return [];
  try {
    const value: unknown = JSON.parse(json);
    return Array.isArray(value) ? (value.filter(isMap) as ClubEntry[]) : [];
  } catch {
    return [];
  }
}

/**
 * A credential that cannot be read (a keystore entry that no longer decrypts after a
 * restore) counts as absent and is dropped, so that a new login can take its place.
 */
async function readCredential(credentials: Preferences, key: string): Promise<string | null> {
  try {
    return await credentials.getString(key);
  } catch {
    try {
      await credentials.setString(key, null);
    } catch {
      // Nothing more can be done about it here.
    }
    return null;
  }
}

function storedTime(value: string | null): Date | null {
  if (value === null || !/^-?\d+$/.test(value)) return null;
  return new Date(Number(value));
}

/** The session: who is logged in, the organization's offers, chosen clubs, language, theme. */
export class AppState extends Notifier {
  preferences: Preferences | null = null;
  registered = false;
  /** The server accepted the current key and its profile is loaded. */
  confirmed = false;
  connected = true;
  accessKey: string | null = null;
  languageCode: string | null = null;
  theme: string | null = null;
  name: string | null = null;
  surname: string | null = null;
  clubName: string | null = null;
  clientId: number | null = null;
  organizationId: number | null = defaultOrganizationId;
  individualReserve = false;
  groupReserve = false;
  objectsReserve = false;
  replenishDeposit = false;
  lastRateRequest: Date | null = null;
  lastRate: Date | null = null;
  selectedClubs: ClubEntry[] = [];
  readonly locales = ['en', 'ru', 'uk'] as const;
  readonly languageNames = ['English', 'Русский', 'Українська'] as const;
  /** Resolves once the stored session has been loaded. */
  readonly ready: Promise<void>;

  constructor(
    public context: BackendContext | null,
    private readonly stores: AppStateStores,
  ) {
    super();
    // A store that fails must not hold the start: the session then begins empty.
    this.ready = this.init().catch(() => this.notify());
  }

  /** The context the session's own requests report through; the root keeps it current. */
  setContext(context: BackendContext | null): void {
    this.context = context;
  }

  getClubName = () => this.clubName;
  getOrganizationID = () => this.organizationId;
  getClientId = () => this.clientId;
  getSelectedClubs = () => this.selectedClubs;
  getLastRateRequest = () => this.lastRateRequest;
  getConnected = () => this.connected;
  getGroupReserve = () => this.groupReserve;
  getReplenishDeposit = () => this.replenishDeposit;

  private async init(): Promise<void> {
    const { preferences, credentials } = this.stores;
    await this.moveCredentialsToProtectedStore();
    this.preferences = preferences;
    this.accessKey = await readCredential(credentials, 'access_key');
    this.registered = !!this.accessKey;
    // A screen restored by a reload may ask before the start check confirms the key.
    Backend.setAccessKey(this.accessKey);
    this.languageCode = await preferences.getString('locale');
    this.theme = await preferences.getString('theme');
    this.lastRateRequest = storedTime(await preferences.getString('last_rate_request'));
    this.lastRate = storedTime(await preferences.getString('last_rate'));
    this.selectedClubs = clubEntries(await preferences.getString('selected_clubs'));
    this.notify();
  }

  // Earlier installs kept the access keys in the plain store.
  private async moveCredentialsToProtectedStore(): Promise<void> {
    const { preferences, credentials } = this.stores;
    for (const key of credentialKeys) {
      const plain = await preferences.getString(key);
      if (plain === null) continue;
      try {
        await credentials.setString(key, plain);
      } catch {
        // Left where it is; the next start tries again.
        continue;
      }
      await preferences.setString(key, null);
    }
  }

  private storeFor(key: string): Preferences {
    return (credentialKeys as readonly string[]).includes(key) ? this.stores.credentials : this.stores.preferences;
  }

  getPreference(key: string): Promise<string | null> {
    const store = this.storeFor(key);
    return store === this.stores.credentials ? readCredential(store, key) : store.getString(key);
  }

  private setPreference(key: string, value: string | null): Promise<void> {
    return this.storeFor(key).setString(key, value);
  }

  private takeProfile(info: JsonMap | null): void {
    this.name = info ? text(info, 'name') : '';
    this.surname = info ? text(info, 'surname') : '';
    this.clubName = info ? text(info, 'club_name') : '';
    this.clientId = info ? int(info, 'id') : null;
    this.organizationId = info ? int(info, 'organization_id') : null;
  }

  /**
   * Confirms the stored key with the server and loads the profile and the offer flags. Only the
   * server's refusal of the key completes with false; a failed or lost answer throws, so the
   * member stays logged in and is offered to reconnect.
   */
  async getRegistered(): Promise<boolean> {
    if (!this.registered) return false;
    Backend.setAccessKey(this.accessKey);
    const { value: info, refused } = await Backend.clientInfoOutcome(this.context);
    if (refused) {
      this.registered = false;
      this.confirmed = false;
      return false;
    }
    if (!info) throw new Error('profile unavailable');
    this.takeProfile(info);
    this.confirmed = true;
    await this.getRemoteSettings();
    if (this.selectedClubs.length === 0) {
      const id = int(info, 'home_club_id');
      if (id !== null) this.setSelectedClubs([{ id, name: text(info, 'home_club_name') ?? '' }]);
    }
    return true;
  }

  /**
   * Makes `newKey` the current login, remembering the account it replaces. The new account's
   * profile is read first, with its own key: the session changes only with that profile in hand,
   * so no screen ever shows one account's name over another's data. A switch whose profile
   * cannot be had changes nothing; a first login whose profile is lost keeps the key (the start
   * check then offers to reconnect). A key the server refuses is never taken.
   */
  async setRegistered(newKey: string | null): Promise<SwitchOutcome> {
    if (newKey === null) {
      await this.logOut();
      return 'switched';
    }
    const { value: info, refused } = await Backend.clientInfoOutcome(null, newKey);
    if (refused) {
      // The way back no longer leads anywhere; one the device cannot forget now is refused again later.
      if (newKey === (await this.getPreference('old_access_key'))) await this.forgetPreviousAccount().catch(() => undefined);
      return 'refused';
    }
    const switching = this.registered && this.accessKey !== null;
    if (!info && switching) return 'failed';
    // Only an account the server confirmed, and that has a name to show, is a way back.
    const storedKey = await this.getPreference('access_key');
    const writes: [string, string | null][] = [];
    if (storedKey && this.confirmed && (this.name ?? '').trim() !== '') {
      writes.push(
        ['old_access_key', storedKey],
        ['old_customer_name', this.name],
        ['old_customer_surname', this.surname],
        ['old_club_name', this.clubName],
        ['old_organization_id', this.organizationId === null ? null : String(this.organizationId)],
      );
    }
    writes.push(['access_key', newKey]);
    this.registered = true;
    this.accessKey = newKey;
    this.setSelectedClubs(null);
    Backend.setAccessKey(newKey);
    this.takeProfile(info);
    this.confirmed = info !== null;
    this.notify();
    // The server has taken the login: a device that cannot store it keeps it for this session.
    this.unsavedLogin = writes;
    return (await this.rememberLogin()) ? 'switched' : 'unsaved';
  }

  /** What the device has still to store of the current login, in order. */
  private unsavedLogin: [string, string | null][] = [];

  /** Stores what the device could not store of the current login; true once all of it is stored. */
  async rememberLogin(): Promise<boolean> {
    while (this.unsavedLogin.length > 0) {
      const [key, value] = this.unsavedLogin[0];
      try {
        await this.setPreference(key, value);
      } catch {
        return false;
      }
      this.unsavedLogin = this.unsavedLogin.slice(1);
    }
    return true;
  }

  private async forgetPreviousAccount(): Promise<void> {
    for (const key of ['old_access_key', ...previousAccountKeys]) await this.setPreference(key, null);
  }

  /**
   * Leaves the account on this device: forgets both keys and the previous account, so a
   * shared computer keeps no way back in, and addresses the default organization again.
   */
  async logOut(): Promise<void> {
    // A login the device could not store is not stored after it has been left.
    this.unsavedLogin = [];
    // The request takes the key with it now; the device forgets it whether or not the server answers.
    if (this.accessKey) void Backend.revokeKeys();
    await this.setPreference('access_key', null);
    await this.forgetPreviousAccount();
    this.registered = false;
    this.confirmed = false;
    this.accessKey = null;
    this.takeProfile(null);
    this.organizationId = defaultOrganizationId;
    this.setSelectedClubs(null);
    Backend.setAccessKey(null);
    this.notify();
  }

  /** Throws when the settings cannot be had; the flags then keep their values. */
  async getRemoteSettings(): Promise<void> {
    const settings = await Backend.getSettings(this.context);
    if (!settings) throw new Error('settings unavailable');
    this.individualReserve = bool(settings, 'individual_reserve') ?? false;
    this.groupReserve = bool(settings, 'group_reserve') ?? false;
    this.objectsReserve = bool(settings, 'objects_reserve') ?? false;
    this.replenishDeposit = bool(settings, 'replenish_deposit') ?? false;
  }

  setSelectedClubs(clubs: ClubEntry[] | null): void {
    this.selectedClubs = clubs ?? [];
    void this.setPreference('selected_clubs', JSON.stringify(this.selectedClubs));
  }

  setLastRateRequest(time: Date): void {
    this.lastRateRequest = time;
    void this.setPreference('last_rate_request', String(time.getTime()));
  }

  setLastRate(time: Date): void {
    this.lastRate = time;
    void this.setPreference('last_rate', String(time.getTime()));
  }

  setTheme(theme: string | null): void {
    this.theme = theme;
    void this.setPreference('theme', theme);
    this.notify();
  }

  setLocale(code: string | null): void {
    this.languageCode = code;
    void this.setPreference('locale', code);
    this.notify();
  }

  setConnected(connected: boolean): void {
    this.connected = connected;
  }
}
