// The foot of an order list in selection mode: "Select all shown", the two actions over the chosen
// orders with the reason each leaves orders out, the rider picked for an assignment waiting to be
// confirmed, and the progress line while the calls go. After a run, the orders the server did not
// take are listed here with its message each, until dismissed.

import type { ReactNode } from 'react';
import { Footer } from '../ui/core-elements';
import { shown } from '../ui/shown-text';
import type { BulkEnd, BulkRider } from './bulk-controller';
import { assignPrompt, type BulkOffer } from './bulk-rules';
import './order-kit.css';
import './order-details.css';

export function SelectionBar({
  offers,
  allChosen,
  canChooseAll,
  onChooseAll,
  onAct,
  pending,
  onConfirm,
  onWithdraw,
  progress,
}: {
  offers: readonly BulkOffer[];
  /** Every order shown is chosen already ("Select all shown" then lets them go). */
  allChosen: boolean;
  canChooseAll: boolean;
  onChooseAll: () => void;
  onAct: (offer: BulkOffer) => void;
  /** An assignment waiting for its confirmation. */
  pending: { ids: readonly string[]; rider: BulkRider } | undefined;
  onConfirm: () => void;
  onWithdraw: () => void;
  /** The progress line while the calls go (it redraws on its own). */
  progress: ReactNode;
}) {
  return (
    <Footer className="order-action-bar selection-bar ion-no-border" testId="selection-bar">
      {progress ? (
        progress
      ) : pending ? (
        <div className="selection-confirm" data-testid="bulk-confirm">
          <div className="selection-prompt" role="status">
            {shown(assignPrompt(pending.ids.length, pending.rider.title))}
          </div>
          <div className="selection-actions">
            <button type="button" className="selection-button quiet" onClick={onWithdraw}>
              Cancel
            </button>
            <button type="button" className="selection-button" onClick={onConfirm}>
              Assign now
            </button>
          </div>
        </div>
      ) : (
        <>
          <div className="selection-top">
            <button
              type="button"
              className="selection-all hit-area"
              disabled={!canChooseAll}
              onClick={onChooseAll}
            >
              {allChosen ? 'Clear shown' : 'Select all shown'}
            </button>
          </div>
          {offers.some((offer) => offer.reason !== undefined) && (
            <ul className="selection-reasons">
              {offers.map(
                (offer) =>
                  offer.reason !== undefined && (
                    <li key={offer.action} id={`bulk-reason-${offer.action}`}>
                      {offer.reason}
                    </li>
                  ),
              )}
            </ul>
          )}
          <div className="selection-actions">
            {offers.map((offer) => (
              <button
                key={offer.action}
                type="button"
                className="selection-button"
                disabled={!offer.enabled}
                aria-describedby={offer.reason === undefined ? undefined : `bulk-reason-${offer.action}`}
                onClick={() => onAct(offer)}
              >
                {offer.label}
              </button>
            ))}
          </div>
        </>
      )}
    </Footer>
  );
}

/** The orders the last run could not change, each with the server's message, until dismissed. */
export function BulkProblems({ end, onDismiss }: { end: BulkEnd; onDismiss: () => void }) {
  return (
    <Footer className="order-action-bar selection-bar ion-no-border" testId="bulk-problems">
      <section className="bulk-problems" aria-labelledby="bulk-problems-title">
        <div className="bulk-problems-head">
          <div id="bulk-problems-title" className="bulk-problems-title" role="heading" aria-level={2}>
            {shown(end.summary)}
          </div>
          <button type="button" className="selection-all hit-area" onClick={onDismiss}>
            Dismiss
          </button>
        </div>
        {/* It scrolls when long: a region that the keyboard can reach. */}
        <ul className="bulk-problem-list" tabIndex={0} aria-labelledby="bulk-problems-title">
          {end.problems.map((problem) => (
            <li key={problem.id} data-testid="bulk-problem">
              <span className="bulk-problem-id">Order ID: {shown(problem.id)}</span>
              <span className="bulk-problem-message">{shown(problem.message)}</span>
            </li>
          ))}
        </ul>
      </section>
    </Footer>
  );
}
