// Starts a real store server on 127.0.0.1, port 0, over a fresh temporary data
// folder, and posts to it the way the app does in its two call styles.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect } from 'vitest';
import { createStoreServer, type StoreServer, type StoreServerOptions } from '../src/app';
import { solidPng } from '../src/png';

export type Answer = Record<string, unknown>;

export interface TestServer {
  url: string;
  dataDir: string;
  server: StoreServer;
  /** Envelope style: JSON content type and the fixed cookie. */
  post(endpoint: string, body?: unknown): Promise<Answer>;
  /** Direct style: the same JSON text labelled text/plain. */
  direct(endpoint: string, body?: unknown): Promise<Answer>;
  raw(path: string, init?: RequestInit): Promise<Response>;
  close(): Promise<void>;
}

export async function startServer(options: Omit<StoreServerOptions, 'dataDir'> = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'store-server-test-'));
  const server = createStoreServer({ log: () => {}, ...options, dataDir });
  const running = await server.listen(0, '127.0.0.1');
  const raw = (path: string, init?: RequestInit) => fetch(running.url + path.replace(/^\//, ''), init);
  const call = async (endpoint: string, body: unknown, headers: Record<string, string>) => {
    const res = await raw(`/store_api/${endpoint}`, {
      method: 'POST',
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    expect(res.status).toBe(200);
    return (await res.json()) as Answer;
  };
  return {
    url: running.url,
    dataDir,
    server,
    post: (endpoint, body) =>
      call(endpoint, body, {
        'Content-Type': 'application/json',
        Cookie: 'PHPSESSID=abcdefghijklmnopqrstuvwxyz',
      }),
    direct: (endpoint, body) => call(endpoint, body, { 'Content-Type': 'text/plain;charset=utf-8' }),
    raw,
    async close() {
      await running.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export const MAIN = '1';
export const SECOND = '2';

export const PNG_BASE64 = solidPng(0x336699, 8).toString('base64');

export function expectOk(answer: Answer, message?: RegExp) {
  expect(answer, JSON.stringify(answer)).toMatchObject({ ResponseCode: '200', Result: 'true' });
  expect(typeof answer.ResponseMsg).toBe('string');
  if (message) expect(answer.ResponseMsg).toMatch(message);
}

export function expectRefused(answer: Answer, code?: string, message?: RegExp) {
  expect(answer.Result, JSON.stringify(answer)).toBe('false');
  expect(typeof answer.ResponseCode).toBe('string');
  expect(answer.ResponseCode).not.toBe('200');
  if (code) expect(answer.ResponseCode).toBe(code);
  expect(typeof answer.ResponseMsg).toBe('string');
  expect((answer.ResponseMsg as string).length).toBeGreaterThan(0);
  if (message) expect(answer.ResponseMsg).toMatch(message);
}

/** The record has exactly these keys in this order, each a text unless `types` says otherwise. */
export function expectRecord(record: unknown, keys: string[], types: Record<string, string> = {}) {
  expect(record).toBeTypeOf('object');
  const r = record as Answer;
  expect(Object.keys(r)).toEqual(keys);
  for (const key of keys) {
    const want = types[key] ?? 'string';
    if (want === 'any') continue;
    if (want === 'array') expect(Array.isArray(r[key]), key).toBe(true);
    else expect(typeof r[key], `${key} = ${JSON.stringify(r[key])}`).toBe(want);
  }
}

/** The answer's keys in order: the envelope after or before the payload. */
export function expectKeys(answer: Answer, keys: string[]) {
  expect(Object.keys(answer)).toEqual(keys);
}

export const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}:\d{2})?$/;
