import type { AppLinks, SystemBack } from '../../src/core/platform/types';

/**
 * The system back as a test presses it: handlers latest first, the attached
 * navigator among them (as in the browser). `press` tells whether the app took it.
 */
export class ScriptedSystemBack implements SystemBack {
  private readonly handlers: (() => boolean)[] = [];

  addHandler(handler: () => boolean): () => void {
    this.handlers.push(handler);
    return () => {
      const at = this.handlers.lastIndexOf(handler);
      if (at >= 0) this.handlers.splice(at, 1);
    };
  }

  attachNavigator(navigator: { canGoBack(): boolean; goBack(): void }): () => void {
    return this.addHandler(() => {
      if (!navigator.canGoBack()) return false;
      navigator.goBack();
      return true;
    });
  }

  /** Presses back; false means the app was left. */
  press(): boolean {
    for (let i = this.handlers.length - 1; i >= 0; i--) {
      if (this.handlers[i]()) return true;
    }
    return false;
  }

  get handlerCount(): number {
    return this.handlers.length;
  }
}

/** App links a test hands to the app: the one at start, and later ones with `send`. */
export class ScriptedAppLinks implements AppLinks {
  private readonly listeners = new Set<(link: string) => void>();

  /** True plays a browser, whose start address is any address of the site. */
  everyAddress = false;

  constructor(public initialLink: string | null = null) {}

  async initial(): Promise<string | null> {
    return this.initialLink;
  }

  listen(onLink: (link: string) => void): () => void {
    this.listeners.add(onLink);
    return () => this.listeners.delete(onLink);
  }

  send(link: string): void {
    for (const l of [...this.listeners]) l(link);
  }
}
