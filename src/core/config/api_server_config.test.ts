import { describe, expect, it } from 'vitest';
import { ApiServerConfig, secondBaseEndpoints } from './api_server_config.ts';

const config = new ApiServerConfig();
const paths = Object.entries(config).filter(
  ([key]) => !['apiVersion', 'mainApiBase', 'secondApiBase'].includes(key),
);

describe('ApiServerConfig', () => {
  it('holds the fifty endpoint paths, each under /api/v1/ without a trailing slash', () => {
    expect(paths).toHaveLength(50);
    for (const [, path] of paths) expect(path).toMatch(/^\/api\/v1\/[^\s]*[^/]$/);
  });

  it('joins base and path with exactly one slash; the version text is in no base', () => {
    expect(config.mainApiBase + config.loginUrl).toMatch(/^https?:\/\/[^/]+\/api\/v1\/login$/);
    expect(config.apiVersion).toBe('v1');
    expect(config.mainApiBase).not.toContain('v1');
  });

  it('sends exactly the perks, giveaway, winner, session and next-session rows to the second base', () => {
    expect([...secondBaseEndpoints].sort()).toEqual(
      [
        'getSessions',
        'giveawayQuizEndpoint',
        'listAllWinnersEndpoint',
        'nextSessionStartEndpoint',
        'perksEndpoint',
        'quizSubmitionEndpoint',
        'sessionDetail',
        'updateSession',
      ].sort(),
    );
  });
});
