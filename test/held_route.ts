import { allRoutes } from './site/routes';
import type { FixtureReply, RecordedRequest, Route, SiteState } from './site/types';

/** The site's own answer to a request. */
export function siteReply(req: RecordedRequest, site: SiteState): Promise<FixtureReply> {
  const route = allRoutes.find(
    (r) =>
      r.method === req.method &&
      (typeof r.path === 'string' ? r.path === req.path : r.path.test(req.path)) &&
      (r.when?.(req) ?? true),
  );
  return Promise.resolve(route ? route.handle(req, site) : { status: 404, json: {} });
}

interface Held {
  req: RecordedRequest;
  site: SiteState;
  resolve: (reply: FixtureReply | Promise<FixtureReply>) => void;
}

/**
 * A fixture route whose replies the test holds back while `hold` is set (or,
 * as a function, for the requests it accepts) and lets go one by one (in any
 * order), with a reply of its own (`release`) or the site's own answer
 * (`pass`); otherwise the site's own routes answer.
 */
export class HeldRoute {
  private held: Held[] = [];
  private arrivals: (() => void)[] = [];
  hold: boolean | ((req: RecordedRequest) => boolean) = false;
  readonly route: Route;

  constructor(method: string, path: RegExp | string) {
    this.route = {
      method,
      path,
      when: (req) => (typeof this.hold === 'function' ? this.hold(req) : this.hold),
      handle: (req, site) =>
        new Promise<FixtureReply>((resolve) => {
          this.held.push({ req, site, resolve });
          for (const arrived of this.arrivals.splice(0)) arrived();
        }),
    };
  }

  get waiting(): number {
    return this.held.length;
  }

  /** The requests held so far, in the order they came. */
  get requests(): RecordedRequest[] {
    return this.held.map((h) => h.req);
  }

  /** Resolves once `count` requests are held (at once when they already are). */
  async arrived(count = 1): Promise<void> {
    while (this.held.length < count) {
      await new Promise<void>((r) => this.arrivals.push(r));
    }
  }

  /** Stops holding and answers whatever is still held with the site's own reply. */
  reset(): void {
    this.hold = false;
    for (let i = 0; i < this.held.length; i++) this.pass(i);
    this.held = [];
  }

  release(index: number, reply: FixtureReply): void {
    this.held[index].resolve(reply);
  }

  /** Lets the held request go on to the route the site would have answered it with. */
  pass(index: number): void {
    const { req, site, resolve } = this.held[index];
    resolve(siteReply(req, site));
  }
}
