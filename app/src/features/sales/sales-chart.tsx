// Revenue per day as bars, one-off and subscription stacked, drawn on a canvas by uPlot. The sales
// screen loads this module (and uPlot with it) when it first draws the chart, so that neither the
// app's first load nor the screen's first figures wait for the chart library. A tap on a bar names its day and amounts under the chart.
// The stack is drawn as two bar series over each other: the day's whole revenue in the
// subscription colour, then the one-off part from the axis up in its own colour.
// A day whose amount is past a double's range (the figures are exact texts) is drawn at the axis's
// end with a break across its top; the axis is scaled to the other days.
import { useEffect, useRef, useState } from 'react';
import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import { type DayFigures, money } from './sales-figures';

const HEIGHT = 220;

/** A palette colour for the canvas, read from the page's CSS variables. */
function cssColor(name: string, fallback: string): string {
  const value = getComputedStyle(document.documentElement).getPropertyValue(name).trim();
  return value === '' ? fallback : value;
}

/** What the chart shows: the axis's end and the days drawn there, past a double's range. */
interface Shown {
  end: number;
  capped: boolean[];
}

/** Gives the chart `daily`'s bars, and `shown` the axis's end and the capped days. */
function draw(chart: uPlot, shown: Shown, daily: readonly DayFigures[]) {
  const totals = daily.map((d) => Number(d.total));
  const oneOffs = daily.map((d) => Number(d.oneOff));
  const top = Math.max(0, ...[...totals, ...oneOffs].filter(Number.isFinite));
  shown.end = top === 0 ? 1 : Number.isFinite(top * 1.1) ? top * 1.1 : top;
  const at = (n: number) => (Number.isFinite(n) ? n : n > 0 ? shown.end : 0);
  shown.capped = totals.map((n) => n === Number.POSITIVE_INFINITY);
  chart.setData([daily.map((_, i) => i), totals.map(at), oneOffs.map(at)]);
}

/** Two white slants across the top of each capped bar: it goes on past the axis's end. */
function markCapped(u: uPlot, shown: Shown) {
  if (!shown.capped.includes(true)) return;
  const step = u.valToPos(1, 'x', true) - u.valToPos(0, 'x', true);
  const ratio = uPlot.pxRatio;
  const half = Math.min(step * 0.75, 24 * ratio) / 2;
  const { ctx } = u;
  ctx.save();
  ctx.strokeStyle = '#ffffff';
  ctx.lineWidth = 2 * ratio;
  shown.capped.forEach((capped, i) => {
    if (!capped) return;
    const x = u.valToPos(i, 'x', true);
    for (const y of [u.bbox.top + 8 * ratio, u.bbox.top + 14 * ratio]) {
      ctx.beginPath();
      ctx.moveTo(x - half, y + 3 * ratio);
      ctx.lineTo(x + half, y - 3 * ratio);
      ctx.stroke();
    }
  });
  ctx.restore();
}

/**
 * A series of filled bars without an outline. The width is 0 and the stroke the fill's colour:
 * where bars are too narrow for an outline (90 days on a phone) uPlot fills them with the stroke
 * colour unless the width is 0.
 */
function barSeries(label: string, color: string, paths: uPlot.Series.PathBuilder): uPlot.Series {
  return { label, paths, points: { show: false }, fill: color, stroke: color, width: 0 };
}

function options(daily: readonly DayFigures[], symbol: string, width: number, shown: Shown): uPlot.Options {
  const bars = uPlot.paths.bars!({ size: [0.75, 24], gap: 1 });
  const days = () => daily;
  return {
    width,
    height: HEIGHT,
    legend: { show: false },
    cursor: { drag: { x: false, y: false, setScale: false }, points: { show: false }, y: false },
    scales: {
      x: { time: false, range: (_u, min, max) => [min - 0.5, max + 0.5] },
      y: { range: () => [0, shown.end] },
    },
    hooks: { draw: [(u) => markCapped(u, shown)] },
    axes: [
      {
        incrs: [1, 2, 5, 7, 14, 15, 30],
        space: 44,
        values: (_u, splits) => splits.map((i) => days()[i]?.day.slice(5) ?? ''),
        size: 30,
        font: '11px sans-serif',
        grid: { show: false },
      },
      {
        size: 52,
        space: 30,
        font: '11px sans-serif',
        values: (_u, splits) => splits.map((v) => `${symbol}${v.toLocaleString('en-US')}`),
        grid: { stroke: 'rgba(0, 0, 0, 0.08)' },
      },
    ],
    series: [
      {},
      barSeries('Subscription', cssColor('--blueColor', 'rgb(33, 150, 243)'), bars),
      barSeries('One-off', cssColor('--greenColor', 'rgb(0, 80, 118)'), bars),
    ],
  };
}

