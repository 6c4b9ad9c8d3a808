import { Equatable } from '../../../../toolkit/equatable.ts';

export interface SignupFields {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
  isNewsSubscribed: boolean;
}

/** The sign-up body. Two records are the same sign-up when their names are the same. */
export class SignupRecord extends Equatable implements SignupFields {
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly password: string;
  readonly isNewsSubscribed: boolean;

  constructor(fields: SignupFields) {
    super();
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.email = fields.email;
    this.password = fields.password;
    this.isNewsSubscribed = fields.isNewsSubscribed;
  }

  override get props(): readonly unknown[] {
    return [this.firstName, this.lastName];
  }

  toJson(): Record<string, string | boolean> {
    return {
      email: this.email,
      password: this.password,
      first_name: this.firstName,
      last_name: this.lastName,
      is_news_subscribed: this.isNewsSubscribed,
    };
  }
}
