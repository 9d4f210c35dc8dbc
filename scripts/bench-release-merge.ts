// Times the merge of one page of 20 into release lists of 1k, 10k and 50k items,
// against a merge that rebuilds the id set from the whole list each time.
// Run: npx tsx scripts/bench-release-merge.ts
import { appendPage, firstPage, PAGE_SIZE, type ReleaseList } from '../src/releases/query';
import type { ReleaseSummary } from '../src/releases/types';

const release = (id: number): ReleaseSummary => ({
  Id: id,
  Name: `Release ${id}`,
  main_artists: 'Artist',
  Status: 9,
  UPC: '',
  coverUrl: '',
});

// The set is rebuilt from the list on every merge: work in the list's length.
function rebuildingMerge(list: ReleaseList, page: readonly ReleaseSummary[]): ReleaseList {
  const seen = new Set(list.items.map((item) => String(item.Id)));
  const added = page.filter((item) => !seen.has(String(item.Id)) && seen.add(String(item.Id)));
  return { items: list.items.concat(added), seen };
}

const ROUNDS = 200;

function time(size: number, merge: (list: ReleaseList, page: ReleaseSummary[]) => ReleaseList) {
  let list = firstPage(Array.from({ length: size }, (_, i) => release(i)));
  // Half of each page repeats ids already shown, as when releases were added meanwhile.
  const pages = Array.from({ length: ROUNDS }, (_, r) =>
    Array.from({ length: PAGE_SIZE }, (_, i) =>
      release(i % 2 === 0 ? size - 1 - i : size + r * PAGE_SIZE + i),
    ),
  );
  const start = process.hrtime.bigint();
  for (const page of pages) list = merge(list, page);
  return Number(process.hrtime.bigint() - start) / 1000 / ROUNDS;
}

for (const size of [1_000, 10_000, 50_000]) {
  const kept = time(size, appendPage);
  const rebuilt = time(size, rebuildingMerge);
  console.log(
    `list of ${String(size).padStart(6)} + page of ${PAGE_SIZE}: ` +
      `${kept.toFixed(1).padStart(7)} µs per merge (kept id set), ` +
      `${rebuilt.toFixed(1).padStart(8)} µs (id set rebuilt)`,
  );
}
