/*
 * Checks how a group of catch reports with its address is read from reply text. Each case passes
 * through the real HTTP client with a canned response, because the client's reading of the text
 * decides whether a number counts as whole or real. Later cases rely on that difference.
 */
import { describe, expect, it } from 'vitest';
import { HttpClient } from '../../../../core/config/http_client.ts';
import { CatchReportWithAddress } from './catch_report_with_address.ts';

/** A group read from a reply's text, as the client reads it. */
async function groupFrom(text: string): Promise<CatchReportWithAddress> {
  // The function given to the client answers any request with this text, so nothing goes over the
  // network.
  const client = new HttpClient(async () => new Response(text));
  return CatchReportWithAddress.fromJson((await client.get('http://catches.test/')).data);
}

describe('CatchReportWithAddress.fromJson', () => {
  it('reads the address, the name and the reports in order', async () => {
    const g = await groupFrom(
      '{"address": {"city": "Ely", "postcode": "CB6 2QT", "location": {"lat": 52.4, "lng": 0.26}}, "name": "Kingfisher Pools", "reports": [{"id": "a"}, {"id": "b"}]}',
    );
    expect([g.name, g.address?.city, g.address?.location?.lat]).toEqual(['Kingfisher Pools', 'Ely', 52.4]);
    expect(g.reports?.map((r) => r.id)).toEqual(['a', 'b']);
  });

  it('leaves missing keys absent: no address, no name, no reports (not an empty list)', async () => {
    const g = await groupFrom('{}');
    expect([g.address, g.name, g.reports]).toEqual([null, null, null]);
  });

  // A real in an object's place must be refused, not read as an object whose keys are all missing.
  it.each<[string, string]>([
    ['a name that is not a text', '{"name": 5}'],
    ['reports that are not a list', '{"reports": {}}'],
    ['a report of the wrong kind', '{"reports": [{"personal_best": "yes"}]}'],
    ['a real where the address belongs', '{"address": 4.0}'],
    ['a real where the location belongs', '{"address": {"location": 52.0}}'],
    ['a group that is a real', '4.0'],
  ])('refuses %s', async (_what, text) => {
    // The helper is async, so a throw from fromJson arrives as a rejected promise.
    await expect(groupFrom(text)).rejects.toThrow();
  });
});

// Latitude and wind angle must be written as reals and pounds as a whole number: 52 is refused
// where 52.0 is read, and 23.0 where 23 is.
describe('number kinds', () => {
  it.each<[string, string]>([
    ['a whole latitude', '{"address": {"location": {"lat": 52, "lng": 0.5}}}'],
    ['a whole wind direction angle', '{"reports": [{"weather": {"wind_direction_angle": 0}}]}'],
    ['a real pound figure', '{"reports": [{"fish_weight_lb": 23.0}]}'],
  ])('refuses %s', async (_what, text) => {
    await expect(groupFrom(text)).rejects.toThrow();
  });

  it('reads the same values written in their own kind', async () => {
    const g = await groupFrom(
      '{"address": {"location": {"lat": 52.0, "lng": 0.5}}, "reports": [{"fish_weight_lb": 23, "weather": {"wind_direction_angle": 0.0}}]}',
    );
    expect(g.reports?.[0].weather?.windDirectionAngle).toBe(0);
  });
});
