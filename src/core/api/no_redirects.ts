import type { AxiosRequestConfig } from 'axios';

// Request options that leave a redirect unfollowed: the reply is the
// redirect itself. Node's HTTP adapter honours `maxRedirects`; Android's
// networking follows redirects whatever it is told (the reply is then the
// page redirected to, which callers of this ignore).
export const NO_REDIRECTS: AxiosRequestConfig = { maxRedirects: 0 };
