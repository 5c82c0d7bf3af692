// The packaged files the build carries (see scripts/asset_manifest.ts).
declare module "virtual:asset-manifest" {
  /** App paths of every file under public/assets; null where the list is not known. */
  const files: readonly string[] | null;
  export default files;
}
