/*
 * Holds each inline icon's markup to its SVG file under public/, so a change to one without the
 * other fails here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { inlineIcons } from './inline_icons.ts';

const publicDir = join(__dirname, '..', '..', '..', 'public');

describe('inlineIcons', () => {
  it.each(Object.entries(inlineIcons))(
    '%s is its shipped file, sized to the box, black as the tint',
    (asset, markup) => {
      const file = readFileSync(join(publicDir, asset), 'utf8').trim();
      // The size attributes are optional in the pattern, so a file with or without them ends up
      // with a single 100% pair.
      const expected = file
        .replace(
          /^(<svg xmlns="http:\/\/www.w3.org\/2000\/svg")( width="[\d.]+" height="[\d.]+")?/,
          '$1 width="100%" height="100%"',
        )
        .replaceAll('"#000"', '"currentColor"');
      expect(markup).toBe(expected);
      // A style attribute would be refused by the page's security policy.
      expect(markup).not.toMatch(/style=|<script/);
    },
  );
});
