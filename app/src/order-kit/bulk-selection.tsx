// The selection mode of an order list screen, wired once for both kinds: the list page's selection
// (title, cards, foot) drawn from the kind's bulk controller, the rider sheet an assignment opens
// once, and the calls stopped when the screen goes. The riders come in from the screen (the order
// kit imports no feature).
import { type ReactNode, useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import type { BulkController, BulkRider } from './bulk-controller';
import { type BulkOffer, progressText } from './bulk-rules';
import type { CardOrder } from './order-card';
import type { ListSelection } from './order-list-page';
import { RiderSheet, useRiderSheet } from './rider-sheet';
import { BulkProblems, SelectionBar } from './selection-bar';

/** The store's riders as the screen hands them in. */
export interface RiderChoice {
  titles: readonly string[];
  /** Asks for the rider list. */
  load(): void;
  /** A title chosen in the sheet's field. */
  choose(title: string): void;
  /**
   * The rider the sheet shows and an assignment sends: the one chosen last, on this sheet or an
   * earlier one (remembered for the run); none while no rider was chosen.
   */
  shown(): BulkRider | undefined;
}

/** How often the progress line is drawn again at most while the answers come. */
const PROGRESS_EVERY_MS = 250;

/**
 * "Accepting 5 of 12": drawn without the list, and at most every `PROGRESS_EVERY_MS` however fast
 * the answers come: each drawing (and the frame it makes the page paint) is page-thread time not
 * spent on the next call.
 */
function BulkProgress<O extends CardOrder>({ bulk }: { bulk: BulkController<O> }) {
  const subscribe = useCallback(
    (listener: () => void) => {
      let timer: number | undefined;
      let last = 0;
      const stop = bulk.onProgress(() => {
        if (timer !== undefined) return;
        const wait = Math.max(0, last + PROGRESS_EVERY_MS - performance.now());
        timer = window.setTimeout(() => {
          timer = undefined;
          last = performance.now();
          listener();
        }, wait);
      });
      return () => {
        stop();
        window.clearTimeout(timer);
      };
    },
    [bulk],
  );
  const text = useSyncExternalStore(subscribe, () =>
    bulk.run ? progressText(bulk.run.action, bulk.run.sent, bulk.run.total) : '',
  );
  return (
    <div className="selection-progress" role="status" data-testid="bulk-progress">
      {text}
    </div>
  );
}

export function useBulkSelection<O extends CardOrder>(
  bulk: BulkController<O>,
  orders: readonly O[],
  riders: RiderChoice,
): { selection: ListSelection<O>; sheet: ReactNode; back: () => boolean } {
  const picker = useRiderSheet();
  /** The orders the "Assign" press was for. */
  const assigning = useRef<readonly string[]>([]);
  // The screen going (a tab left, back, a fresh home shell) stops what is not sent yet.
  useEffect(() => () => void bulk.stop(), [bulk]);

  const act = (offer: BulkOffer) => {
    if (!offer.enabled) return;
    if (offer.action === 'accept') {
      void bulk.perform('accept', offer.ids);
      return;
    }
    assigning.current = offer.ids;
    riders.load();
    picker.open();
  };

  const assign = () => {
    const rider = riders.shown();
    // With no rider shown, the sheet stays for one to be chosen.
    if (!rider) return;
    picker.close();
    bulk.propose(assigning.current, rider);
  };

  const count = bulk.chosenOf(orders).length;
  const selection: ListSelection<O> = {
    selecting: bulk.selecting,
    title: `${count} selected`,
    isChosen: (order) => bulk.isChosen(order.id),
    start: (order) => bulk.start(order?.id),
    toggle: (order) => bulk.toggle(order.id),
    finish: () => bulk.finish(),
    busy: bulk.run !== undefined,
    foot: (shown) =>
      bulk.selecting ? (
        <SelectionBar
          offers={[bulk.offer('accept', orders), bulk.offer('assign', orders)]}
          allChosen={bulk.allChosen(shown)}
          canChooseAll={shown.length > 0}
          onChooseAll={() => bulk.chooseAll(shown)}
          onAct={act}
          pending={bulk.pending}
          onConfirm={() => void bulk.confirm()}
          onWithdraw={() => bulk.withdraw()}
          progress={bulk.run && <BulkProgress bulk={bulk} />}
        />
      ) : (
        bulk.end && <BulkProblems end={bulk.end} onDismiss={() => bulk.dismiss()} />
      ),
  };

  const sheet = (
    <RiderSheet
      sheet={picker}
      titles={riders.titles}
      onChoose={(title) => riders.choose(title)}
      onAssign={assign}
      remembered={riders.shown()?.title}
    />
  );

  /** The system back action inside selection mode; false when it is the screen's. */
  const back = () => {
    if (picker.isOpen) picker.close();
    else if (bulk.pending) bulk.withdraw();
    else if (bulk.selecting && !bulk.run) bulk.finish();
    else return false;
    return true;
  };

  return { selection, sheet, back };
}
