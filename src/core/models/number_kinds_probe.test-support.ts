import { HttpClient } from '../config/http_client.ts';
import { wholeOrNull } from './json_fields.ts';

/**
 * Whether replies keep the form a number was written in (4 apart from 4.0), so that the readers can
 * refuse a whole number written with a fraction. Tests of number kinds run only where this holds.
 */
export async function numberKindsKept(): Promise<boolean> {
  const client = new HttpClient(async () => new Response('{"n": 4.0}'));
  const reply = await client.get('http://probe.test/');
  return !wholeOrNull.safeParse((reply.data as { n: unknown }).n).success;
}
