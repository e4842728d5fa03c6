/**
 * Lets font files be imported, each typed as a number.
 */
declare module '*.woff2' {
  const source: number;
  export default source;
}
declare module '*.ttf' {
  const source: number;
  export default source;
}
