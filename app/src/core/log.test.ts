/*
 * Feeds values to a logger whose sink collects lines in an array, then checks the text written.
 * Objects pass through `redact` before they are turned into JSON, so masking, shortening and the
 * depth limit show in the line itself. Request bodies that are already text take the separate
 * `redactJsonText` path.
 */
import { describe, expect, it } from 'vitest';
import { DebugLog, MASK, redactJsonText } from './log';
import { parseJson } from './wire';

describe('debug log', () => {
  it('masks every password at any depth and keeps the other values', () => {
    const lines: string[] = [];
    const log = new DebugLog(true, (line) => lines.push(line));
    log.debug('POST', 'https://x//store_api/add_rider.php', {
      title: 'Sam',
      password: 'hunter2',
      nested: { list: [{ password: 'deep-secret', keep: 1 }] },
    });
    expect(lines).toHaveLength(1);
    expect(lines[0]).not.toContain('hunter2');
    expect(lines[0]).not.toContain('deep-secret');
    expect(lines[0]).toContain('Sam');
    expect(lines[0]).toContain(MASK);
  });

  it('masks passwords in decoded answers with lossless numbers', () => {
    const lines: string[] = [];
    new DebugLog(true, (line) => lines.push(line)).debug('ANSWER', parseJson('{"id":7.0,"password":"pw"}'));
    // The wrapped number is a class instance, so `redact` prints its text form: 7.0 comes out as
    // the string "7.0", its decimal kept.
    expect(lines[0]).toBe(`ANSWER {"id":"7.0","password":"${MASK}"}`);
  });

  it('shortens long base64 texts', () => {
    const lines: string[] = [];
    const img = 'iVBORw0KGgo'.repeat(100000);
    new DebugLog(true, (line) => lines.push(line)).debug('POST', { img });
    expect(lines[0]!.length).toBeLessThan(200);
    expect(lines[0]).toContain(`${img.length} chars`);
  });

  it("shortens a picture's base64 of many megabytes, and keeps a long text that is not base64", () => {
    const lines: string[] = [];
    const log = new DebugLog(true, (line) => lines.push(line));
    // Far above twice the 4096-character sample, so only the two ends are tested against the
    // base64 pattern.
    const img = 'A'.repeat(14 * 1024 * 1024);
    log.debug('PICKED IMAGE', img);
    // 27 characters repeated 500 times give 13,500, so this too is judged by its ends; the spaces
    // and punctuation there rule out base64.
    const prose = 'Fresh milk, every morning. '.repeat(500);
    log.debug('MESSAGE', prose);
    expect(lines[0]).toBe(`PICKED IMAGE ${'A'.repeat(24)}…[base64, ${img.length} chars]`);
    expect(lines[1]).toBe(`MESSAGE ${prose}`);
  });

  it('writes an answer nested thousands of levels deep with a marker below 64 levels', () => {
    const lines: string[] = [];
    const deep = parseJson(`${'['.repeat(3_000)}{"password":"pw"}${']'.repeat(3_000)}`);
    new DebugLog(true, (line) => lines.push(line)).debug('ANSWER', deep);
    // The outermost array is depth 0, so depths 0 to 63 print 64 brackets and the value at depth
    // 64 becomes the marker.
    expect(lines[0]).toBe(`ANSWER ${'['.repeat(64)}"[nested too deeply]"${']'.repeat(64)}`);
  });

  it('is silent when off', () => {
    const lines: string[] = [];
    new DebugLog(false, (line) => lines.push(line)).debug('POST', { a: 1 });
    expect(lines).toEqual([]);
  });

  it('masks passwords in a JSON text, even a broken one', () => {
    expect(redactJsonText('{"email":"a@b","password":"x"}')).toBe(`{"email":"a@b","password":"${MASK}"}`);
    // `JSON.parse` throws here, so the mask comes from the pattern replacement on the raw text.
    expect(redactJsonText('{"password":"x", broken')).not.toContain('"x"');
  });
});
