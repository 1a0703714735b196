// The search over a loaded list: a search field, the status chips (where the list has statuses)
// and, when the filter lets nothing through, the line saying so with a button that clears it.
// `useListFilter` holds the filter and gives the entries to show; the screen keeps it for as long
// as it lives, across its reloads, tabs and the screens opened above it.
import { IonIcon } from '@ionic/react';
import { closeCircle, search } from 'ionicons/icons';
import { useMemo, useState } from 'react';
import {
  applyFilter,
  type FilterResult,
  isFiltering,
  type ListFilter,
  NO_FILTER,
  noMatchText,
  type StatusChip,
  type StatusCounts,
  searchIndex,
  toggleStatus,
} from './list-filter';
import './list-search.css';

export interface ListFilterState<T> extends FilterResult<T> {
  filter: ListFilter;
  setFilter: (next: ListFilter) => void;
}

/**
 * The filter of a screen's list: `textsOf` gives the texts a card shows that the search looks in,
 * `statusOf` (where the list has chips) the status of an entry, and `counts` (where the list's
 * source worked them out) `countStatuses(entries, statusOf)`, which spares a pass over a long list
 * while nothing is searched.
 */
export function useListFilter<T>(
  entries: readonly T[],
  textsOf: (entry: T) => readonly string[],
  statusOf?: (entry: T) => string,
  counts?: StatusCounts,
): ListFilterState<T> {
  const [filter, setFilter] = useState<ListFilter>(NO_FILTER);
  // Folded once per list read, when the owner first types: a list opened and not searched costs
  // nothing. The functions are the screen's fixed choice.
  const searching = filter.query.trim() !== '';
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above.
  const index = useMemo(() => (searching ? searchIndex(entries, textsOf) : []), [entries, searching]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above.
  const result = useMemo(
    () => applyFilter(entries, index, filter, statusOf, counts),
    [entries, index, filter, counts],
  );
  return { ...result, filter, setFilter };
}

export function ListSearch({
  filter,
  chips = [],
  placeholder,
  onChange,
}: {
  filter: ListFilter;
  chips?: readonly StatusChip[];
  placeholder: string;
  onChange: (next: ListFilter) => void;
}) {
  return (
    <div className="list-search" role="search">
      <label className="list-search-field">
        <IonIcon icon={search} className="list-search-icon" aria-hidden="true" />
        <input
          type="search"
          enterKeyHint="search"
          autoComplete="off"
          spellCheck={false}
          aria-label="Search"
          placeholder={placeholder}
          value={filter.query}
          onChange={(event) => onChange({ ...filter, query: event.target.value })}
        />
        {isFiltering(filter) && (
          <button
            type="button"
            className="list-search-clear"
            aria-label="Clear filter"
            onClick={() => onChange(NO_FILTER)}
          >
            <IonIcon icon={closeCircle} />
          </button>
        )}
      </label>
      {chips.length > 0 && (
        <div className="list-chips" role="group" aria-label="Status">
          {chips.map((chip) => (
            <button
              key={chip.status}
              type="button"
              className={`list-chip${chip.chosen ? ' chosen' : ''}`}
              aria-pressed={chip.chosen}
              onClick={() => onChange(toggleStatus(filter, chip.status))}
            >
              {chip.status}
              <span className="list-chip-count">{chip.count}</span>
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/** What a filter that lets nothing through shows instead of the list: "No order matches …". */
export function NoMatch({
  noun,
  filter,
  onClear,
}: {
  noun: string;
  filter: ListFilter;
  onClear: () => void;
}) {
  return (
    <div className="list-no-match" data-testid="no-match">
      <div className="list-no-match-text">{noMatchText(noun, filter)}</div>
      <button type="button" className="list-no-match-clear" onClick={onClear}>
        Clear filter
      </button>
    </div>
  );
}
