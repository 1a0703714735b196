// Sign-in with e-mail and password, and account deletion.
import { sql } from '../db';
import { type Handler, Refusal, requireStore, type StoreRow, success, text } from '../envelope';
import { verifyPassword } from '../passwords';

/** The store record that the app keeps after login: never any password. */
export function storeRecord(store: StoreRow) {
  return {
    id: String(store.id),
    title: store.title,
    email: store.email,
    mobile: store.mobile,
    rimg: store.rimg,
    slogan: store.slogan,
    address: store.address,
  };
}

const login: Handler = (req, ctx) => {
  const email = text(req, 'email').trim();
  const password = text(req, 'password');
  const store = sql(ctx.db, 'SELECT * FROM stores WHERE email = ?').get(email) as StoreRow | undefined;
  if (!store || !verifyPassword(password, store.password_hash)) {
    throw new Refusal('401', 'Invalid email or password');
  }
  if (store.deleted_at !== null) throw new Refusal('403', 'This account has been deleted');
  return { ...success('Login successfully!'), StoreLogin: storeRecord(store), currency: store.currency };
};

const deleteAccount: Handler = (req, ctx) => {
  const store = requireStore(ctx, req);
  sql(ctx.db, 'UPDATE stores SET deleted_at = ? WHERE id = ?').run(new Date().toISOString(), store.id);
  return success('Your account has been deleted');
};

export const authRoutes: Record<string, Handler> = {
  'u_login_user.php': login,
  'acc_delete.php': deleteAccount,
};
