/**
 * For the type checker only: a module with platform twins (name.native.ts, name.web.ts) has a
 * declaration file (name.ts) that callers import, and both twins must export what it declares.
 * The bundler reads only the twin of its platform, so without this the other goes unchecked.
 */
export type Twins<Declared, Native extends Declared, Web extends Declared> = [
  Declared,
  Native,
  Web,
];
