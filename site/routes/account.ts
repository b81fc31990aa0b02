/*
 * Registers the routes for logging in and out, resetting a password, registering, confirming an
 * address, and reading, changing or closing an account. The handlers that take a form collect its
 * errors in a Validator before they write anything. Password hashing and file writing are awaited
 * outside the database transactions, so state read earlier is looked up again afterwards. The
 * /users/:id routes all start with self, which ties the id in the URL to the logged-in member.
 * Reset and confirmation codes leave in plain form through mail_outbox, while their own tables
 * keep just a hash for the later lookup.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { hashToken, issueToken, revokeToken, setPassword } from '../auth';
import { memberOf, type Site, uploadLimits, viewOf } from '../context';
import { nowIso } from '../db';
import { readForm, removeFile, storeFile, withFiles } from '../forms';
import { done, embeds, forbidden, HttpError, invalid, notFound, ok, toId } from '../http';
import { hashPassword, verifyNobody, verifyPassword } from '../passwords';
import { type Row, userOut } from '../present';
import { isTrue, text, Validator } from '../validate';

/**
 * Handed to userOut by fresh, so the answers to login, registration and changes embed these three;
 * GET /users/:id takes its embeds from the query instead.
 */
const FULL_USER = new Set(['country', 'userType', 'gender']);
/**
 * Feeds both the cutoff in the lookup and the wording of the mail, so a change here keeps the two
 * in step. VERIFY_CODE_DAYS works the same way.
 */
const RESET_CODE_MINUTES = 60;
const VERIFY_CODE_DAYS = 7;