export default function SalesChart({
  daily,
  symbol,
  from,
  to,
}: {
  daily: readonly DayFigures[];
  symbol: string;
  from: string;
  to: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const plot = useRef<uPlot | undefined>(undefined);
  const latest = useRef(daily);
  latest.current = daily;
  /** The figures the chart shows. */
  const drawn = useRef<readonly DayFigures[] | undefined>(undefined);
  const shown = useRef<Shown>({ end: 1, capped: [] });
  const [picked, setPicked] = useState<DayFigures | undefined>(undefined);
  const length = daily.length;

  // A new chart for each period length (the axis' days); new figures of the same days go in place.
  // It is made in the next frame, in a task of its own, apart from the render that mounted it.
  // (The frames are cancelled with the chart.)
  // biome-ignore lint/correctness/useExhaustiveDependencies: `length` stands for the period's days.
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    let chart: uPlot | undefined;
    let resize: ResizeObserver | undefined;
    const tap = (event: MouseEvent) => {
      if (!chart) return;
      const rect = chart.over.getBoundingClientRect();
      const index = chart.posToIdx(event.clientX - rect.left);
      const days = latest.current;
      setPicked(days[Math.max(0, Math.min(days.length - 1, index))]);
    };
    let frame = requestAnimationFrame(() => {
      // Made empty, then given its bars in the frame after: two tasks of half the work each.
      const made = new uPlot(
        options(latest.current, symbol, element.clientWidth || 320, shown.current),
        [[], [], []],
        element,
      );
      chart = made;
      plot.current = made;
      frame = requestAnimationFrame(() => {
        draw(made, shown.current, latest.current);
        drawn.current = latest.current;
      });
      made.over.addEventListener('click', tap);
      resize = new ResizeObserver(() => {
        const width = element.clientWidth;
        if (width > 0 && width !== made.width) made.setSize({ width, height: HEIGHT });
      });
      resize.observe(element);
    });
    return () => {
      cancelAnimationFrame(frame);
      resize?.disconnect();
      if (chart) {
        chart.over.removeEventListener('click', tap);
        chart.destroy();
      }
      plot.current = undefined;
      drawn.current = undefined;
      setPicked(undefined);
    };
  }, [length, symbol]);

  // New figures are drawn in the next frame, in a task of their own, apart from the render that
  // brought them.
  useEffect(() => {
    setPicked((shown) => (shown ? daily.find((d) => d.day === shown.day) : undefined));
    const frame = requestAnimationFrame(() => {
      // A chart still being made takes the newest figures when it gets its first ones.
      if (!plot.current || drawn.current === undefined || drawn.current === daily) return;
      draw(plot.current, shown.current, daily);
      drawn.current = daily;
    });
    return () => cancelAnimationFrame(frame);
  }, [daily]);

  return (
    <div className="sales-chart-block">
      <div
        ref={box}
        className="sales-chart"
        data-testid="sales-chart"
        role="img"
        aria-label={`Revenue per day from ${from} to ${to}, one-off and subscription orders stacked`}
      />
      <div className="sales-chart-readout" data-testid="sales-chart-readout" aria-live="polite">
        {picked ? (
          <>
            <span className="sales-chart-readout-day">{picked.day}</span>{' '}
            <span className="sales-chart-readout-total">{money(symbol, picked.total)}</span>
            <span className="sales-chart-readout-parts">
              One-off {money(symbol, picked.oneOff)} · Subscription {money(symbol, picked.subscription)}
            </span>
          </>
        ) : (
          <span className="sales-chart-readout-hint">Tap a bar for its day and amount</span>
        )}
      </div>
    </div>
  );
}
