// Resolved by the bundler to picture_bytes.native.ts or picture_bytes.web.ts.
export { pictureFromBytes } from './picture_bytes.web';
