// Resolved by the bundler to time_picker.native.ts or time_picker.web.ts.
export { createTimePicker } from './time_picker.web';
