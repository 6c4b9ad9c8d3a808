import { asSentOrNull, modelOrNull, textOrNull } from '@/core/models/json_fields.ts';
import { field, jsonModel } from '@/core/models/json_record.ts';

/** The kind of a wallet transaction; only `value` is read ("DEBIT" in any case marks a debit). */
export class TransactionType extends jsonModel({
  code: field('code', textOrNull),
  value: field('value', textOrNull),
}) {}

/** One wallet transaction; every field is null when its key is missing. */
export class CreditHistory extends jsonModel({
  id: field('id', textOrNull),
  walletId: field('wallet_id', textOrNull),
  // Whole or real, as it came: 150 and 150.0 both divide to £1.50.
  amountInPence: field('amount_in_pence', asSentOrNull),
  description: field('description', textOrNull),
  transactionType: field(
    'transaction_type',
    modelOrNull((t) => TransactionType.fromJson(t)),
    { write: 'unlessNull' },
  ),
  currency: field('currency', textOrNull),
  transactionDate: field('transaction_date', textOrNull),
}) {
  get isDebit(): boolean {
    return this.transactionType?.value?.toUpperCase() === 'DEBIT';
  }
}
