// Resolved by the bundler to social_accounts.native.ts or social_accounts.web.ts.
export { createSocialAccounts } from './social_accounts.web';
