/*
 * Checks how environment values turn into settings: defaults stand in for unset variables, given
 * values are trimmed, the hidden lakes become a list, and a malformed address stops the read. Each
 * case hands in its own small environment object, so the machine's real variables play no part.
 */
import { describe, expect, it } from 'vitest';
import { BuildSettingsError, readBuildSettings } from './build_settings.ts';

describe('readBuildSettings', () => {
  it('points at the local fake service when nothing is set', () => {
    const settings = readBuildSettings({});
    expect(settings.mainApiBase).toBe('http://127.0.0.1:8787');
    expect(settings.secondApiBase).toBe('http://127.0.0.1:8788');
    expect(settings.specialVenueHiddenLakes).toEqual(['Dorizori Syndicate']);
  });

  it('takes the environment, trimming blanks and splitting the hidden lakes', () => {
    const settings = readBuildSettings({
      APP_MAIN_API_BASE: ' https://api.example.com ',
      APP_SPECIAL_VENUE_HIDDEN_LAKES: 'North Pool, ,South Pool',
    });
    expect(settings.mainApiBase).toBe('https://api.example.com');
    // The text splits into "North Pool", " " and "South Pool"; the middle piece trims to an empty
    // string and is dropped.
    expect(settings.specialVenueHiddenLakes).toEqual(['North Pool', 'South Pool']);
  });

  it.each([
    ['APP_MAIN_API_BASE', 'https://api.example.com/', /must not end with a slash/],
    ['APP_SECOND_API_BASE', 'api.example.com', /needs an http:\/\/ or https:\/\/ scheme/],
    ['APP_WEB_SITE_BASE', 'ftp://example.com', /needs an http:\/\/ or https:\/\/ scheme/],
    ['APP_MAIN_API_BASE', 'https://api.example.com/v1', /without a path/],
    ['APP_SHOP_SITE_URL', 'shop.example.com', /needs an http:\/\/ or https:\/\/ address/],
  ])('stops the build on %s = %s', (variable, value, message) => {
    expect(() => readBuildSettings({ [variable]: value })).toThrow(BuildSettingsError);
    expect(() => readBuildSettings({ [variable]: value })).toThrow(message);
  });
});
