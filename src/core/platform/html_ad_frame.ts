// Resolved by the bundler to html_ad_frame.native.tsx or html_ad_frame.web.tsx.
export { createHtmlAds } from './html_ad_frame.web';
