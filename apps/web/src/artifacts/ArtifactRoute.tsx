import { useParams, useSearchParams } from "react-router";
import { ArtifactPage } from "./page/ArtifactPage.tsx";

/** The version parameter: 1 to 7 digits without a leading zero; anything else means the live one. */
export function parseVersionParam(value: string | null): number | undefined {
  return value && /^[1-9]\d{0,6}$/.test(value) ? Number(value) : undefined;
}

/** Keyed by slug and version, so that either change mounts a fresh page; the tab does not. */
export function ArtifactRoute() {
  const { slug = "" } = useParams();
  const [search] = useSearchParams();
  const version = parseVersionParam(search.get("version"));
  return <ArtifactPage key={`${slug}:${version ?? "live"}`} slug={slug} version={version} />;
}
