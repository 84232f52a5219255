// The bundler serves the engine's wasm as a file of the build and gives its URL.
declare module '@sqlite.org/sqlite-wasm/sqlite3.wasm' {
  const url: string;
  export default url;
}
