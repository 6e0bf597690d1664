/** The tabs the settings screen can open on. */
export enum SettingsTab {
  profile = 'profile',
  storefront = 'storefront',
  security = 'security',
  notifications = 'notifications',
}
