/*
 * Builds find/replacement pairs that send imports of each listed package, bare or with a subpath,
 * to files under its folder in `packages`.
 */
import { fileURLToPath } from "node:url";

const packageFolders: Record<string, string> = {
  velmo_platform: "platform",
  comic_velmo: "comic_velmo",
  velmo_2048: "velmo_2048",
  zr_refreshview: "zr_refreshview",
  texture_image: "texture_image",
  main_bundle_asset_resolver: "main_bundle_asset_resolver",
  zr_loading_view: "zr_loading_view",
  zr_screenutil: "zr_screenutil",
  dev_host: "dev_host",
};

/** Workspace packages resolve to their TypeScript sources. */
export const workspaceAliases = Object.entries(packageFolders).flatMap(([name, folder]) => {
  const src = fileURLToPath(new URL(`./packages/${folder}/src`, import.meta.url));
  // Both patterns are anchored: `dev_host` becomes `index.ts`, `dev_host/testing` becomes
  // `src/testing`, and `dev_host_x` matches neither.
  return [
    { find: new RegExp(`^${name}$`), replacement: `${src}/index.ts` },
    { find: new RegExp(`^${name}/`), replacement: `${src}/` },
  ];
});
