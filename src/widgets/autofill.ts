// Resolved by the bundler to autofill.native.tsx or autofill.web.tsx.
export { autoCompleteFor, DAutofillGroup } from './autofill.web';
export type { AutofillHint, AutofillGroupHandle } from './autofill_types';
