/*
 * Pins down the texts and link decisions of the QD Plus screens with tables of inputs and expected
 * results. Each row becomes a test of its own, named from its values. The cases cover ordinary
 * values as well as missing, blank and unreadable ones.
 */
import { describe, expect, it } from 'vitest';
import { JsonNumber } from '@/core/models/json_fields.ts';
import { PromotionModel } from '@/features/home_page/data/models/promotion_model.ts';
import { CreditHistory } from '../../../data/models/credit_history.ts';
import { Perk } from '../../../data/models/perks_model.ts';
import {
  creditAmountText,
  creditDateText,
  discountBadgeText,
  discountListBadgeText,
  offerAction,
} from './perk_texts.ts';

describe('the offer button', () => {
  // Built through Perk.fromJson, so the link fields are read under their JSON names too. The fixed
  // title should reappear only in webPage results.
  const perk = (link_type: string | null, link_value: string | null) =>
    Perk.fromJson({ link_type, link_value, title: 'Bait' });

  // The first column only names the test. "Absolute" rows give a web page for http and https and
  // otherwise none, while an unknown or missing link type falls through to mailto.
  it.each([
    [
      'absolute https',
      'absolute',
      'https://shop.example/bait',
      { kind: 'webPage', url: 'https://shop.example/bait', title: 'Bait' },
    ],
    [
      'absolute http',
      'absolute',
      'http://shop.example/',
      { kind: 'webPage', url: 'http://shop.example/', title: 'Bait' },
    ],
    ['phone', 'phone', '01632960123', { kind: 'launch', url: 'tel:01632960123' }],
    ['e-mail', 'email', 'offers@shop.example', { kind: 'launch', url: 'mailto:offers@shop.example' }],
    ['no link type', null, 'offers@shop.example', { kind: 'launch', url: 'mailto:offers@shop.example' }],
    [
      'an unknown link type',
      'whatsapp',
      'offers@shop.example',
      { kind: 'launch', url: 'mailto:offers@shop.example' },
    ],
    ['absolute without a value', 'absolute', '', { kind: 'none' }],
    ['phone without a value', 'phone', null, { kind: 'none' }],
    ['a blank value', 'email', '   ', { kind: 'none' }],
    ['absolute javascript:', 'absolute', 'javascript:alert(1)', { kind: 'none' }],
    ['absolute data:', 'absolute', 'data:text/html,<script>alert(1)</script>', { kind: 'none' }],
    ['absolute file:', 'absolute', 'file:///etc/passwd', { kind: 'none' }],
    ['absolute without a scheme', 'absolute', '//evil.example/', { kind: 'none' }],
    ['absolute tel:', 'absolute', 'tel:0123', { kind: 'none' }],
    // The app puts the scheme in front, so a value cannot choose another one.
    [
      'phone holding a scheme',
      'phone',
      'javascript:alert(1)',
      { kind: 'launch', url: 'tel:javascript:alert(1)' },
    ],
  ])('%s', (_, type, value, expected) => {
    expect(offerAction(perk(type, value))).toEqual(expected);
  });
});

describe('credit row texts', () => {
  // Rows with a zone expect UTC: 14:30 at +01:00 reads 13:30, and 23:59 at -01:00 on 31 December
  // passes midnight into 1 January. The row without a zone keeps its written time.
  it.each([
    ['2024-03-05T14:30:00', '5 March, 14:30'],
    ['2024-03-05T14:30:00Z', '5 March, 14:30'],
    ['2024-03-05T14:30:00+01:00', '5 March, 13:30'],
    ['2024-12-31T23:59:00-01:00', '1 January, 00:59'],
    ['not a date', ''],
    [null, ''],
  ])('%s reads %s', (text, expected) => {
    expect(creditDateText(text)).toBe(expected);
  });

  // Whole and real numbers are both covered, since the amount is unwrapped before the division by
  // 100. The minus sign lands after the pound sign, and null gives no text.
  it.each([
    [JsonNumber.whole(1500), '£15.00'],
    [JsonNumber.whole(5), '£0.05'],
    [JsonNumber.real(150), '£1.50'],
    [JsonNumber.whole(-150), '£-1.50'],
    [null, ''],
  ])('an amount of %s pence shows %s', (amount, expected) => {
    expect(creditAmountText(new CreditHistory({ amountInPence: amount }))).toBe(expected);
  });
});

describe('discount badges', () => {
  // The two badges differ only for a type other than "%": 5 with "£" reads "£5" on one and "5£" on
  // the other. Without a type the bare number remains.
  it.each([
    [10, '%', '10%', '10%'],
    [5, '£', '£5', '5£'],
    [null, '%', '', ''],
    [7, null, '7', '7'],
  ])('%s %s: perks screen %s, full list %s', (discount, type, onScreen, inList) => {
    const p = new PromotionModel({ discount, discountType: type });
    expect(discountBadgeText(p)).toBe(onScreen);
    expect(discountListBadgeText(p)).toBe(inList);
  });
});
