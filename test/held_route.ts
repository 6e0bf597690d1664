import type { FixtureReply, Route } from './site/types';

/**
 * A fixture route whose replies the test holds back while `hold` is set and
 * lets go one by one (in any order); otherwise the site's own routes answer.
 */
export class HeldRoute {
  private held: ((reply: FixtureReply) => void)[] = [];
  hold = false;
  readonly route: Route;

  constructor(method: string, path: RegExp | string) {
    this.route = {
      method,
      path,
      when: () => this.hold,
      handle: () => new Promise<FixtureReply>((resolve) => this.held.push(resolve)),
    };
  }

  get waiting(): number {
    return this.held.length;
  }

  release(index: number, reply: FixtureReply): void {
    this.held[index](reply);
  }
}
