// Resolved by the bundler to date_picker.native.ts or date_picker.web.ts.
export { createDatePicker } from './date_picker.web';
