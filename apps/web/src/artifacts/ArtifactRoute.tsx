import { useParams, useSearchParams } from "react-router";

/** The version parameter: 1 to 7 digits without a leading zero; anything else means the live one. */
export function parseVersionParam(value: string | null): number | undefined {
  return value && /^[1-9]\d{0,6}$/.test(value) ? Number(value) : undefined;
}

/** Placeholder until the artifact page is built; keyed so a new slug or version mounts afresh. */
export function ArtifactRoute() {
  const { slug = "" } = useParams();
  const [search] = useSearchParams();
  const version = parseVersionParam(search.get("version"));
  return (
    <div key={`${slug}@${version ?? "live"}`} data-testid="artifact-page" className="p-6">
      <h1 className="page-title">{slug}</h1>
    </div>
  );
}
