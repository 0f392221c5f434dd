// The stand-in's log of what the page sent, read as short lines that a test can compare whole.
import type { Page } from "@playwright/test";
import type { StandIn } from "../fixtures/test.ts";

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  authorization: "bearer" | "other" | "none";
  /** The stand-in's own clock, ISO text. */
  time: string;
}

export async function loggedRequests(standIn: StandIn): Promise<LoggedRequest[]> {
  return ((await standIn.get("requests")) as { requests: LoggedRequest[] }).requests;
}

export async function clearRequests(standIn: StandIn): Promise<void> {
  const res = await fetch(`${standIn.url}/__test/requests`, { method: "DELETE" });
  if (!res.ok) throw new Error(`clear requests: ${res.status}`);
}

/** "METHOD /path" of the requests to the servers (`/api`, `/auth/v1`), with a grant's type. */
export async function serverCalls(standIn: StandIn): Promise<string[]> {
  return (await loggedRequests(standIn))
    .filter((r) => r.path.startsWith("/api/") || r.path.startsWith("/auth/v1/"))
    .map((r) => {
      const grant = r.query.grant_type ? ` ${r.query.grant_type}` : "";
      return `${r.method} ${r.path}${grant}`;
    });
}

/** The exp claim (seconds) of the access token the page keeps. */
export async function storedTokenExp(page: Page): Promise<number> {
  return page.evaluate(() => {
    const stored = JSON.parse(localStorage.getItem("quenzo.session") ?? "null") as {
      accessToken: string;
    } | null;
    if (!stored) throw new Error("no stored session");
    const payload = stored.accessToken.split(".")[1].replace(/-/g, "+").replace(/_/g, "/");
    return (JSON.parse(atob(payload)) as { exp: number }).exp;
  });
}
