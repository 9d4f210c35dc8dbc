/*
 * Builders of release, track and genre data for tests. Each starts from a complete valid-looking
 * object and spreads the caller's overrides last, so a test names only the fields it cares about.
 */
import type {
  Genre,
  ReleaseDetails,
  ReleaseInfo,
  ReleaseSummary,
  TrackInfo,
} from '@/releases/types';

export function fakeRelease(overrides: Partial<ReleaseSummary> = {}): ReleaseSummary {
  // Read first because the name, UPC and cover derive from it: Id 7 gives "Релиз 7" and UPC
  // 4600000000007.
  const Id = overrides.Id ?? 1;
  return {
    Id,
    Name: `Релиз ${Id}`,
    main_artists: 'Артист',
    Status: 9,
    UPC: `46000000${String(Id).padStart(5, '0')}`,
    coverUrl: `https://cdn.test/covers/${Id}.png`,
    ...overrides,
  };
}

/** Releases with the ids from `first` on, `count` of them. */
export function fakeReleases(first: number, count: number): ReleaseSummary[] {
  // first 6 and count 3 give ids 6, 7 and 8; count 0 gives an empty list.
  return Array.from({ length: count }, (_, i) => fakeRelease({ Id: first + i }));
}

export function fakeTrack(overrides: Partial<TrackInfo> = {}): TrackInfo {
  const id = overrides.id ?? 1;
  return {
    id,
    title: `Трек ${id}`,
    mainArtists: ['Артист'],
    featuredArtists: [],
    isrc: '',
    fileUrl: `https://cdn.test/audio/${id}.wav`,
    ...overrides,
  };
}

/**
 * Overrides merge into the release, but `tracks` replaces the whole list, so [] means no tracks.
 */
export function fakeDetails(
  release: Partial<ReleaseInfo> = {},
  tracks: TrackInfo[] = [fakeTrack()],
): ReleaseDetails {
  return {
    release: {
      status_code: 1,
      Name: 'Ночной город',
      main_artists: 'Demo Artist',
      coverUrl: '',
      Type: 1,
      Genre: 12,
      release_date: '17.05.2025',
      UPC: '4600000000017',
      Copyright: '© 2025 Demo Artist',
      latest_comment: '',
      ...release,
    },
    tracks,
  };
}

/**
 * Id 12 matches the default Genre of fakeDetails.
 */
export const GENRES: Genre[] = [
  { id: 1, name: 'Поп' },
  { id: 12, name: 'Танцевальная' },
];
