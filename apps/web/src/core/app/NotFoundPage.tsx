/*
 * Draws a static not-found view that uses one text as both the page heading and the empty state's
 * title, with a router link to /artifacts as the way out.
 */
import { Link } from "react-router";
import { UiStrings } from "../strings/index.ts";
import { EmptyState } from "../ui/EmptyState.tsx";
import { IconSearch } from "../ui/icons.tsx";

/**
 * EmptyState takes a component as its icon, so the size is fixed here.
 */
function SearchIcon() {
  return <IconSearch size={22} />;
}

export function NotFoundPage() {
  return (
    <div className="mx-auto w-full max-w-3xl px-4 py-8" data-testid="not-found-page">
      <h1 className="page-title">{UiStrings.notFound}</h1>
      <EmptyState icon={SearchIcon} title={UiStrings.notFound} className="mt-6">
        <Link to="/artifacts" className="font-semibold text-primary hover:underline">
          {UiStrings.nav.artifacts}
        </Link>
      </EmptyState>
    </div>
  );
}
