/** Which answer a stored entry holds: the vehicle list, or the trips of the vehicle with this id. */
export type AnswerSubject = { readonly kind: 'vehicles' } | { readonly kind: 'trips'; readonly id: string };

/** One stored answer as the index knows it: what it holds and how many bytes its body has. */
export interface IndexEntry {
  readonly subject: AnswerSubject;
  readonly size: number;
}

/** How much the store keeps: trip lists of so many vehicles, and so many body bytes in all. */
export interface StoreLimits {
  readonly tripLists: number;
  readonly bytes: number;
}

/** The vehicle list and the trips of the last 20 vehicles opened, in 30 MB of answers as they arrived. */
export const storeLimits: StoreLimits = { tripLists: 20, bytes: 30_000_000 };

/** The stored answers, in the order they were kept, oldest first. */
export type AnswerIndex = readonly IndexEntry[];

export function sameSubject(a: AnswerSubject, b: AnswerSubject): boolean {
  return a.kind === b.kind && (a.kind === 'vehicles' || a.id === (b as typeof a).id);
}

/**
 * The index once `entry` is kept, and the subjects whose stored answers must go: an older answer of the
 * same subject is replaced, then the oldest trip lists go until the limits hold. An answer that cannot fit
 * beside the vehicle list is not kept, and its older answer goes too, so that nothing outdated stays.
 */
export function admit(
  index: AnswerIndex,
  entry: IndexEntry,
  limits: StoreLimits,
): { readonly index: AnswerIndex; readonly admitted: boolean; readonly dropped: readonly AnswerSubject[] } {
  const replaced = index.filter(({ subject }) => sameSubject(subject, entry.subject));
  const kept = index.filter((old) => !replaced.includes(old));
  const isTrips = ({ subject }: IndexEntry) => subject.kind === 'trips';
  const size = (entries: readonly IndexEntry[]) => entries.reduce((sum, { size }) => sum + size, entry.size);
  if (size(kept.filter((old) => !isTrips(old))) > limits.bytes)
    return { index: kept, admitted: false, dropped: replaced.map(({ subject }) => subject) };
  const dropped: AnswerSubject[] = [];
  const tripLists = () => kept.filter(isTrips).length + (isTrips(entry) ? 1 : 0);
  while (tripLists() > limits.tripLists || size(kept) > limits.bytes) {
    const oldest = kept.findIndex(isTrips);
    dropped.push(...kept.splice(oldest, 1).map(({ subject }) => subject));
  }
  return { index: [...kept, entry], admitted: true, dropped };
}
