// The planner's two views beside the days: "Missed" (the deliveries of the last seven days still
// not complete, day by day, each with a tap to its order) and "Next 7 days" (per product and
// variation, what is still to deliver on each day and the sum: what to order from the farm).
import { shown } from '../../ui/shown-text';
import { type Forecast, forecastCell, type MissedDay } from './delivery-forecast';
import type { DayChoice } from './delivery-plan';
import { riderText } from './delivery-share';

/**
 * Indexed by Date.getDay(), which counts from 0 for Sunday, so the list has to start with Sun.
 */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** "Mon 4" for a "yyyy-MM-dd" day. */
function dayName(day: string): string {
  // "2024-03-04" splits into 2024, 3 and 4. Date counts months from 0, so March is passed as 2,
  // and the result reads "Mon 4".
  const [y, m, d] = day.split('-').map(Number);
  // Built from its parts, the date is midnight in local time. A date-only string given to Date is
  // read as UTC, and west of UTC getDay() and getDate() would then name the day before.
  const date = new Date(y!, m! - 1, d!);
  return `${WEEKDAYS[date.getDay()]} ${date.getDate()}`;
}

/**
 * Draws the days and their deliveries in the order it is given, without sorting or filtering, so
 * both must be settled by whoever builds the list. The heading shows the short name beside the
 * full day, as in "Mon 4 (2024-03-04)".
 */
export function MissedView({
  days,
  onOpen,
}: {
  days: readonly MissedDay[];
  /**
   * Gets the order id as stored, not the text that the button shows.
   */
  onOpen: (orderId: string) => void;
}) {
  // Looks at the number of days alone: a day handed in with no deliveries would still draw its
  // heading, with nothing below it.
  if (days.length === 0)
    return (
      <div className="planner-empty" data-testid="planner-empty">
        Nothing missed in the last 7 days
      </div>
    );
  return (
    <div data-testid="missed">
      {days.map((day) => (
        <section key={day.day} className="planner-missed-day" data-testid="missed-day">
          <div className="planner-title" role="heading" aria-level={2}>
            {dayName(day.day)} ({day.day})
          </div>
          {day.deliveries.map((delivery) => (
            <div key={delivery.order.id} className="planner-stop" data-testid="missed-delivery">
              <div className="planner-stop-head">
                <span className="planner-stop-name">{shown(delivery.order.customer_name)}</span>
                <button
                  type="button"
                  className="planner-stop-order"
                  aria-label={`Order #${delivery.order.id}`}
                  onClick={() => onOpen(delivery.order.id)}
                >
                  #{shown(delivery.order.id)}
                </button>
              </div>
              <span className="planner-stop-items" data-testid="stop-items">
                {delivery.items.map((item, index) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: the day's items in the order of the product lines.
                  <span key={index}>{shown(item)}</span>
                ))}
              </span>
              <span className="planner-stop-slot">{shown(delivery.slots.join(', '))}</span>
              <span className="planner-stop-rider" data-testid="missed-rider">
                {shown(riderText(delivery.rider))}
              </span>
            </div>
          ))}
        </section>
      ))}
    </div>
  );
}

/**
 * Matches columns to days by position: the i-th day takes its label from days[i] and its numbers
 * from perDay[i] and toCheckPerDay[i]. Both arrays therefore need an entry for each day, in the
 * same order; a day without a toCheckPerDay entry would throw on reading its length.
 */
export function ForecastView({ forecast, days }: { forecast: Forecast; days: readonly DayChoice[] }) {
  if (forecast.rows.length === 0)
    return (
      <div className="planner-empty" data-testid="planner-empty">
        Nothing to deliver in the next 7 days
      </div>
    );
  // The row key joins name and variation with a NUL character, so "ab" with "c" and "a" with "bc"
  // stay two keys. The total cell gets the to-check lists of the days flattened into one, [[a],
  // [], [b]] becoming [a, b], while a day cell gets its own list. The "check" class follows the
  // same split: row.toCheck marks the total, and a day is marked when its own list has entries.
  return (
    <div className="planner-box" data-testid="forecast">
      {forecast.rows.map((row) => (
        <div
          key={`${row.name}\u0000${row.variation}`}
          className="planner-forecast-row"
          data-testid="forecast-row"
        >
          <div className="planner-pack-row">
            <span className="planner-pack-name">
              {shown(row.name)}
              {row.variation.trim() !== '' && (
                <span className="planner-pack-variation">, {shown(row.variation)}</span>
              )}
            </span>
            <span
              className={`planner-pack-qty${row.toCheck > 0 ? ' check' : ''}`}
              data-testid="forecast-total"
            >
              {shown(forecastCell(row.total, row.toCheckPerDay.flat()))}
            </span>
          </div>
          <div className="planner-forecast-days" role="list">
            {days.map((day, i) => (
              <span key={day.key} className="planner-forecast-day" role="listitem" data-testid="forecast-day">
                <span className="planner-forecast-label">{day.name}</span>
                <span className={row.toCheckPerDay[i]!.length > 0 ? 'check' : ''}>
                  {shown(forecastCell(row.perDay[i]!, row.toCheckPerDay[i]!))}
                </span>
              </span>
            ))}
          </div>
        </div>
      ))}
      {forecast.toCheck > 0 && (
        <div className="planner-check" data-testid="to-check">
          Quantities to check: {forecast.toCheck}
        </div>
      )}
    </div>
  );
}
