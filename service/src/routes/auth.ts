/*
 * Handles sign-up by e-mail, account activation, and sign-in by password or one-time code.
 * Registration stores an inactive user with a hashed activation token and mails the link; opening
 * it activates the account. Both sign-in routes end in signIn, which refuses inactive accounts and
 * issues a token. The database keeps hashes of activation tokens and codes, while the plain values
 * go out through the mailbox.
 */
import { randomBytes, randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

import {
  burnPasswordCheck,
  hashPassword,
  issueToken,
  randomToken,
  safeEqual,
  sha256,
  verifyPassword,
} from '../auth';
import type { Context } from '../context';
import { HttpError, badRequest, unauthorized } from '../errors';
import { activateUser, findUserByEmail, insertUser, userDto, type UserRow } from '../users';
import { email as emailField, objectBody, requiredString } from '../validate';

export const OTP_MAX_ATTEMPTS = 5;
const MIN_PASSWORD_LENGTH = 6;

const NOT_ACTIVATED = 'Аккаунт не активирован. Проверьте почту.';
const BAD_CODE = 'Неверный или просроченный код';

interface OtpRow {
  user_id: number;
  code_hash: string;
  salt: string;
  /**
   * Milliseconds since the epoch, compared directly with now().getTime().
   */
  expires_at: number;
  attempts: number;
}

/**
 * The status text goes into the markup as it is, so pass fixed text; both callers here use
 * literals.
 */
function page(status: string): string {
  return `<!doctype html>
<html lang="ru">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Brindolex</title></head>
<body style="font-family: sans-serif; max-width: 32rem; margin: 4rem auto; padding: 0 1rem; text-align: center">
<h1>Brindolex</h1>
<p>${status}</p>
</body>
</html>
`;
}

function isUniqueViolation(err: unknown): boolean {
  return (err as { code?: string } | null)?.code === 'SQLITE_CONSTRAINT_UNIQUE';
}

/**
 * The per-code salt makes equal codes give different hashes. Sending and checking must both build
 * the hash here, or no code would match.
 */
function hashCode(salt: string, code: string): string {
  return sha256(`${salt}:${code}`);
}

export function registerAuthRoutes(api: FastifyInstance, ctx: Context): void {
  const { db, config, mailbox, now } = ctx;
  const publicRoute = { config: { access: 'public' as const } };

  const signIn = (user: UserRow) => {
    if (!user.is_active) throw new HttpError(403, NOT_ACTIVATED);
    return { token: issueToken(db, user.id, now()), user: userDto(user, config.publicUrl) };
  };

  api.post('/auth/register', publicRoute, async (request, reply) => {
    const body = objectBody(request.body);
    const email = emailField(body);
    const password = requiredString(body, 'password', 'Укажите пароль');
    const pseudonym = requiredString(body, 'pseudonym', 'Укажите псевдоним');
    // Spreading the string counts code points, so an emoji outside the basic plane counts as one
    // character rather than two.
    if ([...password].length < MIN_PASSWORD_LENGTH) {
      throw badRequest(`Пароль должен быть не менее ${MIN_PASSWORD_LENGTH} символов`);
    }
    const taken = new HttpError(409, 'Пользователь с таким email уже зарегистрирован');
    // This early check spares the costly hashing for a known address. It does not replace the
    // unique constraint handled below.
    if (findUserByEmail(db, email)) throw taken;

    // Hashing is awaited before the transaction because the transaction callback is synchronous
    // and cannot wait for it.
    const passwordHash = await hashPassword(password);
    const activation = randomToken();
    const createdAt = now();
    try {
      // User and activation token are saved together. If the second insert fails, the user is
      // rolled back too, so the address is not left taken by an account without a link.
      db.transaction(() => {
        const userId = insertUser(db, {
          email,
          userName: email.slice(0, email.lastIndexOf('@')),
          pseudonym,
          passwordHash,
          active: false,
          createdAt,
        });
        db.prepare(
          'INSERT INTO activation_tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)',
        ).run(sha256(activation), userId, createdAt.toISOString());
      })();
    } catch (err) {
      // A parallel registration may have won while the password was hashing.
      if (isUniqueViolation(err)) throw taken;
      throw err;
    }

    // The mail is sent after the commit, so a failed registration sends no link. The link carries
    // the plain token, of which the database has just the hash.
    const link = `${config.publicUrl}/api/auth/activate?token=${activation}`;
    mailbox.send({
      to: email,
      subject: 'Активация аккаунта Brindolex',
      text: `Здравствуйте, ${pseudonym}! Чтобы активировать аккаунт, перейдите по ссылке: ${link}`,
      link,
    });
    return reply.code(201).send({ success: true, message: 'Письмо для активации отправлено' });
  });

  api.get('/auth/activate', publicRoute, async (request, reply) => {
    const { token } = request.query as Record<string, unknown>;
    // Set before the token is looked up so that the 400 page is also served as HTML.
    reply.type('text/html; charset=utf-8');
    const row =
      typeof token === 'string' && token
        ? (db
            .prepare('SELECT user_id FROM activation_tokens WHERE token_hash = ?')
            .get(sha256(token)) as { user_id: number } | undefined)
        : undefined;
    if (!row) return reply.code(400).send(page('Ссылка недействительна или устарела'));
    db.transaction(() => {
      // Deletes by user rather than by token, so every outstanding link of this account stops
      // working. A second visit to the same link gets the 400 page.
      db.prepare('DELETE FROM activation_tokens WHERE user_id = ?').run(row.user_id);
      activateUser(db, row.user_id);
    })();
    return reply.send(page('Аккаунт активирован. Теперь вы можете войти в приложение.'));
  });

  api.post('/auth/send-otp', publicRoute, async (request) => {
    const email = emailField(objectBody(request.body));
    const user = findUserByEmail(db, email);
    // Same answer for unknown e-mails, so the endpoint cannot be used to probe for accounts.
    if (!user) return { success: true };
    if (!user.is_active) throw new HttpError(403, NOT_ACTIVATED);

    // The upper bound is exclusive, giving 0 to 999999. Padding keeps six digits: 42 is sent as
    // 000042, and the hash covers the padded text.
    const code = randomInt(0, 1_000_000).toString().padStart(6, '0');
    const salt = randomBytes(16).toString('hex');
    const created = now();
    // A new code overwrites the user's earlier one and resets attempts to 0. This relies on
    // user_id being unique in the table.
    db.prepare(
      `INSERT OR REPLACE INTO otp_codes (user_id, code_hash, salt, expires_at, attempts, created_at)
       VALUES (?, ?, ?, ?, 0, ?)`,
    ).run(
      user.id,
      hashCode(salt, code),
      salt,
      created.getTime() + config.otpTtlSeconds * 1000,
      created.toISOString(),
    );
    // The mail shows whole minutes, at least one: 90 seconds reads as 2, and 20 seconds as 1
    // instead of 0.
    const minutes = Math.max(1, Math.round(config.otpTtlSeconds / 60));
    mailbox.send({
      to: user.email,
      subject: 'Код входа',
      text: `Ваш код для входа в Brindolex: ${code}. Код действует ${minutes} мин.`,
      code,
    });
    return { success: true };
  });

  api.post('/auth/login', publicRoute, async (request) => {
    const body = objectBody(request.body);
    const email = emailField(body);
    const password = requiredString(body, 'password', 'Укажите пароль');
    const user = findUserByEmail(db, email);
    const wrong = unauthorized('Неверный email или пароль');
    if (!user) {
      // An unknown address still goes through a password check call and then fails with the same
      // error as a wrong password.
      await burnPasswordCheck(password);
      throw wrong;
    }
    // The password is checked before signIn looks at is_active, so the "not activated" answer goes
    // to callers who gave the right password.
    if (!(await verifyPassword(password, user.password_hash))) throw wrong;
    return signIn(user);
  });

  api.post('/auth/login-otp', publicRoute, async (request) => {
    const body = objectBody(request.body);
    const email = emailField(body);
    const code = requiredString(body, 'code', 'Укажите код').trim();
    const user = findUserByEmail(db, email);
    const otp = user
      ? (db.prepare('SELECT * FROM otp_codes WHERE user_id = ?').get(user.id) as OtpRow | undefined)
      : undefined;
    // Unknown user, no code, expired code and wrong code share one message, so the reply does not
    // tell which it was.
    if (!user || !otp) throw unauthorized(BAD_CODE);

    const remove = () => db.prepare('DELETE FROM otp_codes WHERE user_id = ?').run(user.id);
    // A code is already invalid at the exact moment of expiry.
    if (otp.expires_at <= now().getTime()) {
      remove();
      throw unauthorized(BAD_CODE);
    }
    if (!safeEqual(hashCode(otp.salt, code), otp.code_hash)) {
      // Wrong tries one to four raise the stored count to 4. On the fifth, 4 + 1 reaches
      // OTP_MAX_ATTEMPTS and the row is deleted, so even the right code fails until a new one is
      // requested.
      if (otp.attempts + 1 >= OTP_MAX_ATTEMPTS) remove();
      else
        db.prepare('UPDATE otp_codes SET attempts = attempts + 1 WHERE user_id = ?').run(user.id);
      throw unauthorized(BAD_CODE);
    }
    // Removed before signing in, which makes a code good for one use. It is spent even if signIn
    // then refuses the account.
    remove();
    return signIn(user);
  });
}
