/** Data as it stood at one moment: a list the portal answered, with the time its answer arrived. */
export interface Known<T> {
  readonly value: T;
  readonly at: Date;
}
