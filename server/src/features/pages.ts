// The service's information pages (HTML), the same for every store.
import { type Handler, success } from '../envelope';

const list: Handler = (_req, ctx) => {
  const rows = ctx.db.prepare('SELECT title, description FROM pages ORDER BY position, id').all();
  return { pagelist: rows, ...success('Page list found') };
};

export const pageRoutes: Record<string, Handler> = { 'u_pagelist.php': list };
