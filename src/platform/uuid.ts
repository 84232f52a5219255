/** Random UUID version 4, canonical lower-case 36-character form, from a secure random source. */
export type UuidGenerator = () => string;
