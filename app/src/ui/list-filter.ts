// The filter of a loaded list: a search text matched against the texts each entry shows, and a
// choice of status chips made from the statuses the list holds. Nothing is asked of the server:
// the filter only narrows what is already there, keeping the server's order.
import { BLOCK_MAX } from './shown-text';

/** What the owner typed and which status chips are chosen (none chosen: every status). */
export interface ListFilter {
  readonly query: string;
  readonly statuses: readonly string[];
}

export const NO_FILTER: ListFilter = { query: '', statuses: [] };

/** True when the filter narrows anything: a non-blank search text or a chosen chip. */
export function isFiltering(filter: ListFilter): boolean {
  return filter.query.trim() !== '' || filter.statuses.length > 0;
}

/**
 * A text as the search compares it: compatibility forms and accents taken apart and the accents
 * dropped ("É" and "ﬁ" become "e" and "fi"), case folded, blanks at the ends trimmed.
 */
function searchFold(text: string): string {
  // Printable ASCII (most ids, mobiles and addresses) has nothing to take apart.
  const folded = NOT_PLAIN.test(text) ? text.normalize('NFKD').replace(/\p{M}/gu, '') : text;
  return folded.toLocaleLowerCase('en-US').trim();
}

const NOT_PLAIN = /[^ -~]/;

// A character no shown text holds: the texts of one entry are searched together without a match
// running from one text into the next.
const SEPARATOR = '\u0000';

/**
 * The searchable texts of each entry, folded once per list so that typing stays cheap. A text is
 * searched as far as a card draws it at most (`BLOCK_MAX` characters): a server text of megabytes
 * costs no more than that.
 */
export function searchIndex<T>(entries: readonly T[], textsOf: (entry: T) => readonly string[]): string[] {
  return entries.map((entry) =>
    textsOf(entry)
      .map((text) => searchFold(text.length > BLOCK_MAX ? text.slice(0, BLOCK_MAX) : text))
      .join(SEPARATOR),
  );
}

/** A chip: a status the loaded list holds, and how many entries of it the search text lets through. */
export interface StatusChip {
  readonly status: string;
  readonly count: number;
  readonly chosen: boolean;
}

/** The entries that pass the filter, in their order, and the status chips beside the search field. */
export interface FilterResult<T> {
  readonly shown: readonly T[];
  readonly chips: readonly StatusChip[];
}

/** How many entries hold each status, in the order the list first holds them. */
export type StatusCounts = ReadonlyMap<string, number>;

/** Adds one entry's status to the counts (in place): `countStatuses` one entry at a time. */
export function countStatus(counts: Map<string, number>, status: string): void {
  counts.set(status, (counts.get(status) ?? 0) + 1);
}

/** The statuses of `entries` and how many entries hold each, in the order the list first holds them. */
export function countStatuses<T>(entries: readonly T[], statusOf: (entry: T) => string): StatusCounts {
  const counts = new Map<string, number>();
  for (const entry of entries) countStatus(counts, statusOf(entry));
  return counts;
}

/**
 * Applies `filter` to `entries`. `index` is `searchIndex(entries, …)`, needed only for a non-blank
 * search text. The chips list the statuses
 * in the order the list first holds them, then any chosen status the list no longer holds (with
 * count 0, so that it can still be let go); their counts follow the search text but not the other
 * chips. Several chosen chips let through any of their statuses. `allCounts`, where given, is
 * `countStatuses(entries, statusOf)` worked out before (in slices): with a blank search text the
 * chips are then made from it, and an unfiltered list is given back without a look at its entries.
 */
export function applyFilter<T>(
  entries: readonly T[],
  index: readonly string[],
  filter: ListFilter,
  statusOf?: (entry: T) => string,
  allCounts?: StatusCounts,
): FilterResult<T> {
  const query = searchFold(filter.query);
  const chosen = new Set(filter.statuses);
  if (query === '' && statusOf && allCounts) {
    const counts = new Map(allCounts);
    for (const status of chosen) if (!counts.has(status)) counts.set(status, 0);
    const chips = [...counts].map(([status, count]) => ({ status, count, chosen: chosen.has(status) }));
    return {
      shown: chosen.size === 0 ? entries : entries.filter((entry) => chosen.has(statusOf(entry))),
      chips,
    };
  }
  const counts = new Map<string, number>();
  const shown: T[] = [];
  entries.forEach((entry, position) => {
    const found = query === '' || (index[position] ?? '').includes(query);
    const status = statusOf?.(entry);
    if (status !== undefined) counts.set(status, (counts.get(status) ?? 0) + (found ? 1 : 0));
    if (found && (chosen.size === 0 || (status !== undefined && chosen.has(status)))) shown.push(entry);
  });
  if (statusOf) for (const status of chosen) if (!counts.has(status)) counts.set(status, 0);
  const chips = [...counts].map(([status, count]) => ({ status, count, chosen: chosen.has(status) }));
  // Nothing filters: the list itself (the same array, so nothing below it is worked out again).
  return { shown: query === '' && chosen.size === 0 ? entries : shown, chips };
}

/** The filter with `status` chosen if it was not, let go if it was. */
export function toggleStatus(filter: ListFilter, status: string): ListFilter {
  const statuses = filter.statuses.includes(status)
    ? filter.statuses.filter((s) => s !== status)
    : [...filter.statuses, status];
  return { ...filter, statuses };
}

/** The no-match line's text: "No order matches “iyer”", "… “iyer” in Pending, Completed". */
export function noMatchText(noun: string, filter: ListFilter): string {
  const query = filter.query.trim();
  const statuses = filter.statuses.join(', ');
  if (query !== '' && statuses !== '') return `No ${noun} matches “${query}” in ${statuses}`;
  if (query !== '') return `No ${noun} matches “${query}”`;
  return `No ${noun} matches ${statuses}`;
}
