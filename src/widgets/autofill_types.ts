/** What a field holds, for the platform's autofill. */
export type AutofillHint =
  | 'username'
  | 'email'
  | 'password'
  | 'newPassword'
  | 'name'
  | 'telephoneNumber'
  | 'oneTimeCode'
  | 'fullStreetAddress';

export interface AutofillGroupHandle {
  /** Ends the autofill context after a submit, so that the platform may offer to save. */
  finish(): void;
}
