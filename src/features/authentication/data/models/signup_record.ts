import { z } from 'zod';
import { field, jsonModel } from '@/core/models/json_record.ts';

/** The sign-up body, as typed. Two records are the same sign-up when their names are the same. */
export class SignupRecord extends jsonModel({
  email: field('email', z.string()),
  password: field('password', z.string()),
  firstName: field('first_name', z.string()),
  lastName: field('last_name', z.string()),
  isNewsSubscribed: field('is_news_subscribed', z.boolean()),
}) {
  override get props(): readonly unknown[] {
    return [this.firstName, this.lastName];
  }
}
