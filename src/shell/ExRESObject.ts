/** The result of a resource lookup: what was found, and the scale its image is shown at. */
export class ExRESObject {
  constructor(
    /** The resource found, or null when the key is missing. */
    readonly res: unknown,
    readonly scale: number,
  ) {}
}
