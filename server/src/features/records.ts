// The managed records' list/add/update calls, one shape for all ten features of the table in
// record-table.ts. Adding and updating are staged calls: a new picture is decoded and a new rider
// password hashed on the thread pool before the call's transaction.
import { sql } from '../db';
import {
  type Ctx,
  filled,
  type Handler,
  idText,
  type Json,
  oneOf,
  Refusal,
  type Route,
  reading,
  requireStore,
  type Staged,
  success,
  text,
} from '../envelope';
import { checkPicture, pictureFor } from '../images';
import { type Early, FEATURES, type RecordFeature, type Values } from './record-table';

/**
 * Turns the request into column values and throws a Refusal at the first key that does not fit.
 * The result holds only columns the feature names, so extra request keys are ignored.
 */
function readValues(feature: RecordFeature, req: Json, ctx: Ctx, storeId: number): Values {
  const values: Values = {};
  if (feature.status) values.status = oneOf(req, 'status', ['1', '0']);
  for (const field of feature.fields) {
    if (field.flag) {
      values[field.column] = oneOf(req, field.key, ['1', '0']);
      continue;
    }
    const value = field.optional
      ? text(req, field.key, field.max)
      : filled(req, field.key, field.label, field.max);
    // An optional field left empty goes through its check as well.
    const problem = field.check?.(value);
    if (problem) throw new Refusal('422', problem);
    values[field.column] = value;
  }
  for (const ref of feature.refs ?? []) {
    const id = idText(req, ref.key);
    // Another store's row gets the same answer as a missing one. The table name is written into
    // the SQL because a name cannot be bound as a parameter; it comes from the feature table.
    const owned = sql(ctx.db, `SELECT id FROM ${ref.table} WHERE id = ? AND store_id = ?`).get(id, storeId);
    if (!owned) throw new Refusal('404', `The ${ref.noun} was not found in this store`);
    values[ref.column] = id;
  }
  return values;
}

function listHandler(feature: RecordFeature): Handler {
  return (req, ctx) => {
    const store = requireStore(ctx, req);
    const rows = sql(ctx.db, feature.select).all(store.id);
    // A store without records still gets a success answer, with an empty list under the payload
    // key.
    return {
      [feature.payloadKey]: rows,
      ...success(rows.length ? `${feature.noun} list found` : `No ${feature.noun.toLowerCase()} found`),
    };
  };
}

/** The `img` text: bounded by the body limit, the picture's size is checked once decoded. */
const pictureText = (req: Json) => text(req, 'img', Number.POSITIVE_INFINITY);

/**
 * Checks the picture and does the feature's own slow work side by side. A picture that fails is
 * not refused here: its settled result is carried along and unwrapped in `pictureFor`.
 */
async function early(feature: RecordFeature, req: Json, ctx: Ctx): Promise<Early> {
  const [picture, own] = await Promise.all([
    feature.image ? checkPicture(req.img, ctx) : undefined,
    feature.early?.(req) ?? {},
  ]);
  return { ...own, ...(picture ? { picture } : {}) };
}

function addHandler(feature: RecordFeature): Staged<Early> {
  return {
    early: (req, ctx) => early(feature, req, ctx),
    run(req, ctx, early) {
      const store = requireStore(ctx, req);
      const values = readValues(feature, req, ctx, store.id);
      feature.prepare?.(values, req, ctx, store.id, early);
      // The picture comes after every other check because writing its file is not undone when a
      // transaction rolls back.
      if (feature.image) {
        const { column, required } = feature.image;
        // A new record has no current picture, so "0" gives the same result as "": refused when
        // required, otherwise an empty path.
        values[column] = pictureFor(ctx, pictureText(req), '', required, early.picture);
      }
      values.store_id = store.id;
      // One key list supplies both the column names and the bound values, which keeps them in
      // step. A category gives `(status, title, img, store_id) VALUES (?, ?, ?, ?)`.
      const columns = Object.keys(values);
      sql(
        ctx.db,
        `INSERT INTO ${feature.table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      ).run(...columns.map((c) => values[c]));
      return success(`${feature.noun} added successfully`);
    },
  };
}

function updateHandler(feature: RecordFeature): Staged<Early> {
  return {
    early: (req, ctx) => early(feature, req, ctx),
    run(req, ctx, early) {
      const store = requireStore(ctx, req);
      const values = readValues(feature, req, ctx, store.id);
      const recordId = idText(req, 'record_id');
      // The whole row is read because `prepare` needs its id and `pictureFor` its present picture
      // path.
      const existing = sql(ctx.db, `SELECT * FROM ${feature.table} WHERE id = ? AND store_id = ?`).get(
        recordId,
        store.id,
      ) as Json | undefined;
      if (!existing) throw new Refusal('404', `${feature.noun} not found in this store`);
      feature.prepare?.(values, req, ctx, store.id, early, existing);
      if (feature.image) {
        const { column, required } = feature.image;
        values[column] = pictureFor(ctx, pictureText(req), String(existing[column]), required, early.picture);
      }
      const columns = Object.keys(values);
      // The id alone is enough here, since the lookup above has shown that the record belongs to
      // the store.
      sql(
        ctx.db,
        `UPDATE ${feature.table} SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`,
      ).run(...columns.map((c) => values[c]), recordId);
      return success(`${feature.noun} updated successfully`);
    },
  };
}

/**
 * Object.fromEntries keeps the last of two equal keys, so an endpoint name used twice would
 * silently lose its first handler.
 */
export const recordRoutes: Record<string, Route> = Object.fromEntries(
  FEATURES.flatMap((f) => [
    [f.endpoints.list, reading(listHandler(f))],
    [f.endpoints.add, addHandler(f)],
    [f.endpoints.update, updateHandler(f)],
  ]),
);
