// The release list is a tab that stays alive under the details screen and does
// not reload on focus; the details screen tells it what changed instead.

export type ReleaseEvent =
  { type: 'deleted'; id: string } | { type: 'status'; id: string; status: number | string };

type Listener = (event: ReleaseEvent) => void;

const listeners = new Set<Listener>();

export function emitReleaseEvent(event: ReleaseEvent): void {
  for (const listener of [...listeners]) listener(event);
}

export function onReleaseEvent(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
