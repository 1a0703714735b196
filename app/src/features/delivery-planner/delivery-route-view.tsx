// The day's route on the planner: one section per rider (the stops with no rider yet first), each
// with its header (the rider, the number of stops, the rider's mobile that dials, the section's
// Share and its own To pack), then its stops. One virtualised list of headers and stops: only those
// near the screen are drawn while the answers come in.
import { memo, useMemo, useState } from 'react';
import { CustomerAddress, CustomerPhone } from '../../order-kit/customer-links';
import { AssetIcon } from '../../ui/asset-icon';
import { breakable, shown } from '../../ui/shown-text';
import { VirtualList } from '../../ui/virtual-list';
import { type PackSlot, packQuantity, type RiderSection, type RouteStop } from './delivery-plan';
import { stopsText } from './delivery-share';

/** What to pack per slot: the whole day's box and each rider's. */
export function PackList({ pack, toCheck }: { pack: readonly PackSlot[]; toCheck: number }) {
  return (
    <div className="planner-box" data-testid="to-pack">
      {pack.length === 0 && <div className="planner-pack-none">Nothing left to deliver</div>}
      {pack.map((slot) => (
        <div key={slot.slot} className="planner-slot" data-testid="pack-slot">
          <div className="planner-slot-name" role="heading" aria-level={3}>
            {shown(slot.slot)}
          </div>
          {slot.lines.map((line) => (
            <div
              key={`${line.name}\u0000${line.variation}`}
              className="planner-pack-row"
              data-testid="pack-row"
            >
              <span className="planner-pack-name">
                {shown(line.name)}
                {line.variation.trim() !== '' && (
                  <span className="planner-pack-variation">, {shown(line.variation)}</span>
                )}
              </span>
              <span
                className={`planner-pack-qty${line.toCheck.length > 0 ? ' check' : ''}`}
                data-testid="pack-qty"
              >
                {breakable(packQuantity(line))}
              </span>
            </div>
          ))}
        </div>
      ))}
      {toCheck > 0 && (
        <div className="planner-check" data-testid="to-check">
          Quantities to check: {toCheck}
        </div>
      )}
    </div>
  );
}

const UNASSIGNED = { none: 'No rider', declined: 'Rider declined' } as const;

/** The same stop as drawn before: redrawing it would lay it out again for nothing. */
const sameStop = (a: { stop: RouteStop }, b: { stop: RouteStop }) =>
  a.stop.orders.length === b.stop.orders.length &&
  a.stop.orders.every((order, i) => order === b.stop.orders[i]) &&
  a.stop.done === b.stop.done &&
  a.stop.unassigned === b.stop.unassigned &&
  a.stop.items.join('\n') === b.stop.items.join('\n') &&
  a.stop.slots.join('\n') === b.stop.slots.join('\n');

const Stop = memo(function Stop({ stop, onOpen }: { stop: RouteStop; onOpen: (orderId: string) => void }) {
  return (
    <div
      className={`planner-stop${stop.done ? ' done' : ''}${stop.unassigned ? ' unassigned' : ''}`}
      data-testid="route-stop"
    >
      <div className="planner-stop-head">
        <span className="planner-stop-name">{shown(stop.name)}</span>
        {stop.unassigned && (
          <span className="planner-stop-mark" data-testid="stop-unassigned">
            {UNASSIGNED[stop.unassigned]}
          </span>
        )}
      </div>
      <div className="planner-stop-orders">
        {stop.orders.map((order) => (
          <button
            key={order.id}
            type="button"
            className="planner-stop-order"
            data-testid="stop-order"
            aria-label={`Order #${order.id}`}
            onClick={() => onOpen(order.id)}
          >
            #{shown(order.id)}
          </button>
        ))}
      </div>
      <span className="planner-stop-items" data-testid="stop-items">
        {stop.items.map((item, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the day's items in the order of the product lines.
          <span key={index}>{shown(item)}</span>
        ))}
      </span>
      <span className="planner-stop-slot">{shown(stop.slots.join(', '))}</span>
      <span className="planner-stop-state" data-testid="stop-state">
        {stop.done && <AssetIcon name="double-check.png" color="var(--greenColor)" size={14} />}
        {stop.done ? 'Done' : 'To deliver'}
      </span>
      <div className="planner-stop-links">
        <CustomerPhone mobile={stop.mobile} />
        <CustomerAddress address={stop.address} />
      </div>
    </div>
  );
}, sameStop);

function SectionHeader({
  section,
  onShare,
}: {
  section: RiderSection;
  onShare: (section: RiderSection) => void;
}) {
  const [packOpen, setPackOpen] = useState(false);
  const name = section.rider ? section.rider.title : 'No rider yet';
  return (
    <div
      className={`planner-section${section.rider ? '' : ' unassigned'}`}
      data-testid="rider-section"
      role="group"
      aria-label={name}
    >
      <div className="planner-section-head">
        <span className="planner-section-name" role="heading" aria-level={2}>
          {shown(name)}
        </span>
        <span className="planner-section-count" data-testid="section-count">
          {stopsText(section.stops.length)}
        </span>
      </div>
      {section.rider && section.rider.mobile.trim() !== '' && (
        <div className="planner-section-dial" data-testid="rider-dial">
          <CustomerPhone mobile={section.rider.mobile} />
        </div>
      )}
      <div className="planner-section-actions">
        <button
          type="button"
          className="planner-link"
          aria-expanded={packOpen}
          onClick={() => setPackOpen((open) => !open)}
        >
          To pack
        </button>
        <button
          type="button"
          className="planner-link"
          aria-label={`Share ${name}`}
          onClick={() => onShare(section)}
        >
          Share
        </button>
      </div>
      {packOpen && <PackList pack={section.pack} toCheck={section.toCheck} />}
    </div>
  );
}

type RouteEntry = { kind: 'section'; section: RiderSection } | { kind: 'stop'; stop: RouteStop; key: string };

export function RouteList({
  sections,
  resetOn,
  onOpen,
  onShare,
}: {
  sections: readonly RiderSection[];
  resetOn: unknown;
  onOpen: (orderId: string) => void;
  onShare: (section: RiderSection) => void;
}) {
  const entries = useMemo(
    (): RouteEntry[] =>
      sections.flatMap((section) => [
        { kind: 'section' as const, section },
        ...section.stops.map((stop) => ({
          kind: 'stop' as const,
          stop,
          key: `${section.key}\u0000${stop.orders.map((o) => o.id).join(',')}`,
        })),
      ]),
    [sections],
  );
  return (
    <VirtualList
      className="planner-route"
      items={entries}
      keyOf={(entry) => (entry.kind === 'section' ? `section\u0000${entry.section.key}` : entry.key)}
      estimate={150}
      gap={10}
      resetOn={resetOn}
      // Redrawn as the answers come in: only the entries near the screen are drawn.
      wholeUpTo={0}
      // A route (a kept plan drawn at once, however short) comes a frame after what stands above
      // it, so the page and its first stops are not one long task.
      stepsAbove={0}
      waiting={<div className="planner-route-waiting" aria-hidden="true" />}
    >
      {(entry) =>
        entry.kind === 'section' ? (
          <SectionHeader key={entry.section.key} section={entry.section} onShare={onShare} />
        ) : (
          <Stop stop={entry.stop} onOpen={onOpen} />
        )
      }
    </VirtualList>
  );
}
