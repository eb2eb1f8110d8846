/** Font files bundled with the app resolve to an asset reference. */
declare module "*.woff2" {
  const source: number;
  export default source;
}
