// Resolved by the bundler to text_measure.native.ts or text_measure.web.ts.
export { measureTextWidth, type MeasureFont } from './text_measure.web';
