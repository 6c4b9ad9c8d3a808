import { isUtcDate, months, parseDateTimeStandard } from '@/core/utility/date_utils.ts';
import { isWebUrl } from '@/platform/url_launcher.ts';
import type { PromotionModel } from '@/features/home_page/data/models/promotion_model.ts';
import type { CreditHistory } from '../../../data/models/credit_history.ts';
import type { Perk } from '../../../data/models/perks_model.ts';
import { poundsText } from './coin_widget.tsx';

/**
 * A transaction's date as "5 March, 14:30". A text with a zone is shown in UTC, one without as
 * written; never in the phone's own zone. Empty when absent or when it does not parse.
 */
export function creditDateText(text: string | null): string {
  const date = text === null ? undefined : parseDateTimeStandard(text);
  if (!date || Number.isNaN(date.getTime())) return '';
  const utc = isUtcDate(date);
  const day = utc ? date.getUTCDate() : date.getDate();
  const month = utc ? date.getUTCMonth() : date.getMonth();
  const hour = utc ? date.getUTCHours() : date.getHours();
  const minute = utc ? date.getUTCMinutes() : date.getMinutes();
  return `${day} ${months[month]}, ${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

/** The amount as "£1.50"; an entry without an amount shows no amount rather than £0.00. */
export function creditAmountText(credit: CreditHistory): string {
  return credit.amountInPence === null ? '' : poundsText(credit.amountInPence.value);
}

/** The perks screen's badge: "10%" for a percentage, "£5" otherwise; empty without a discount. */
export function discountBadgeText(p: PromotionModel): string {
  if (p.discount === null) return '';
  if (p.discountType === '%') return `${p.discount}%`;
  return `${p.discountType ?? ''}${p.discount}`;
}

/** The full discount list's badge: the discount followed by its type ("10%", "5£"). */
export function discountListBadgeText(p: PromotionModel): string {
  if (p.discount === null) return '';
  return `${p.discount}${p.discountType ?? ''}`;
}

export type OfferAction =
  { kind: 'webPage'; url: string; title: string } | { kind: 'launch'; url: string } | { kind: 'none' };

/**
 * What an offer's button does: an "absolute" link opens in the in-app page, and only when it is an
 * http or https address; "phone" dials; any other kind writes an e-mail. No link does nothing.
 */
export function offerAction(perk: Perk): OfferAction {
  const value = perk.linkValue?.trim() ?? '';
  if (value === '') return { kind: 'none' };
  if (perk.linkType === 'absolute') {
    return isWebUrl(value) ? { kind: 'webPage', url: value, title: perk.title ?? '' } : { kind: 'none' };
  }
  // The scheme is ours, so a value cannot turn the link into another kind.
  const scheme = perk.linkType === 'phone' ? 'tel:' : 'mailto:';
  return { kind: 'launch', url: scheme + value };
}
