// Reading form bodies the way the service does: a body that is not a form is a 400, a missing
// required field a 422.

import type { FakeContext } from './context.ts';
import { mediaTypeOf } from './pipeline.ts';

/** The request's form, or the 400 reply when the body is not a readable multipart or url-encoded form. */
export async function readForm(ctx: FakeContext, request: Request): Promise<FormData | Response> {
  const type = mediaTypeOf(request);
  if (type !== 'multipart/form-data' && type !== 'application/x-www-form-urlencoded') {
    return ctx.detail(400, 'The request body must be a form');
  }
  try {
    return await request.formData();
  } catch {
    return ctx.detail(400, 'The form data could not be read');
  }
}

/** Text values of required fields, or the 422 reply naming the first one missing. */
export function requireFields<K extends string>(
  ctx: FakeContext,
  form: FormData,
  names: readonly K[],
): Record<K, string> | Response {
  const out = {} as Record<K, string>;
  for (const name of names) {
    const value = form.get(name);
    if (typeof value !== 'string') return ctx.detail(422, `Missing required field "${name}"`);
    out[name] = value;
  }
  return out;
}

/** The request's JSON body as `{ body }`, or the 400 reply when it is not JSON. */
export async function readJson(ctx: FakeContext, request: Request): Promise<{ body: unknown } | Response> {
  try {
    return { body: (await request.json()) as unknown };
  } catch {
    return ctx.detail(400, 'The request body must be JSON');
  }
}
