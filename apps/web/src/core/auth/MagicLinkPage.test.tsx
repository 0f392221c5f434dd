/*
 * Follows a magic link from its URL to the page it leads to, checking the address, the verify
 * requests and the session along the way. The cases are an accepted token, a refused one and a
 * link without any.
 */
import { screen, waitFor } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { describe, expect, it } from "vitest";
import { getSession } from "../session/session.ts";
import { freshJwt } from "../session/testJwt.ts";
import { MagicLinkPage } from "./MagicLinkPage.tsx";
import { here, renderPage, setUpPageServer } from "./pageTestKit.tsx";
import { authError, paths, sent, server, sessionAnswer } from "./testServer.ts";

setUpPageServer();

const open = (url: string) => renderPage("/login/link", <MagicLinkPage />, url);
const verifies = () => paths().filter((p) => p === "POST /auth/v1/verify");

describe("MagicLinkPage", () => {
  it("takes the token out of the address before verifying, once, and lands on the return path", async () => {
    // Filled inside the request handler, so it records the address as it stood when the token was
    // sent, not afterwards.
    const addressAtVerify: string[] = [];
    server.use(
      http.post("*/auth/v1/verify", () => {
        addressAtVerify.push(here());
        return sessionAnswer(freshJwt());
      }),
      http.post("*/api/auth/link-used", () => new HttpResponse(null, { status: 204 })),
    );
    // The hash carries the token as t and the encoded return path as r; the unrelated x=1 shows
    // that the query is dropped too.
    open("/login/link?x=1#t=tok-1&r=%2Fartifacts%2Fx");
    expect(here()).toBe("/login/link");
    expect(screen.getByTestId("login-link").textContent).toBe("נכנסים עם הקישור…");
    await waitFor(() => expect(here()).toBe("/artifacts/x"));
    expect(addressAtVerify).toEqual(["/login/link"]);
    expect(verifies()).toHaveLength(1);
    expect(sent.find((r) => r.path === "/auth/v1/verify")?.body).toEqual({
      type: "magiclink",
      token_hash: "tok-1",
    });
    expect(getSession()).not.toBeNull();
  });

  it("sends a refused link to sign-in with the notice and the same return path", async () => {
    server.use(http.post("*/auth/v1/verify", () => authError(403, "otp_expired")));
    open("/login/link#t=used&r=%2Fartifacts%2Fx");
    // The return path survives the refusal, so signing in by password still leads to the page the
    // link was for.
    await waitFor(() => expect(here()).toBe("/login?reason=link_expired&return=%2Fartifacts%2Fx"));
    expect(verifies()).toHaveLength(1);
  });

  it("without a token goes to sign-in at once and asks nothing", async () => {
    open("/login/link");
    // With no r in the hash the return path comes out as "/", encoded here as %2F.
    await waitFor(() => expect(here()).toBe("/login?reason=link_expired&return=%2F"));
    expect(verifies()).toEqual([]);
  });
});
