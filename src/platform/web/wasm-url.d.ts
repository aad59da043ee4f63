/** The URL the build gives a wasm file imported with `?url` (the worker's code is checked without Vite's types). */
declare module '*.wasm?url' {
  const url: string;
  export default url;
}