export function accountRoutes(app: FastifyInstance, site: Site): void {
  const { db, storageDir } = site;

  // A missing or non-object body becomes {}, so required fields fail validation instead of
  // crashing the handler. The cast says nothing about the values: each stays unknown until it is
  // checked.
  const body = (request: FastifyRequest) =>
    (request.body && typeof request.body === 'object' ? request.body : {}) as Record<string, unknown>;

  /** The member's own record: other members' accounts are not readable or changeable. */
  const self = (request: FastifyRequest, rawId: string): Row => {
    const userId = memberOf(request);
    const id = toId(rawId);
    // An id that toId turns into a falsy value skips the query and ends in the same 404 as an id
    // without a row.
    const row = id ? (db.prepare('SELECT * FROM users WHERE id = ?').get(id) as Row | undefined) : undefined;
    if (!row) throw notFound('User');
    // Past this line row.id is the caller's own id, which is why the handlers use row.id in their
    // queries and folder names and not the URL parameter.
    if (row.id !== userId) throw forbidden('You can only see and change your own account.');
    return row;
  };

  // Reads the row again so that the answer shows what is now stored. It does not check ownership
  // and expects the row to exist, so pass only an id already known to be the caller's.
  const fresh = (request: FastifyRequest, id: number) =>
    userOut(viewOf(site, request), db.prepare('SELECT * FROM users WHERE id = ?').get(id) as Row, FULL_USER);

  app.post('/auth/login', async (request) => {
    const b = body(request);
    // Only the exact value 'phone' selects the phone lookup; anything else, or no auth_field at
    // all, means login by e-mail.
    const byPhone = b.auth_field === 'phone';
    const v = new Validator();
    const login = byPhone
      ? v.text('phone', b.phone, { label: 'phone', required: true, max: 30 })
      : v.email('email', b.email);
    const password = v.text('password', b.password, { label: 'password', required: true, max: 100 });
    v.check();
    const attempt = site.guards.login.begin(login!, request.ip);
    // A function because the lookup runs twice: before the slow password check and again after it.
    const find = () =>
      (byPhone
        ? db.prepare('SELECT * FROM users WHERE phone = ?').get(login)
        : db.prepare('SELECT * FROM users WHERE email = ?').get(login)) as Row | undefined;
    const found = find();
    let verdict: { ok: boolean; rehash: boolean };
    try {
      // An address without an account costs a full check too, so the answer's time tells nothing.
      verdict = found
        ? await verifyPassword(password!, found.password_hash, site.hashing)
        : await verifyNobody(password!, site.hashing).then(() => ({ ok: false, rehash: false }));
    } catch (err) {
      // A password the busy site did not check is no wrong password.
      attempt.forgive();
      // Rethrown after the attempt is forgiven, so the client sees the real failure and not a
      // message about wrong credentials.
      throw err;
    }
    // The account may have closed while its password was checked.
    const row = verdict.ok ? find() : undefined;
    // A refused login is a 422, never a 401: the client reads 401 as an expired session.
    if (!row || row.id !== found!.id) throw new HttpError(422, 'These credentials do not match our records.');
    attempt.clear();
    // The old hash in the WHERE clause makes this update change nothing if the password is
    // replaced while the new hash is being computed.
    if (verdict.rehash)
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?').run(
        await hashPassword(password!, site.hashing),
        row.id,
        row.password_hash,
      );
    const token = issueToken(db, row.id);
    return done(`Welcome back, ${row.name}!`, fresh(request, row.id), {
      authToken: token,
      tokenType: 'Bearer',
      isAdmin: row.is_admin === 1,
    });
  });

  const logout = async (request: FastifyRequest<{ Params: { userId?: string } }>) => {
    const userId = memberOf(request);
    // The route without a userId leaves the parameter undefined and skips this check. With one,
    // member 7 passes on /auth/logout/7 and gets a 403 on /auth/logout/8.
    if (request.params.userId !== undefined && toId(request.params.userId) !== userId)
      throw forbidden('You can only log yourself out.');
    // Names only the token this request came with; logout does not touch the member's other
    // tokens.
    revokeToken(db, request.tokenId!);
    return done('You have been logged out. See you soon!');
  };
  app.get<{ Params: { userId: string } }>('/auth/logout/:userId', logout);
  app.get('/auth/logout', logout);

  // The same answer whether or not the address has an account, so the form tells nobody which do.
  app.post('/auth/password/email', async (request) => {
    const b = body(request);
    const v = new Validator();
    const email = v.email('email', b.email);
    v.check();
    // Counted before the lookup, so addresses with and without an account go through the same
    // guard.
    site.guards.reset.begin(email!, request.ip);
    const row = db.prepare('SELECT id, email, name FROM users WHERE email = ?').get(email) as Row | undefined;
    if (row) {
      // 24 random bytes give 32 base64url characters without padding, well within the 100 the
      // reset form accepts.
      const token = crypto.randomBytes(24).toString('base64url');
      const at = nowIso();
      // Earlier codes of the address stay in the table, so several can be valid at once until one
      // is used.
      db.prepare('INSERT INTO password_resets (email, token_hash, created_at) VALUES (?, ?, ?)').run(
        row.email,
        hashToken(token),
        at,
      );
      db.prepare('INSERT INTO mail_outbox (to_email, subject, body, created_at) VALUES (?, ?, ?, ?)').run(
        row.email,
        'Reset your Zalvora password',
        `Hello ${row.name},\n\nUse this code to choose a new password: ${token}\nIt works once, for ${RESET_CODE_MINUTES} minutes.\n`,
        at,
      );
    }
    return done('If an account uses this address, we have e-mailed your password reset link!');
  });

  // The code of a reset mail sets a new password; every session of the member ends with it.
  app.post('/auth/password/reset', async (request) => {
    const b = body(request);
    const v = new Validator();
    const email = v.email('email', b.email);
    const code = v.text('token', b.token, { label: 'code', required: true, max: 100 });
    const password = v.text('password', b.password, { label: 'password', required: true, min: 6, max: 60 });
    // Skipped when the password itself already failed, so the member gets one error for the field
    // and not two.
    if (password && text(b.password_confirmation) !== text(b.password))
      v.fail('password', 'The password confirmation does not match.');
    v.check();
    const attempt = site.guards.login.begin(email!, request.ip);
    // The cutoff is compared with created_at as text, so both need the same UTC ISO format for the
    // order to be right. At 12:00 the cutoff is 11:00, and a code made at exactly 11:00 still
    // passes.
    const since = new Date(Date.now() - RESET_CODE_MINUTES * 60_000).toISOString();
    const user = db.prepare('SELECT id, email FROM users WHERE email = ?').get(email) as Row | undefined;
    const valid =
      user &&
      db
        .prepare('SELECT 1 FROM password_resets WHERE email = ? AND token_hash = ? AND created_at >= ?')
        .get(user.email, hashToken(code!), since);
    // An unknown address and a wrong or old code give the same answer. It comes before the
    // hashing, so a bad code costs no hash, and the attempt is not forgiven.
    if (!valid) throw invalid({ token: ['This password reset code is not valid or has expired.'] });
    let hash: string;
    try {
      hash = await hashPassword(password!, site.hashing);
    } catch (err) {
      // A failure to hash is no wrong code, so it does not count against the member.
      attempt.forgive();
      throw err;
    }
    // Checked again: another request may have used the code while the password was hashed.
    const used = db.transaction(() => {
      // The delete itself is the check. Of two requests with the same code, the first removes the
      // row and the second sees zero changes and stops before it touches the password.
      const gone = db
        .prepare('DELETE FROM password_resets WHERE email = ? AND token_hash = ?')
        .run(user.email, hashToken(code!));
      if (!gone.changes) return true;
      // One successful reset also voids the other codes mailed to this address.
      db.prepare('DELETE FROM password_resets WHERE email = ?').run(user.email);
      setPassword(db, user.id, hash);
      // The code came by e-mail: the address is the member's.
      db.prepare('UPDATE users SET email_verified_at = COALESCE(email_verified_at, ?) WHERE id = ?').run(
        nowIso(),
        user.id,
      );
      return false;
    })();
    if (used) throw invalid({ token: ['This password reset code is not valid or has expired.'] });
    attempt.clear();
    return done('Your password has been changed. Please log in with the new one.');
  });

  app.post('/users', async (request, reply) => {
    // The whole registration runs inside the callback, so its result and its errors both pass
    // through the quota.
    return site.quotas.registrations.counted(null, request.ip, async () => {
      const b = body(request);
      const v = new Validator();
      const name = v.text('name', b.name, { label: 'name', required: true, min: 2, max: 100 });
      const email = v.email('email', b.email);
      // False for an address that failed validation, so only that error is reported. It is asked
      // again after the hashing.
      const taken = () => !!email && !!db.prepare('SELECT 1 FROM users WHERE email = ?').get(email);
      if (taken()) v.fail('email', 'The email has already been taken.');
      const password = v.text('password', b.password, { label: 'password', required: true, min: 6, max: 60 });
      if (password && text(b.password_confirmation) !== text(b.password))
        v.fail('password', 'The password confirmation does not match.');
      // Upper-cased before the lookup and the insert, so 'de' is checked and stored as 'DE'.
      const country = v
        .text('country_code', b.country_code, { label: 'country', required: true, max: 2 })
        ?.toUpperCase();
      if (country && !db.prepare('SELECT 1 FROM countries WHERE code = ?').get(country))
        v.fail('country_code', 'The selected country is invalid.');
      const phone = v.text('phone', b.phone, { label: 'phone', max: 30 });
      if (!isTrue(b.accept_terms)) v.fail('accept_terms', 'The terms must be accepted.');
      v.check();
      const passwordHash = await hashPassword(password!, site.hashing);
      // Another registration may have taken the address while the password was hashed.
      if (taken()) throw invalid({ email: ['The email has already been taken.'] });
      const at = nowIso();
      const code = crypto.randomBytes(24).toString('base64url');
      // The user, the hashed code and the mail are stored together or not at all; otherwise an
      // account could wait for a code that was never queued. The username is the part of the
      // address before the @, cut to 40 characters.
      const userId = db.transaction(() => {
        const id = Number(
          db
            .prepare(
              `INSERT INTO users (name, username, email, phone, country_code, user_type_id, password_hash, created_at, updated_at, email_verified_at)
               VALUES (?, ?, ?, ?, ?, 2, ?, ?, ?, ?)`,
            )
            .run(
              name,
              email!.split('@')[0].slice(0, 40),
              email,
              phone ?? null,
              country,
              passwordHash,
              at,
              at,
              site.autoVerify ? at : null,
            ).lastInsertRowid,
        );
        if (!site.autoVerify) {
          db.prepare(
            'INSERT INTO email_verifications (user_id, token_hash, created_at) VALUES (?, ?, ?)',
          ).run(id, hashToken(code), at);
          db.prepare('INSERT INTO mail_outbox (to_email, subject, body, created_at) VALUES (?, ?, ?, ?)').run(
            email,
            'Confirm your Zalvora e-mail address',
            `Hello ${name},\n\nUse this code to confirm your address: ${code}\nIt works for ${VERIFY_CODE_DAYS} days. Until then you can log in, but not post ads or send messages.\n`,
            at,
          );
        }
        return id;
      })();
      reply.code(201);
      // success tells the client whether a confirmation mail was queued; with autoVerify the
      // address is already marked as confirmed and there is none.
      const verifying = site.autoVerify
        ? { success: false, message: null }
        : {
            success: true,
            message: 'Your account has been created. We have e-mailed you a code to confirm your address.',
          };
      return done(
        site.autoVerify ? 'Your account has been created. You can log in now.' : verifying.message!,
        fresh(request, userId),
        { sendEmailVerification: verifying, sendPhoneVerification: { success: false, message: null } },
      );
    });
  });

  // The code of the confirmation mail verifies the new account's address.
  app.post('/auth/email/verify', async (request) => {
    const b = body(request);
    const v = new Validator();
    const email = v.email('email', b.email);
    const code = v.text('token', b.token, { label: 'code', required: true, max: 100 });
    v.check();
    const attempt = site.guards.login.begin(email!, request.ip);
    const since = new Date(Date.now() - VERIFY_CODE_DAYS * 24 * 60 * 60_000).toISOString();
    const user = db.prepare('SELECT id, email_verified_at FROM users WHERE email = ?').get(email) as
      Row | undefined;
    const valid =
      user &&
      db
        .prepare('SELECT 1 FROM email_verifications WHERE user_id = ? AND token_hash = ? AND created_at >= ?')
        .get(user.id, hashToken(code!), since);
    if (!valid) throw invalid({ token: ['This confirmation code is not valid or has expired.'] });
    // All codes of the user go with the confirmation, so sending the same code a second time is
    // answered as not valid.
    db.transaction(() => {
      db.prepare('UPDATE users SET email_verified_at = COALESCE(email_verified_at, ?) WHERE id = ?').run(
        nowIso(),
        user.id,
      );
      db.prepare('DELETE FROM email_verifications WHERE user_id = ?').run(user.id);
    })();
    attempt.clear();
    return done('Your e-mail address is confirmed. Welcome to Zalvora!');
  });

  app.get<{ Params: { id: string }; Querystring: Record<string, unknown> }>('/users/:id', async (request) => {
    const row = self(request, request.params.id);
    return ok(userOut(viewOf(site, request), row, embeds(request.query)));
  });

  // The account screen sends back the whole user record, its phone already stripped of the dialling
  // code: only name, gender and about are taken, e-mail and phone stay as stored.
  app.put<{ Params: { id: string } }>('/users/:id', async (request) => {
    const row = self(request, request.params.id);
    const b = body(request);
    const v = new Validator();
    // A field that is absent keeps its stored value; one that is present must pass validation, so
    // an empty name is an error and not a way to clear it.
    const name =
      'name' in b ? v.text('name', b.name, { label: 'name', required: true, min: 2, max: 100 }) : row.name;
    let genderId = row.gender_id;
    if ('gender_id' in b) {
      // null and '' clear the gender. The final ?? null covers an id that failed validation, and
      // v.check() runs before anything is written.
      genderId =
        b.gender_id === null || b.gender_id === ''
          ? null
          : (v.id(
              'gender_id',
              b.gender_id,
              'gender',
              (id) => !!db.prepare('SELECT 1 FROM genders WHERE id = ?').get(id),
            ) ?? null);
    }
    // A cleared text is stored as an empty string, not as null.
    const about = 'about' in b ? (v.text('about', b.about, { label: 'about', max: 1000 }) ?? '') : row.about;
    v.check();
    db.prepare('UPDATE users SET name = ?, gender_id = ?, about = ?, updated_at = ? WHERE id = ?').run(
      name,
      genderId,
      about,
      nowIso(),
      row.id,
    );
    return done('Your account details have been updated.', fresh(request, row.id));
  });

  // A new photo comes as a multipart POST with _method=PUT; the other fields of the form are the stored record and are ignored.
  app.post<{ Params: { id: string } }>('/users/:id', async (request) => {
    // Ownership is settled before the upload is read, so a form meant for another account is
    // refused first.
    const row = self(request, request.params.id);
    const received = await readForm(request, uploadLimits(site, request, { files: 1 }));
    const previous = await withFiles(received, async () => {
      if (String(received.fields._method ?? '').toUpperCase() !== 'PUT')
        throw new HttpError(405, 'To update an account, send PUT, or POST with the form field _method=PUT.');
      const photo = received.files.find((f) => f.field === 'photo');
      if (!photo) throw invalid({ photo: ['Please choose a photo.'] });
      // Stored in the member's own avatars folder, the one that closing the account removes.
      const filename = await storeFile(storageDir, `avatars/${row.id}`, photo);
      return db.transaction(() => {
        // Read again: another upload may have replaced it while this one was written.
        const current = db.prepare('SELECT photo FROM users WHERE id = ?').get(row.id) as Row | undefined;
        // The account may have been closed while the file was being written.
        if (!current) throw notFound('User');
        db.prepare('UPDATE users SET photo = ?, updated_at = ? WHERE id = ?').run(filename, nowIso(), row.id);
        return current.photo as string | null;
      })();
    });
    // The old file goes only after the row names the new one, so a failed upload leaves the
    // previous photo in place. previous is null when there was none.
    await removeFile(storageDir, previous);
    return done('Your photo has been updated.', fresh(request, row.id));
  });

  app.delete<{ Params: { id: string } }>('/users/:id', async (request) => {
    const row = self(request, request.params.id);
    // Collected before the user is deleted, because the picture folders are named after the post
    // ids.
    const posts = db.prepare('SELECT id FROM posts WHERE user_id = ?').all(row.id) as { id: number }[];
    db.transaction(() => {
      db.prepare('DELETE FROM tokens WHERE user_id = ?').run(row.id);
      db.prepare('DELETE FROM users WHERE id = ?').run(row.id);
    })();
    // Files cannot be rolled back, so they go only after the transaction has succeeded. For member
    // 7 with posts 12 and 15 this removes pictures/12, pictures/15 and avatars/7; force lets a
    // folder that does not exist pass without an error.
    await Promise.all(
      [...posts.map((p) => path.join('pictures', String(p.id))), path.join('avatars', String(row.id))].map(
        (folder) => fs.promises.rm(path.join(storageDir, folder), { recursive: true, force: true }),
      ),
    );
    return done('Your account has been closed. We are sorry to see you go.');
  });
}
