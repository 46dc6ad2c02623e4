// Field checks of the sign-in, sign-up and account forms. Each answers with a
// translation key that the form shows under the field, or null when the value
// is acceptable; none of them ever throws.

export type ValidationKey = 'passwordRequired' | 'invalidPasswordMessage' | 'emailRequired' | 'validEmail';

// 1-256 local-part characters, "@", a label of up to 65 characters, then one or
// more dotted labels of up to 26. Deliberately unanchored: the server accepts
// what this finds anywhere in the text, and the forms have always behaved so.
const EMAIL_PATTERN = /[a-zA-Z0-9+._%-]{1,256}@[a-zA-Z0-9][a-zA-Z0-9-]{0,64}(\.[a-zA-Z0-9][a-zA-Z0-9-]{0,25})+/;

export const Validator = {
  isValidPassword(text: string): ValidationKey | null {
    if (text.length === 0) return 'passwordRequired';
    // Length in UTF-16 code units after trimming: six or more is acceptable.
    return text.trim().length > 5 ? null : 'invalidPasswordMessage';
  },

  isEmailValid(text: string): ValidationKey | null {
    if (text.length === 0) return 'emailRequired';
    return EMAIL_PATTERN.test(text) ? null : 'validEmail';
  },
} as const;
