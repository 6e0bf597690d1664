// Resolved by the bundler to input_style.native.ts or input_style.web.ts.
export { inputStyle, growingInputStyle } from './input_style.web';
