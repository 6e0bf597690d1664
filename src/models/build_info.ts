/** This build's number; the site's minimum supported build is compared with it. */
export const BUILD_NUMBER = 2;
