import { flagOrNull, textOrNull, wholeOrNull } from '@/core/models/json_fields_mini.ts';
import { field, jsonModel } from '@/core/models/json_record.ts';

// The angler's wallet as the service sends it. Only the balance is used (copied into the profile);
// every field is null when its key is missing, and a wrong kind makes fromJson throw.
export class WalletModel extends jsonModel({
  currency: field('currency', textOrNull),
  userId: field('user_id', textOrNull),
  isActive: field('is_active', flagOrNull),
  id: field('id', textOrNull),
  lastTransactionDate: field('last_transaction_date', textOrNull),
  balanceInPence: field('balance_in_pence', wholeOrNull),
  createdAt: field('created_at', textOrNull),
}) {}
