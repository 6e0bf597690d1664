// Resolved by the bundler to tile_picture.native.ts or tile_picture.web.ts.
export { tilePictureUri } from './tile_picture.web';
