// Resolved by the bundler to ad_network.native.ts or ad_network.web.ts.
export { createAdNetwork } from './ad_network.web';
