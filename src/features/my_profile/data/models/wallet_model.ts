import { flagOrNull, textOrNull, wholeOrNull, jsonRecord } from '../../../../core/models/json_fields.ts';

// The angler's wallet as the service sends it. Only the balance is used (copied into the profile);
// every field is null when its key is missing, and a wrong kind makes fromJson throw.

const schema = jsonRecord({
  currency: textOrNull,
  user_id: textOrNull,
  is_active: flagOrNull,
  id: textOrNull,
  last_transaction_date: textOrNull,
  balance_in_pence: wholeOrNull,
  created_at: textOrNull,
});

export interface WalletFields {
  currency: string | null;
  userId: string | null;
  isActive: boolean | null;
  id: string | null;
  lastTransactionDate: string | null;
  balanceInPence: number | null;
  createdAt: string | null;
}

export class WalletModel implements WalletFields {
  readonly currency: string | null;
  readonly userId: string | null;
  readonly isActive: boolean | null;
  readonly id: string | null;
  readonly lastTransactionDate: string | null;
  readonly balanceInPence: number | null;
  readonly createdAt: string | null;

  constructor(fields: Partial<WalletFields> = {}) {
    this.currency = fields.currency ?? null;
    this.userId = fields.userId ?? null;
    this.isActive = fields.isActive ?? null;
    this.id = fields.id ?? null;
    this.lastTransactionDate = fields.lastTransactionDate ?? null;
    this.balanceInPence = fields.balanceInPence ?? null;
    this.createdAt = fields.createdAt ?? null;
  }

  /** Reads the "result" object of the wallet reply; throws when a value has the wrong kind. */
  static fromJson(json: unknown): WalletModel {
    const w = schema.parse(json);
    return new WalletModel({
      currency: w.currency,
      userId: w.user_id,
      isActive: w.is_active,
      id: w.id,
      lastTransactionDate: w.last_transaction_date,
      balanceInPence: w.balance_in_pence,
      createdAt: w.created_at,
    });
  }

  toJson(): Record<string, string | number | boolean | null> {
    return {
      currency: this.currency,
      user_id: this.userId,
      is_active: this.isActive,
      id: this.id,
      last_transaction_date: this.lastTransactionDate,
      balance_in_pence: this.balanceInPence,
      created_at: this.createdAt,
    };
  }
}
