// Resolved by the bundler to photo_picker.native.ts or photo_picker.web.ts.
export { createPhotoPicker } from './photo_picker.web';
