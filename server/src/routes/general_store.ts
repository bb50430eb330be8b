// An organization's settings: which kinds of booking it offers and its public offer.
import type { DB } from '../db';

export type SettingsRow = {
  individual_reserve: number;
  group_reserve: number;
  objects_reserve: number;
  replenish_deposit: number;
  public_offer: string;
};

export const organizationSettings = (db: DB, organizationId: number) =>
  db
    .prepare(
      `SELECT individual_reserve, group_reserve, objects_reserve, replenish_deposit, public_offer
       FROM organization_settings WHERE organization_id = ?`,
    )
    .get(organizationId) as SettingsRow | undefined;
