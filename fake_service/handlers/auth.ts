// Log-in and the session check. The session lives in two HttpOnly cookies; the log-in reply also
// carries the access token, which the app hands to the service's web pages.

import { http, type HttpHandler } from 'msw';
import type { FakeContext } from '../context.ts';
import { readForm, requireFields } from '../forms.ts';

/**
 * One text for both an unknown user and a wrong password, so the reply does not tell which of them
 * failed.
 */
export const LOGIN_FAILED = 'Incorrect username or password';

export function authHandlers(ctx: FakeContext): HttpHandler[] {
  return [
    http.post(ctx.url('main', '/api/v1/login'), async ({ request }) => {
      const form = await readForm(ctx, request);
      if (form instanceof Response) return form;
      // is_mobile has to be sent, but its value is not used. `as const` keeps the names as literal
      // types, so the fields can be read by name.
      const fields = requireFields(ctx, form, ['username', 'password', 'is_mobile'] as const);
      if (fields instanceof Response) return fields;
      const user = ctx.userByUsername(fields.username);
      if (!user || user.password !== fields.password) return ctx.detail(401, LOGIN_FAILED);
      const { session, setCookies } = ctx.startSession(user);
      const headers = new Headers();
      // append keeps one Set-Cookie header per cookie; set would leave just the last one.
      for (const cookie of setCookies) headers.append('Set-Cookie', cookie);
      return ctx.json(
        {
          result: {
            public_id: user.publicId,
            first_name: user.firstName,
            last_name: user.lastName,
            email: user.email,
          },
          token: session.accessToken,
        },
        200,
        headers,
      );
    }),

    http.get(ctx.url('main', '/api/v1/auth'), ({ request }) => {
      // Answers 200 only for a live session; without one the reply of requireSession goes out, so
      // logged_in is never false.
      const user = ctx.requireSession(request);
      if (user instanceof Response) return user;
      return ctx.json({ result: { logged_in: true, public_id: user.publicId } });
    }),
  ];
}
