// The plain texts the planner hands to the share sheet: the whole day, one rider's round, and the
// next seven days. Every field that comes from the server goes through `shareText`
// (ui/share-text.ts), so that a name or a slot cannot start a line of its own in the text.
import { shareText } from '../../ui/share-text';
import type { Forecast } from './delivery-forecast';
import { forecastCell } from './delivery-forecast';
import {
  type DayPlan,
  newOrdersText,
  type PackSlot,
  packQuantity,
  type RiderOf,
  type RiderSection,
  type RouteStop,
} from './delivery-plan';

const variationPart = (variation: string) => (variation.trim() === '' ? '' : `, ${shareText(variation)}`);

/** "Ravi, +91 9000000001", or the rider's name alone without a mobile. */
export function riderText(rider: RiderOf | undefined): string {
  if (!rider) return 'No rider yet';
  return rider.mobile.trim() === ''
    ? shareText(rider.title)
    : `${shareText(rider.title)}, ${shareText(rider.mobile)}`;
}

function packLines(pack: readonly PackSlot[], toCheck: number): string[] {
  const out = ['To pack'];
  if (pack.length === 0) out.push('Nothing left to deliver');
  for (const slot of pack) {
    out.push(shareText(slot.slot));
    for (const line of slot.lines)
      out.push(`- ${shareText(line.name)}${variationPart(line.variation)}: ${shareText(packQuantity(line))}`);
  }
  if (toCheck > 0) out.push(`Quantities to check: ${toCheck}`);
  return out;
}

const UNASSIGNED = { none: 'No rider', declined: 'Rider declined' } as const;

function stopLines(stop: RouteStop, number: number): string[] {
  const state = stop.done ? 'Done' : 'To deliver';
  const why = stop.unassigned ? ` (${UNASSIGNED[stop.unassigned]})` : '';
  return [
    `${number}. ${shareText(stop.name)}, ${shareText(stop.address)}, ${shareText(stop.mobile)}`,
    `   ${stop.items.map(shareText).join('; ')}`,
    `   ${stop.slots.map(shareText).join(', ')}: ${state}${why}`,
  ];
}

export interface DayShare {
  dayName: string;
  plan: DayPlan;
  newOrders: number;
  /** Orders whose details are still on the way, and those that could not be loaded. */
  pending: number;
  failed: number;
}

/** The whole day: what to pack by slot, then the route, rider by rider. */
export function dayShareText({ dayName, plan, newOrders: waiting, pending, failed }: DayShare): string {
  const out = [`Deliveries ${dayName} (${plan.day})`];
  if (pending > 0) out.push(`Still loading: ${pending} orders not counted yet`);
  if (failed > 0) out.push(`${failed} orders could not be loaded`);
  if (plan.route.length === 0) {
    out.push('', `No deliveries on ${dayName}`);
  } else {
    out.push('', ...packLines(plan.pack, plan.toCheck), '', 'Route');
    let number = 0;
    for (const section of plan.sections) {
      out.push(`${riderText(section.rider)} (${stopsText(section.stops.length)})`);
      for (const stop of section.stops) {
        number += 1;
        out.push(...stopLines(stop, number));
      }
    }
  }
  if (waiting > 0) out.push('', newOrdersText(waiting));
  return out.join('\n');
}

/** One rider's round: the stops in order, then what that rider takes. */
export function riderShareText(dayName: string, day: string, section: RiderSection): string {
  return [
    `${riderText(section.rider)}: deliveries ${dayName} (${day})`,
    '',
    ...section.stops.flatMap((stop, index) => stopLines(stop, index + 1)),
    '',
    ...packLines(section.pack, section.toCheck),
  ].join('\n');
}

/** The next seven days per product and variation, with each day's quantity, for the farm. */
export function forecastShareText(forecast: Forecast, dayNames: readonly string[]): string {
  const out = [`Next 7 days (${forecast.days[0]} to ${forecast.days[forecast.days.length - 1]})`, ''];
  if (forecast.rows.length === 0) out.push('Nothing left to deliver');
  for (const row of forecast.rows) {
    out.push(
      `${shareText(row.name)}${variationPart(row.variation)}: ${shareText(forecastCell(row.total, row.toCheckPerDay.flat()))}`,
    );
    out.push(
      `   ${forecast.days
        .map((_, i) => `${dayNames[i]}: ${shareText(forecastCell(row.perDay[i]!, row.toCheckPerDay[i]!))}`)
        .join(', ')}`,
    );
  }
  if (forecast.toCheck > 0) out.push('', `Quantities to check: ${forecast.toCheck}`);
  return out.join('\n');
}

export const stopsText = (count: number) => (count === 1 ? '1 stop' : `${count} stops`);
