// The document title: "(unread) page · company". One state per page, shared by every page.
import { useEffect } from "react";
import { useInstanceBrand } from "./brandQueries.ts";

const state = { base: "", unread: 0, baseSet: false };

function writeTitle(): void {
  // Until a page has named itself, the entry page's own title stands.
  if (!state.baseSet) return;
  const { unread, base } = state;
  document.title = unread > 0 ? `(${unread > 99 ? "99+" : unread}) ${base}` : base;
}

export function setTitleBase(base: string): void {
  state.base = base;
  state.baseSet = true;
  writeTitle();
}

export function setTitleUnreadCount(count: number): void {
  state.unread = Number.isFinite(count) ? Math.max(0, Math.floor(count)) : 0;
  writeTitle();
}

export function usePageTitle(title: string): void {
  const nameHe = useInstanceBrand()?.nameHe ?? "";
  useEffect(() => {
    setTitleBase(nameHe ? `${title} · ${nameHe}` : title);
  }, [title, nameHe]);
}
