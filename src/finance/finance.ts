export interface FinanceTopTrack {
  coverUrl?: string;
  name?: string;
  streams?: number;
  value?: number;
}

export interface FinanceTopCountry {
  name?: string;
  streams?: number;
  value?: number;
}

/** The reply of GET /finance. */
export interface FinanceRecord {
  revenueBalance?: number;
  balance?: number;
  topTracks?: FinanceTopTrack[];
  topCountries?: FinanceTopCountry[];
}

export interface FinanceView {
  revenueBalance: number;
  balance: number;
  topTracks: FinanceTopTrack[];
  topCountries: FinanceTopCountry[];
}

export const TOP_ROWS = 5;

/** Zero for an amount that is absent, null, or not a finite number. */
export function amount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function firstRows<T>(list: unknown): T[] {
  return Array.isArray(list) ? (list.slice(0, TOP_ROWS) as T[]) : [];
}

/** The record with its defaults, and only the rows the screen shows. */
export function financeView(record: FinanceRecord | null | undefined): FinanceView {
  return {
    revenueBalance: amount(record?.revenueBalance),
    balance: amount(record?.balance),
    topTracks: firstRows<FinanceTopTrack>(record?.topTracks),
    topCountries: firstRows<FinanceTopCountry>(record?.topCountries),
  };
}
