/*
 * Handles sign-in, registration, password reset and profile reading over the member list that the
 * context owns. Signing in checks the password and asks the context for a token, which the profile
 * route later resolves back to a member through `requireMember`. A reset takes two requests: the
 * first stores a random token with an expiry for a known email, the second must present that token
 * to change the password. Two test-only routes read or age the stored token. Pending tokens live
 * in this module and vanish on a context reset.
 */
import { randomBytes } from 'node:crypto';
import type { RouteModule } from '../context';
import { RESET_CODE_TTL_MS, seedLocations } from '../seed/auth_seed';
import type { SandboxMember } from '../seed/members_seed';

type Body = Record<string, unknown>;

/**
 * `expiresAt` is in milliseconds since the epoch, so it compares directly with `Date.now()`.
 */
interface ResetCode {
  token: string;
  expiresAt: number;
}

/**
 * A missing or non-string value comes back as an empty string, so callers need no type check of
 * their own; "  Ann " becomes "Ann".
 */
function text(body: Body, key: string): string {
  const value = body[key];
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * Blank and absent both become null, so the member record never holds an empty string for these
 * fields.
 */
function optionalText(body: Body, key: string): string | null {
  const value = text(body, key);
  return value === '' ? null : value;
}

/** The member as the API sends it: everything but the password. */
export function publicMember({ password: _password, ...member }: SandboxMember): Record<string, unknown> {
  // The rest pattern has built a new object, so the stored member keeps its password.
  return member;
}

export const authRoutes: RouteModule = (app, context) => {
  // Keyed by the member's email in lower case, with one entry per member, so a second request
  // replaces the first token. The handlers read this variable on each request and therefore see
  // the new map after a reset.
  let resetCodes = new Map<string, ResetCode>();
  context.onReset(() => {
    resetCodes = new Map();
  });

  // Ignores case on both sides and gives undefined when nobody matches.
  const memberByEmail = (email: string) =>
    context.members.find((member) => member.email.toLowerCase() === email.toLowerCase());

  const signIn = (body: Body) => {
    const member = memberByEmail(text(body, 'email'));
    // The password is compared exactly as sent, without trimming, which matches how registration
    // stores it. An unknown email and a wrong password both give null, so the routes answer them
    // alike.
    if (!member || member.password !== body.password) return null;
    return { member, token: context.issueToken(member.id) };
  };

  // The current path: the token and the member together.
  app.post<{ Body: Body }>('/api/auth/login.php', async (request, reply) => {
    const signedIn = signIn(request.body ?? {});
    if (!signedIn) return reply.code(401).send({ success: false, message: 'Invalid email or password' });
    return { success: true, token: signedIn.token, user: publicMember(signedIn.member) };
  });

  // The older path: the token inside "data" and no member, so the app reads the profile.
  app.post<{ Body: Body }>('/api/auth/login', async (request, reply) => {
    const signedIn = signIn(request.body ?? {});
    if (!signedIn) return reply.code(401).send({ success: false, error: 'Wrong email or password.' });
    return { success: true, data: { token: signedIn.token, expires_in: 2_592_000 } };
  });

  app.post<{ Body: Body }>('/api/auth/register.php', async (request, reply) => {
    const body = request.body ?? {};
    const name = text(body, 'name');
    const email = text(body, 'email');
    // Kept untrimmed, so leading and trailing spaces belong to the password and count towards its
    // length.
    const password = typeof body.password === 'string' ? body.password : '';
    if (name.length < 2 || !email.includes('@')) {
      return reply.code(422).send({ success: false, message: 'Name and a valid email are required' });
    }
    if (password.length < 8) {
      return reply.code(422).send({ success: false, message: 'Password must be at least 8 characters' });
    }
    // Compared with the raw value, so a missing confirmation fails here too.
    if (password !== body.password_confirm) {
      return reply.code(422).send({ success: false, message: 'Passwords do not match' });
    }
    // The lookup ignores case, so an address that differs only in capitals counts as taken.
    if (memberByEmail(email))
      return reply.code(409).send({ success: false, message: 'Email already registered' });
    // Only a JSON number is accepted; anything else is stored as null. A number that matches no
    // seeded location is kept, with a null `location_name`.
    const locationId = typeof body.location_id === 'number' ? body.location_id : null;
    const location = seedLocations().find((entry) => Number(entry.id) === locationId);
    // The id is one above the highest in use: ids 1, 2 and 5 give 6. The leading 0 makes the first
    // id 1 when the list is empty, where `Math.max` alone would give -Infinity.
    const member: SandboxMember = {
      id: Math.max(0, ...context.members.map((known) => known.id)) + 1,
      name,
      email,
      password,
      phone: optionalText(body, 'phone'),
      gender: optionalText(body, 'gender'),
      avatar: null,
      location_id: locationId,
      location_name: typeof location?.name === 'string' ? location.name : null,
      role: body.is_visitor === true ? 'visitor' : 'member',
      denomination: optionalText(body, 'denomination'),
      other_parish: optionalText(body, 'other_parish'),
      date_of_birth: null,
      marital_status: null,
      is_church_worker: false,
      church_department: null,
      academic_level: null,
      academic_qualification: null,
      institution_name: null,
      address_city: null,
      country: null,
    };
    // Added to the context's own list, so the new member can sign in at once; no token is issued
    // here.
    context.members.push(member);
    return reply.code(201).send({ success: true, message: 'Account created', user_id: member.id });
  });

  // The same answer whether or not the address is known, as the real server gives.
  app.post<{ Body: Body }>('/api/auth/forgot_password.php', async (request, reply) => {
    const email = text(request.body ?? {}, 'email');
    if (!email.includes('@'))
      return reply.code(422).send({ success: false, message: 'A valid email is required' });
    const member = memberByEmail(email);
    if (member) {
      // The key comes from the stored email, not the typed one, and must be built the same way
      // wherever the map is read.
      resetCodes.set(member.email.toLowerCase(), {
        token: randomBytes(16).toString('hex'),
        expiresAt: Date.now() + RESET_CODE_TTL_MS,
      });
    }
    return { success: true, message: 'If that email is registered, a reset link has been sent.' };
  });

  app.post<{ Body: Body }>('/api/auth/reset_password.php', async (request, reply) => {
    const body = request.body ?? {};
    const member = memberByEmail(text(body, 'email'));
    const code = member ? resetCodes.get(member.email.toLowerCase()) : undefined;
    // An unknown email, no pending code and a wrong token share one answer.
    if (!member || !code || code.token !== text(body, 'token')) {
      return reply.code(400).send({ success: false, message: 'Invalid reset token' });
    }
    // A code whose expiry equals the current millisecond already counts as expired.
    if (code.expiresAt <= Date.now()) {
      return reply
        .code(400)
        .send({ success: false, message: 'Reset token has expired. Request a new link.' });
    }
    // The new password is checked before the code is used up, so after a 422 the same token can be
    // sent again.
    const password = typeof body.password === 'string' ? body.password : '';
    if (password.length < 8) {
      return reply.code(422).send({ success: false, message: 'Password must be at least 8 characters' });
    }
    if (password !== body.password_confirm) {
      return reply.code(422).send({ success: false, message: 'Passwords do not match' });
    }
    member.password = password;
    // Deleting the code makes it work once; a repeat of the same request gets "Invalid reset
    // token".
    resetCodes.delete(member.email.toLowerCase());
    return { success: true, message: 'Password updated. You can now sign in.' };
  });

  app.get('/api/auth/locations.php', async () => ({ success: true, locations: seedLocations() }));

  app.get('/api/member/profile.php', async (request, reply) => {
    const member = context.requireMember(request, reply);
    // `requireMember` was given the reply, so the handler returns that reply instead of a body of
    // its own.
    if (!member) return reply;
    return { success: true, user: publicMember(member) };
  });

  // Test-only: the code the reset e-mail would carry, with the link built around it.
  app.get<{ Querystring: { email?: string } }>('/_sandbox/reset-code', async (request, reply) => {
    const email = (request.query.email ?? '').toLowerCase();
    const code = resetCodes.get(email);
    if (!code) return reply.code(404).send({ message: 'No reset code for that email' });
    const link = `https://drelm.test/reset-password?token=${code.token}&email=${encodeURIComponent(email)}`;
    return { email, token: code.token, link, expires_at: new Date(code.expiresAt).toISOString() };
  });

  // Test-only: ages the current code past its expiry.
  app.post<{ Body: { email?: string } }>('/_sandbox/reset-code/expire', async (request, reply) => {
    const code = resetCodes.get((request.body?.email ?? '').toLowerCase());
    if (!code) return reply.code(404).send({ message: 'No reset code for that email' });
    // Changes the stored object in place. One millisecond in the past is enough for the expiry
    // check in the reset route, so a test need not wait out the lifetime.
    code.expiresAt = Date.now() - 1;
    return { ok: true };
  });
};
