// Sign-in with e-mail and password, and account deletion. The password is checked on the thread
// pool, against a stand-in hash when no store has the e-mail, so that known and unknown e-mails
// take the same time; wrong passwords pause sign-in from their source (see login-throttle).
import { sql } from '../db';
import {
  type Handler,
  Refusal,
  type Route,
  requireStore,
  type Staged,
  type StoreRow,
  success,
  text,
} from '../envelope';
import { dummyHash, verifyPassword } from '../passwords';

/** The store record that the app keeps after login: never any password. */
function storeRecord(store: StoreRow) {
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

const login: Staged<StoreRow> = {
  async early(req, ctx) {
    const email = text(req, 'email').trim();
    const password = text(req, 'password');
    const taken = ctx.logins.take(ctx.source, email);
    let right = false;
    try {
      const store = sql(ctx.db, 'SELECT * FROM stores WHERE email = ?').get(email) as StoreRow | undefined;
      right = await verifyPassword(password, store?.password_hash ?? (await dummyHash()));
      if (!store || !right) throw new Refusal('401', 'Invalid email or password');
      return store;
    } finally {
      ctx.logins.judge(taken, right);
    }
  },
  run(_req, _ctx, store) {
    if (store.deleted_at !== null) throw new Refusal('403', 'This account has been deleted');
    return { ...success('Login successfully!'), StoreLogin: storeRecord(store), currency: store.currency };
  },
};

const deleteAccount: Handler = (req, ctx) => {
  const store = requireStore(ctx, req);
  sql(ctx.db, 'UPDATE stores SET deleted_at = ? WHERE id = ?').run(new Date().toISOString(), store.id);
  return success('Your account has been deleted');
};

export const authRoutes: Record<string, Route> = {
  'u_login_user.php': login,
  'acc_delete.php': deleteAccount,
};
