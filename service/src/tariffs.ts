/*
 * Defines the tariffs, copies them into the database and reads them back. The settings travel as
 * JSON in one column: `seedTariffs` serialises them and `tariffConfig` parses them. Lookups see
 * the stored row, not the constant, so editing `TARIFFS` does not change a tariff that a database
 * already holds.
 */
import type { DB } from './db';

/** What a tariff allows, as the app reads it. */
export interface TariffConfig {
  /**
   * The key names are part of the stored JSON, so renaming one leaves existing rows with the old
   * key.
   */
  artist_limit: number;
  income_percentage: number;
  moderation_speed: number;
  restrict_promo: boolean;
  restrict_edit_copyright: boolean;
  restrict_edit_release_version: boolean;
  restrict_edit_track_version: boolean;
  restrict_manage_subaccounts: boolean;
}

export interface TariffSeed {
  id: number;
  name: string;
  isSubscription: boolean;
  config: TariffConfig;
}

/**
 * Spread before any override, because the later key wins: tariff 2 spreads this and then sets
 * `restrict_promo` to false, lifting that one restriction.
 */
const locked = {
  restrict_promo: true,
  restrict_edit_copyright: true,
  restrict_edit_release_version: true,
  restrict_edit_track_version: true,
  restrict_manage_subaccounts: true,
};
const open = {
  restrict_promo: false,
  restrict_edit_copyright: false,
  restrict_edit_release_version: false,
  restrict_edit_track_version: false,
  restrict_manage_subaccounts: false,
};

/**
 * Users refer to these ids through `tariff_id`, so an id must keep its meaning; gaps in the
 * numbering are harmless.
 */
export const TARIFFS: TariffSeed[] = [
  {
    id: 1,
    name: 'Бессрочный',
    isSubscription: false,
    config: { artist_limit: 3, income_percentage: 2, moderation_speed: 1, ...locked },
  },
  {
    id: 2,
    name: 'Старт',
    isSubscription: true,
    config: {
      artist_limit: 5,
      income_percentage: 3,
      moderation_speed: 1,
      ...locked,
      restrict_promo: false,
    },
  },
  {
    id: 4,
    name: 'Профи',
    isSubscription: true,
    config: {
      artist_limit: 20,
      income_percentage: 4,
      moderation_speed: 2,
      ...open,
      restrict_manage_subaccounts: true,
    },
  },
  {
    id: 6,
    name: 'Лейбл',
    isSubscription: true,
    config: { artist_limit: 1000, income_percentage: 5, moderation_speed: 3, ...open },
  },
];

/**
 * `OR IGNORE` skips a row whose id is already present, which makes repeated calls possible.
 */
export function seedTariffs(db: DB): void {
  const insert = db.prepare(
    'INSERT OR IGNORE INTO tariffs (id, name, is_subscription, config) VALUES (?, ?, ?, ?)',
  );
  for (const t of TARIFFS)
    insert.run(t.id, t.name, t.isSubscription ? 1 : 0, JSON.stringify(t.config));
}

interface TariffRow {
  id: number;
  name: string;
  is_subscription: number;
  config: string;
}

/**
 * A null id means a user without a tariff and skips the query; an unknown id also gives undefined.
 */
export function findTariff(db: DB, id: number | null): TariffRow | undefined {
  if (id === null) return undefined;
  return db.prepare('SELECT * FROM tariffs WHERE id = ?').get(id) as TariffRow | undefined;
}

export function tariffConfig(row: TariffRow): TariffConfig {
  return JSON.parse(row.config) as TariffConfig;
}
