// The answer cache on its own: one key per request map, and a byte budget kept by dropping the
// answer used longest ago.
import { describe, expect, it } from 'vitest';
import { AnswerCache, canonicalText } from '../src/answer-cache';

describe('answer cache', () => {
  it('writes one text for a map whatever the order of its keys, at any depth', () => {
    expect(canonicalText({ b: '2', a: { d: ['x', { f: 1, e: null }], c: true } })).toBe(
      canonicalText({ a: { c: true, d: ['x', { e: null, f: 1 }] }, b: '2' }),
    );
    expect(canonicalText({ a: '1' })).not.toBe(canonicalText({ a: 1 }));
    expect(canonicalText({ 'a"b': 'c' })).toBe('{"a\\"b":"c"}');
  });

  it('drops the answer used longest ago to stay within its bytes', () => {
    // Each entry: key of 1 character and a text of 99, counted as 200 bytes.
    const cache = new AnswerCache(1000);
    for (const k of ['a', 'b', 'c', 'd', 'e']) cache.set(k, 'x'.repeat(99));
    expect(cache.bytes).toBe(1000);
    cache.get('a'); // now used last
    cache.set('f', 'x'.repeat(99));
    expect(cache.get('b')).toBeUndefined();
    expect(['a', 'c', 'd', 'e', 'f'].every((k) => cache.get(k) !== undefined)).toBe(true);
    expect(cache.bytes).toBe(1000);
  });

  it('keeps no answer larger than a quarter of its budget, and counts a replaced answer once', () => {
    const cache = new AnswerCache(1000);
    cache.set('big', 'x'.repeat(300));
    expect(cache.size).toBe(0);
    cache.set('a', 'x'.repeat(9));
    cache.set('a', 'x'.repeat(19));
    expect(cache.bytes).toBe(40);
    cache.clear();
    expect([cache.size, cache.bytes]).toEqual([0, 0]);
  });
});
