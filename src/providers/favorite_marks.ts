import { provider } from './app_scope';

type MarkListener = (listingId: string, favorited: boolean) => void;

/**
 * Where a listing's new favourite mark is announced to the lists that show it
 * besides the one where it was toggled (the home feed tells the search
 * results). A list listens for as long as it lives.
 */
export class FavoriteMarks {
  private readonly listeners = new Set<MarkListener>();

  listen(listener: MarkListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  announce(listingId: string, favorited: boolean): void {
    for (const listener of [...this.listeners]) listener(listingId, favorited);
  }
}

export const favoriteMarksProvider = provider('favoriteMarks', () => new FavoriteMarks());
