// The bundler picks systemBack.native.ts or systemBack.web.ts; this file serves the type checker.
export { systemBack } from './systemBack.native';
