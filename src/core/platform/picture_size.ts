// Resolved by the bundler to picture_size.native.ts or picture_size.web.ts.
export { pictureSize } from './picture_size.web';
