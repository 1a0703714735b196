// The service's information pages (HTML), the same for every store.
import { sql } from '../db';
import { type Handler, reading, success } from '../envelope';

const list: Handler = (_req, ctx) => {
  const rows = sql(ctx.db, 'SELECT title, description FROM pages ORDER BY position, id').all();
  return { pagelist: rows, ...success('Page list found') };
};

export const pageRoutes: Record<string, Handler> = { 'u_pagelist.php': reading(list) };
