// Resolved by the bundler to picture_source.native.ts or picture_source.web.ts.
export { createPictureSource } from './picture_source.web';
