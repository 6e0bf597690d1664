import type { AxiosRequestConfig } from 'axios';

// In the browser only fetch can leave a redirect unfollowed: the reply is an
// opaque redirect (status 0), which the callers of this ignore.
export const NO_REDIRECTS: AxiosRequestConfig = {
  adapter: 'fetch',
  fetchOptions: { redirect: 'manual' },
};
