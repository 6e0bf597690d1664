import type { AxiosAdapter, AxiosInstance } from 'axios';

export type ChangeListener = (path: string) => void;

/**
 * The response cache of the HTTP client. It sits around axios's own adapter,
 * so a hit can be answered without the network.
 *
 * This first version only carries the change stream and passes every request
 * through; copies are not kept yet.
 */
export class ApiCache {
  authorizationSource: () => Promise<string | null> = async () => null;
  private readonly listeners = new Set<ChangeListener>();

  constructor(readonly client: AxiosInstance) {}

  /** Wraps the adapter that really sends requests. */
  adapter(inner: AxiosAdapter): AxiosAdapter {
    return (config) => inner(config);
  }

  /** Subscribes to the paths whose copy changed; returns the unsubscribe. */
  onChange(listener: ChangeListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  protected announce(path: string): void {
    for (const l of [...this.listeners]) l(path);
  }

  async clear(): Promise<void> {}
}
