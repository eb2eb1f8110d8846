/** Pictures bundled with the app resolve to an asset reference that `Image` takes as `source`. */
declare module "*.png" {
  const source: number;
  export default source;
}

declare module "*.jpg" {
  const source: number;
  export default source;
}
