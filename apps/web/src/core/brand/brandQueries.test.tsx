/*
 * Checks that the brand hook shares one read among its users and recovers from a failed one. Small
 * components mount the real hook and store with only fetch replaced. The clock is real too, so the
 * retry test waits through the actual BRAND_RETRY_MS.
 */
import { render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BRAND_RETRY_MS, useInstanceBrand } from "./brandQueries.ts";

function Name({ id }: { id: string }) {
  return <span data-testid={id}>{useInstanceBrand()?.nameHe ?? "-"}</span>;
}

const brandAnswer = (nameHe: string) =>
  new Response(JSON.stringify({ nameHe, logoUrl: null, sessionIdleMinutes: null }));

afterEach(() => vi.unstubAllGlobals());

describe("useInstanceBrand", () => {
  it("reads once for every screen that shows the brand", async () => {
    const fetch = vi.fn(async () => brandAnswer("אלפא"));
    vi.stubGlobal("fetch", fetch);
    render(
      <>
        <Name id="a" />
        <Name id="b" />
      </>,
    );
    await waitFor(() => expect(screen.getByTestId("b").textContent).toBe("אלפא"));
    expect(screen.getByTestId("a").textContent).toBe("אלפא");
    render(<Name id="c" />);
    expect(screen.getByTestId("c").textContent).toBe("אלפא");
    // One screen starts the read, its neighbour finds it under way, and the later one finds a
    // brand younger than BRAND_FRESH_MS.
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it("tries once more after a failure, and a later screen reads again after two", async () => {
    const fetch = vi.fn(async () => new Response(null, { status: 500 }));
    vi.stubGlobal("fetch", fetch);
    const first = render(<Name id="a" />);
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(2), { timeout: BRAND_RETRY_MS + 1000 });
    expect(screen.getByTestId("a").textContent).toBe("-");
    first.unmount();
    fetch.mockImplementation(async () => brandAnswer("בטא"));
    // The second failure settles after its answer; the next screen then reads afresh.
    await new Promise((resolve) => setTimeout(resolve, 50));
    render(<Name id="b" />);
    await waitFor(() => expect(screen.getByTestId("b").textContent).toBe("בטא"));
    // Two failed tries and one good read. A failure leaves readAt at 0, so nothing counts as fresh
    // for the new screen.
    expect(fetch).toHaveBeenCalledTimes(3);
  });
});
