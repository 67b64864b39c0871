import type { Hono } from 'hono';
import { devAppToken, devUidOf } from './dev_uid_header';
import { envelope } from './envelope';

/**
 * The account endpoints of the settings pages. The user is the one the request is made for (the
 * development host's user header), never a path member or a body's "u_id": a deletion of another
 * uid is refused, and feedback is recorded under the asking user.
 */
export class SettingsWorld {
  /** Feedback as it came, per asking user. */
  readonly feedback = new Map<string, unknown[]>();
  readonly deleted = new Set<string>();
  readonly loggedOut: string[] = [];

  install(app: Hono): void {
    // A Google account whose identity token ends in "-for-<uid>" signs in as that user; any other
    // account is the fixtures' test user.
    app.post('/rest/v1/token', async (c, next) => {
      const body = (await c.req.raw
        .clone()
        .json()
        .catch(() => null)) as {
        google_id_auth?: { identity_token?: unknown };
      } | null;
      const idToken = body?.google_id_auth?.identity_token;
      const uid = typeof idToken === 'string' ? /-for-(\d+)$/.exec(idToken)?.[1] : undefined;
      if (uid === undefined) return next();
      return c.json({
        expires: '2592000',
        token: devAppToken(uid),
        refreshToken: `dev-refresh-token-${uid}`,
        userId: uid,
      });
    });
    app.post('/api/v1/logout', (c) => {
      const uid = devUidOf(c, '');
      if (!uid) return c.json({ code: '0', codeDesc: 'Nobody is signed in' });
      this.loggedOut.push(uid);
      // The code is text, as the real server sends it.
      return c.json({ code: '1', codeDesc: 'Logged out' });
    });
    app.delete('/api/v1/r/user/:uid', (c) => {
      const uid = devUidOf(c, '');
      if (!uid || c.req.param('uid') !== uid)
        return c.json({ code: '403', message: 'You can only delete your own account' });
      this.deleted.add(uid);
      return c.json({ code: '0' });
    });
    app.post('/api/v1/userSupport', async (c) => {
      const uid = devUidOf(c, '');
      const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
      if (!uid || !body || typeof body.opinionContent !== 'string' || body.opinionContent === '')
        return c.json({ code: 400, message: 'Empty feedback' }, 400);
      const list = this.feedback.get(uid) ?? [];
      list.push({ ...body, uid });
      this.feedback.set(uid, list.slice(-20));
      return c.json(envelope(true));
    });
    app.get('/rest/__dev/settings/feedback', (c) =>
      c.json(envelope(this.feedback.get(c.req.query('uid') ?? '') ?? [])),
    );
  }
}
