// The checks made before a call's body is parsed, on their own: the JSON gauge over chunks, and
// the source address a call is counted by.
import type { IncomingMessage } from 'node:http';
import { describe, expect, it } from 'vitest';
import { clientAddress, sourceKey } from '../src/client-address';
import { JsonGauge } from '../src/request-body';

describe('JSON gauge', () => {
  it.each([
    ['a flat map of texts', '{"a":"1","b":"2"}', true],
    ['a list in place of a text', '{"a":["1"]}', true],
    ['three levels', '{"a":[["1"]]}', false],
    ['brackets inside a text', '{"a":"[[[[{{{{"}', true],
    ['an escaped quote before brackets inside a text', '{"a":"\\"[[[[["}', true],
    ['an escaped backslash closing a text, then brackets', '{"a":"\\\\",[[[]]]}', false],
    ['a top-level list of lists', '[[[]]]', false],
  ])('%s: taken %s', (_label, text, taken) => {
    // The first argument bounds the nesting: an object holding a list reaches level 2 and is
    // taken, while a list inside that list reaches level 3 and is refused. Brackets inside a text
    // add no level.
    expect(new JsonGauge(2, 100).feed(Buffer.from(text))).toBe(taken);
  });

  it('keeps its place across chunks, even inside an escape', () => {
    const text = '{"a":"x\\"[[[","b":[[[]]]}';
    // Tries each split into two non-empty chunks, including the one between the backslash and the
    // quote it escapes, where the gauge must remember the escape until the next chunk.
    for (let cut = 1; cut < text.length; cut++) {
      const gauge = new JsonGauge(2, 100);
      // Once the first chunk is refused, && skips the second, so a refusal in either chunk gives
      // false.
      const taken = gauge.feed(Buffer.from(text.slice(0, cut))) && gauge.feed(Buffer.from(text.slice(cut)));
      expect(taken, `cut at ${cut}`).toBe(false);
    }
  });

  it('counts entries outside texts only', () => {
    // With a limit of 3, the commas and the colon inside the text do not count, while the four
    // numbers in the list below go over it.
    expect(new JsonGauge(2, 3).feed(Buffer.from('{"a":"1,2,3,4:5"}'))).toBe(true);
    expect(new JsonGauge(2, 3).feed(Buffer.from('{"a":[1,2,3,4]}'))).toBe(false);
  });

  it('takes 15 MB of text in one string at a glance', () => {
    const body = Buffer.concat([
      Buffer.from('{"img":"'),
      Buffer.alloc(15 * 1024 * 1024, 'A'),
      Buffer.from('"}'),
    ]);
    expect(new JsonGauge().feed(body)).toBe(true);
  });
});

describe('source address', () => {
  // An IPv4 address counts whole, also when written in its IPv6-mapped form. An IPv6 address is
  // expanded and cut to its first four groups, so addresses that share a /64 share one key; a zone
  // such as %eth0 is dropped.
  it.each([
    ['127.0.0.2', '127.0.0.2'],
    ['::ffff:127.0.0.3', '127.0.0.3'],
    ['::1', '0:0:0:0::/64'],
    ['2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::9', '2001:db8:1:2::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
  ])('%s counts as %s', (address, key) => {
    expect(sourceKey(address)).toBe(key);
  });

  // A bare object with just the socket address and the header, cast through unknown because it
  // lacks the rest of a real request.
  const call = (remoteAddress: string, forwarded?: string) =>
    ({
      socket: { remoteAddress },
      headers: forwarded === undefined ? {} : { 'x-forwarded-for': forwarded },
    }) as unknown as IncomingMessage;

  it.each([
    ['no proxy trusted: the socket', call('127.0.0.2', '10.1.1.1'), false, '127.0.0.2'],
    [
      'a trusted proxy: the address it saw, last in the list',
      call('127.0.0.2', '6.6.6.6, 10.1.1.1'),
      true,
      '10.1.1.1',
    ],
    ['a trusted proxy that sent no address: the socket', call('127.0.0.2'), true, '127.0.0.2'],
    ['a trusted proxy with a bad entry: the socket', call('127.0.0.2', 'nonsense'), true, '127.0.0.2'],
  ])('%s', (_label, req, trust, source) => {
    expect(clientAddress(req, trust)).toBe(source);
  });
});
