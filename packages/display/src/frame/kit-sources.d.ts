// Made at build time from the kit modules (packages/display/build/kitSources.ts).
declare module "virtual:kx-kit-sources" {
  const texts: readonly string[];
  export default texts;
}
