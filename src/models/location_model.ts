/** A state with its cities, one city, or (id 0) the whole country. */
export class LocationModel {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly count: number,
    readonly children: readonly LocationModel[] = [],
  ) {}

  /** The place itself; its cities are not written. */
  toJson(): { id: number; name: string; count: number } {
    return { id: this.id, name: this.name, count: this.count };
  }
}
