/** The four operations of a store of the response cache's entries. */
export interface CacheEntries {
  read(name: string): Promise<string | null>;
  write(name: string, text: string): Promise<void>;
  namesOldestFirst(): Promise<string[]>;
  remove(name: string): Promise<void>;
}
