// Checks for form fields. Each answers undefined when the value is accepted, or the message to show
// under the field.

export const fieldEmptyText = 'Field cant be empty';
export const invalidEmailText = 'Invalid Email Address';
export const emailRequiredText = 'Email is required';
export const invalidEmailFormatText = 'Invalid email format';
export const emailsDifferText = 'Emails do not match';
export const passwordTooShortText = 'Password should be of min. 3 digits';
export const notValidText = 'Not Valid';
export const passwordsDifferText = "Password don't match";
export const invalidNumberText = 'Invalid Number';

// Tested from the first character only: a longer text whose beginning has this shape passes. The
// "+-/" in the set is the range from "+" to "/", which takes in the comma, hyphen and full stop.
const emailPattern = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

/** Whether `text` begins with an e-mail address of the accepted shape; what follows is not looked at. */
export function startsWithEmail(text: string): boolean {
  return emailPattern.test(text);
}

const int64Min = -(2n ** 63n);
const int64Max = 2n ** 63n - 1n;

/** A whole number as the platform reads one: sign, then decimal digits or 0x and hex digits. */
function isWholeNumber(text: string): boolean {
  const match = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))$/.exec(text);
  if (!match) return false;
  const magnitude = match[2] !== undefined ? BigInt(`0x${match[2]}`) : BigInt(match[3]);
  const value = match[1] === '-' ? -magnitude : magnitude;
  return value >= int64Min && value <= int64Max;
}

type Text = string | null | undefined;

function nameValidator(value: Text): string | undefined {
  if (value === null || value === undefined) return undefined;
  return value === '' ? fieldEmptyText : undefined;
}

export const Validators = {
  nameValidator,

  emptyValidator: nameValidator,

  emailValidator(value: Text): string | undefined {
    if (value === null || value === undefined) return undefined;
    const trimmed = value.trim();
    if (trimmed === '') return fieldEmptyText;
    if (!emailPattern.test(trimmed)) return invalidEmailText;
    return undefined;
  },

  emailConfirmValidator(email: string, confirmation: Text): string | undefined {
    if (confirmation === null || confirmation === undefined || confirmation === '') return emailRequiredText;
    if (!emailPattern.test(confirmation)) return invalidEmailFormatText;
    if (email !== confirmation) return emailsDifferText;
    return undefined;
  },

  passwordValidator(value: string): string | undefined {
    return value.length >= 3 ? undefined : passwordTooShortText;
  },

  passwordConfirmValidator(password: string, confirmation: Text): string | undefined {
    if (confirmation === null || confirmation === undefined) return notValidText;
    if (confirmation.length < 3) return passwordTooShortText;
    if (confirmation !== password) return passwordsDifferText;
    return undefined;
  },

  numberValidator(value: Text): string | undefined {
    if (value === null || value === undefined) return undefined;
    const trimmed = value.trim();
    if (trimmed === '') return fieldEmptyText;
    return isWholeNumber(trimmed) ? undefined : invalidNumberText;
  },
} as const;
