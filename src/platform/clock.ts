/** The device's clock: milliseconds since the Unix epoch. */
export type Clock = () => number;
