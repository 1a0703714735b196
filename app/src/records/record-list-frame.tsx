// The list screen of a managed-record feature: `CustomAppbar` with the feature's title and its
// "+" action, then the busy indicator while the loaded flag is false, else the cards, in the
// order of the records, drawn as a virtualised list. Where the cards show texts, a search field
// under the title bar narrows the cards to those whose texts hold what the owner typed; the filter
// stays while the screen lives (across its reloads and the forms opened above it).
import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import { CustomAppbar } from '../ui/app-bars';
import { BusyIndicator } from '../ui/busy';
import { isFiltering, NO_FILTER } from '../ui/list-filter';
import { ListSearch, NoMatch, useListFilter } from '../ui/list-search';
import { VirtualList } from '../ui/virtual-list';
import './records.css';

/** What the search of a record list looks in, and what it calls a record ("No rider matches …"). */
interface RecordSearch<R> {
  noun: string;
  /** The texts that the record's card shows. */
  texts: (record: R) => readonly string[];
}

/** Where a record list's cards come from: the feature's list controller. */
interface RecordListSource<R> {
  /** False until a list has been read (the frame shows its busy indicator). */
  readonly loaded: boolean;
  /** The records of the last list read, in its order (none before the first answer). */
  readonly records: readonly R[];
}

export interface RecordListFrameProps<R> {
  title: string;
  onAdd: () => void;
  source: RecordListSource<R>;
  /** The key of a record's card (its id). */
  keyOf: (record: R) => string;
  /** The card of one record. */
  children: (record: R) => ReactNode;
  /** Where the cards show texts: the search field. */
  search?: RecordSearch<R>;
  /** What an empty list shows instead of cards (nothing when not given). */
  empty?: ReactNode;
}

// A card's usual height: a one-line title and a line under it.
const CARD_ESTIMATE = 88;
const NO_TEXTS = () => [];

export function RecordListFrame<R>({
  title,
  onAdd,
  source,
  keyOf,
  children,
  search,
  empty,
}: RecordListFrameProps<R>) {
  const { loaded, records } = source;
  const filter = useListFilter(records, search?.texts ?? NO_TEXTS);
  const filtering = isFiltering(filter.filter);
  const searchField =
    search && loaded && (records.length > 0 || filtering) ? (
      <ListSearch filter={filter.filter} placeholder="Search" onChange={filter.setFilter} />
    ) : undefined;
  return (
    <>
      {CustomAppbar(onAdd, title, searchField)}
      <IonContent className="record-list-page">
        {!loaded ? (
          <div className="record-list-busy">
            <BusyIndicator />
          </div>
        ) : records.length === 0 ? (
          <div className="record-list">{empty}</div>
        ) : filter.shown.length === 0 && search ? (
          <NoMatch noun={search.noun} filter={filter.filter} onClear={() => filter.setFilter(NO_FILTER)} />
        ) : (
          <VirtualList
            className="record-list"
            items={filter.shown}
            keyOf={keyOf}
            estimate={CARD_ESTIMATE}
            gap={12}
            resetOn={filter.filter}
          >
            {children}
          </VirtualList>
        )}
      </IonContent>
    </>
  );
}
