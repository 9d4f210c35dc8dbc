/** One item of the `releases` array of GET /releases, under the service's own keys. */
export interface ReleaseSummary {
  Id: number | string;
  Name?: string;
  main_artists?: string;
  Status?: number | string;
  UPC?: string;
  coverUrl?: string;
}

export interface ReleaseInfo {
  status_code?: number | string;
  Name?: string;
  main_artists?: string;
  coverUrl?: string;
  Type?: number;
  Genre?: number | string | null;
  release_date?: string;
  UPC?: string;
  Copyright?: string;
  latest_comment?: string | null;
}

export interface TrackInfo {
  id: number | string;
  title: string;
  mainArtists: string[];
  featuredArtists?: string[];
  isrc?: string | null;
  fileUrl: string;
}

/** The reply of GET /releases/{id}. */
export interface ReleaseDetails {
  release?: ReleaseInfo;
  tracks?: TrackInfo[];
}

export interface Genre {
  id: number | string;
  name: string;
}

/** The name under which a release's `Genre` (an id or a name) is shown. */
export function genreName(genres: readonly Genre[], value: ReleaseInfo['Genre']): string {
  const raw = value === null || value === undefined ? '' : String(value);
  const found = genres.find((genre) => String(genre.id) === raw || genre.name === value);
  return found?.name || raw || '—';
}

/** Position in the track list, counted from 1 and padded to two digits. */
export function trackNumber(index: number): string {
  return String(index + 1).padStart(2, '0');
}

export function trackArtists(track: Pick<TrackInfo, 'mainArtists' | 'featuredArtists'>): string {
  const main = (track.mainArtists ?? []).join(', ');
  const featured = track.featuredArtists ?? [];
  return featured.length > 0 ? `${main} feat. ${featured.join(', ')}` : main;
}
