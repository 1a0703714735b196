// The one hook that says when a screen reads its data again. A screen declares the occasions once,
// beside the read (its controller's request): when it is first shown, when the connection comes
// back, when the app returns to the foreground, every N ms, and after a confirmed decision. Every
// occasion but the first counts only while the screen's entry is the top of the navigation stack
// (a screen outside the stack counts as on top), and the timer runs only while the screen is on top,
// in the foreground and online, so no timer runs for a screen nobody sees.
import { useEffect, useLayoutEffect, useRef } from 'react';
import type { DecisionTopic } from './decisions';
import type { NavEntry, Navigator } from './nav';
import { useForeground, useOnline, useOnTop } from './on-top';
import { useEntry, useServices } from './screen-context';

export interface ReadWhen {
  /** When the screen is first shown (as soon as it is in the document, before its first frame). */
  open?: boolean;
  /** When the connection returns while the screen is on top. */
  reconnect?: boolean;
  /** When the app returns to the foreground while the screen is on top. */
  foreground?: boolean;
  /** Every N ms while on top, in the foreground and online. */
  everyMs?: number;
  /**
   * After a confirmed decision, whenever its answer arrives: at once when the screen is on top,
   * else once when it is back on top.
   */
  afterDecision?: DecisionTopic | readonly DecisionTopic[];
}

/** Whether the entry is the top of the stack at this moment (a screen outside the stack always is). */
function onTopNow(nav: Navigator, entry: NavEntry | undefined): boolean {
  return entry === undefined || nav.top === entry;
}

function topicsOf(when: ReadWhen): readonly DecisionTopic[] {
  const topics = when.afterDecision;
  if (topics === undefined) return [];
  return typeof topics === 'string' ? [topics] : topics;
}

/** Runs `read` (the latest one given) on each occasion that `when` names. */
export function useReads(read: () => void, when: ReadWhen): void {
  const { nav, network, decisions, foreground: watch } = useServices();
  const entry = useEntry();
  const latest = useRef(read);
  latest.current = read;
  const onTop = useOnTop();
  const foreground = useForeground();
  const online = useOnline();
  /** A decision was confirmed while the screen was not on top. */
  const decided = useRef(false);

  const open = when.open === true;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the first showing happens once.
  useLayoutEffect(() => {
    if (open) latest.current();
  }, []);

  const reconnect = when.reconnect === true;
  useEffect(() => {
    if (!reconnect) return;
    let wasOnline = network.online;
    return network.subscribe(() => {
      const back = network.online && !wasOnline;
      wasOnline = network.online;
      if (back && onTopNow(nav, entry)) latest.current();
    });
  }, [reconnect, network, nav, entry]);

  const onForeground = when.foreground === true;
  useEffect(() => {
    if (!onForeground) return;
    return watch.subscribe(() => {
      if (watch.foreground && onTopNow(nav, entry)) latest.current();
    });
  }, [onForeground, watch, nav, entry]);

  const everyMs = when.everyMs;
  useEffect(() => {
    if (everyMs === undefined || !onTop || !foreground || !online) return;
    const timer = setInterval(() => latest.current(), everyMs);
    return () => clearInterval(timer);
  }, [everyMs, onTop, foreground, online]);

  const topics = topicsOf(when).join(' ');
  useEffect(() => {
    if (topics === '') return;
    const stops = topics.split(' ').map((topic) =>
      decisions.subscribe(topic as DecisionTopic, () => {
        if (onTopNow(nav, entry)) {
          decided.current = false;
          latest.current();
        } else decided.current = true;
      }),
    );
    return () => {
      for (const stop of stops) stop();
    };
  }, [topics, decisions, nav, entry]);

  // Back on top after a decision confirmed meanwhile.
  useEffect(() => {
    if (!onTop || !decided.current) return;
    decided.current = false;
    latest.current();
  }, [onTop]);
}
