/*
 * Covers the brand from parsing to display: the record's tolerant parsing, the fetch, the document
 * title, the company logo and the product logo. The title's unread count outlives a rendered page,
 * so tests that raise it must bring it back to zero. Logo tests check attributes and classes, and
 * the animation is driven with fake timers.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { InstanceBrand } from "../records/brand.ts";
import { fetchInstanceBrand } from "./brand.ts";
import { setInstanceBrand } from "./brandQueries.ts";
import { CompanyLogo } from "./CompanyLogo.tsx";
import { ProductLogo } from "./ProductLogo.tsx";
import { setTitleUnreadCount, usePageTitle } from "./title.ts";

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("InstanceBrand", () => {
  // A bad field falls back by itself instead of failing the whole record. The idle time has to be
  // a positive whole number: 0, -5, 2.5 and the text "30" all become null.
  it.each([
    [
      { nameHe: "אלפא", logoUrl: "/api/logo.png", sessionIdleMinutes: 30 },
      "אלפא",
      "/api/logo.png",
      30,
    ],
    [{}, "", null, null],
    [{ nameHe: 7, logoUrl: 5, sessionIdleMinutes: 0 }, "", null, null],
    [{ sessionIdleMinutes: -5 }, "", null, null],
    [{ sessionIdleMinutes: 2.5 }, "", null, null],
    [{ sessionIdleMinutes: "30" }, "", null, null],
    [{ logoUrl: null, sessionIdleMinutes: null }, "", null, null],
  ])("%j", (answer, nameHe, logoUrl, sessionIdleMinutes) => {
    expect(InstanceBrand.parse(answer)).toEqual({ nameHe, logoUrl, sessionIdleMinutes });
  });
});

describe("fetchInstanceBrand", () => {
  it("asks without authorisation and maps the answer", async () => {
    const fetchMock = vi.fn(
      async (_url: URL, _init?: RequestInit) =>
        new Response(JSON.stringify({ nameHe: "אלפא", extra: 1 }), { status: 200 }),
    );
    // The stub is installed before the call and keeps its arguments, so the address and headers
    // can be inspected afterwards.
    vi.stubGlobal("fetch", fetchMock);
    await expect(fetchInstanceBrand()).resolves.toEqual({
      nameHe: "אלפא",
      logoUrl: null,
      sessionIdleMinutes: null,
    });
    const [url, init] = fetchMock.mock.calls[0];
    expect(String(url)).toBe(`${location.origin}/api/instance/brand`);
    expect(new Headers(init?.headers).has("authorization")).toBe(false);
  });

  it("fails with the status outside 2xx and reads a non-record body as empty", async () => {
    vi.stubGlobal("fetch", async () => new Response("{}", { status: 503 }));
    await expect(fetchInstanceBrand()).rejects.toThrow("brand 503");
    // A body of null is valid JSON but no record; it yields the defaults, whereas a 503 rejects
    // even with a readable body.
    vi.stubGlobal("fetch", async () => new Response("null", { status: 200 }));
    await expect(fetchInstanceBrand()).resolves.toEqual({
      nameHe: "",
      logoUrl: null,
      sessionIdleMinutes: null,
    });
  });
});

/**
 * The smallest component that can run the title hook.
 */
function Page({ title }: { title: string }) {
  usePageTitle(title);
  return null;
}

describe("document title", () => {
  function withBrand(nameHe: string | null, children: ReactNode) {
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    if (nameHe !== null) {
      // The brand is set without reference to the query client created above, so a new client
      // alone does not isolate tests from it.
      setInstanceBrand({ nameHe, logoUrl: null, sessionIdleMinutes: null });
    }
    return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  }

  // The count is shown exactly up to 99, becomes "99+" beyond that, and disappears with its
  // brackets at 0.
  it.each([
    [7, "(7) יצירות · אלפא"],
    [99, "(99) יצירות · אלפא"],
    [120, "(99+) יצירות · אלפא"],
    [0, "יצירות · אלפא"],
  ])("with %d unread reads %s", (unread, expected) => {
    render(withBrand("אלפא", <Page title="יצירות" />));
    act(() => setTitleUnreadCount(unread));
    expect(document.title).toBe(expected);
  });

  it("is the page title alone without a company name, and keeps the count across pages", () => {
    act(() => setTitleUnreadCount(3));
    const { unmount } = render(withBrand("", <Page title="משתמשים" />));
    expect(document.title).toBe("(3) משתמשים");
    unmount();
    // Unmounting the page leaves the title as it was, so there is no flicker to a bare title
    // between pages.
    expect(document.title).toBe("(3) משתמשים");
    // Puts the shared count back, so that later titles start without a prefix.
    act(() => setTitleUnreadCount(0));
  });
});

describe("CompanyLogo", () => {
  const brand = (nameHe: string, logoUrl: string | null = null) => ({
    nameHe,
    logoUrl,
    sessionIdleMinutes: null,
  });

  // Leading spaces are trimmed before the letter is taken. The second name starts with a character
  // stored as two UTF-16 units, which plain indexing would cut in half.
  it.each([
    ["  אלפא בע״מ", "א"],
    ["𝔸lpha", "𝔸"],
    ["", ""],
  ])("shows the first letter of %j", (name, letter) => {
    render(<CompanyLogo brand={brand(name)} size={40} />);
    const logo = screen.getByTestId("company-logo");
    expect(logo.getAttribute("data-kind")).toBe("letter");
    expect(logo.textContent).toBe(letter);
  });

  it.each([
    ["אלפא", "img"],
    ["  ", null],
  ])(
    "a logo named %j is an image to assistive technology only when it has a name",
    (name, role) => {
      render(<CompanyLogo brand={brand(name, "/a.png")} size={40} />);
      const logo = screen.getByTestId("company-logo");
      expect(logo.getAttribute("role")).toBe(role);
      expect(logo.getAttribute("aria-hidden")).toBe(role ? null : "true");
    },
  );

  it("falls back to the letter when the image fails, and tries a new address again", () => {
    const { rerender } = render(<CompanyLogo brand={brand("אלפא", "/a.png")} size={96} />);
    const logo = screen.getByRole("img", { name: "אלפא" });
    expect(logo.getAttribute("data-kind")).toBe("image");
    const img = logo.querySelector("img") as HTMLImageElement;
    expect(img.getAttribute("alt")).toBe("");
    // The component remembers the address that failed, not just that something failed.
    fireEvent.error(img);
    expect(screen.getByTestId("company-logo").getAttribute("data-kind")).toBe("letter");
    // The same address again must not retry, or a broken image would flicker on every render.
    rerender(<CompanyLogo brand={brand("אלפא", "/a.png")} size={96} />);
    expect(screen.getByTestId("company-logo").getAttribute("data-kind")).toBe("letter");
    // "/b.png" differs from the remembered "/a.png", so the image is shown again without any
    // reset.
    rerender(<CompanyLogo brand={brand("אלפא", "/b.png")} size={96} />);
    expect(screen.getByTestId("company-logo").getAttribute("data-kind")).toBe("image");
  });

  it("shows an empty letter box without a brand", () => {
    render(<CompanyLogo brand={null} size={40} />);
    expect(screen.getByTestId("company-logo").textContent).toBe("");
  });
});

describe("ProductLogo", () => {
  const lit = (c: HTMLElement) => c.querySelectorAll(".kx-node.on").length;

  it("draws the mark or the full logo with its title", () => {
    const { container, rerender } = render(<ProductLogo variant="mark" />);
    const svg = container.querySelector("svg") as SVGSVGElement;
    expect(svg.getAttribute("viewBox")).toBe("0 0 64 64");
    // The title element comes first, where SVG readers look for the drawing's name.
    expect(svg.firstElementChild?.tagName.toLowerCase()).toBe("title");
    expect(screen.getByRole("img", { name: "quenzo" })).toBe(svg);
    // Six corners, six edge midpoints and six inner points.
    expect(svg.querySelectorAll(".kx-node")).toHaveLength(18);
    // The same element is kept and just its view box widens to make room for the wordmark.
    rerender(<ProductLogo />);
    expect(svg.getAttribute("viewBox")).toBe("0 0 182 64");
  });

  it.each([
    ["", true],
    ["md:h-12", false],
    ["h-10 text-x", false],
    ["shadow-h-1", true],
  ])("classes %j get the default height: %s", (className, defaulted) => {
    const { container } = render(<ProductLogo className={className} />);
    // Split into whole classes, so that "h-8" cannot match as part of a longer name.
    const cls = container.querySelector("svg")?.getAttribute("class")?.split(" ") ?? [];
    expect(cls.includes("h-8")).toBe(defaulted);
  });

  it("lights 2 or 3 nodes at once and every 1100 ms, and clears them when it stops", () => {
    // Must come before the render, because the interval is created in an effect during it.
    vi.useFakeTimers();
    const { container, rerender } = render(<ProductLogo active />);
    expect(container.querySelector("svg")?.hasAttribute("data-active")).toBe(true);
    // lit at once, not only after the first tick (two picks may land on one node)
    expect(lit(container)).toBeGreaterThan(0);
    // Installed after the first lighting, so the four values below are used up by the next tick
    // alone.
    const random = vi.spyOn(Math, "random");
    // 0.9 is not below 0.5, so three nodes are picked. With 18 nodes the others give indexes 1, 9
    // and 12 (0.1 × 18 = 1.8, rounded down), all different, so exactly three are lit.
    random
      .mockReturnValueOnce(0.9)
      .mockReturnValueOnce(0.1)
      .mockReturnValueOnce(0.5)
      .mockReturnValueOnce(0.7);
    act(() => vi.advanceTimersByTime(1100));
    expect(lit(container)).toBe(3);
    random.mockRestore();
    rerender(<ProductLogo active={false} />);
    expect(lit(container)).toBe(0);
    // Long enough for four more ticks, which would light nodes again if the interval were still
    // running.
    act(() => vi.advanceTimersByTime(5000));
    expect(lit(container)).toBe(0);
  });

  it("never lights a node under reduced motion", () => {
    vi.useFakeTimers();
    // Reports a match for the reduced-motion query, so the effect returns before it lights
    // anything or starts a timer.
    vi.spyOn(window, "matchMedia").mockImplementation(
      (query: string) => ({ matches: query.includes("reduce") }) as MediaQueryList,
    );
    const { container } = render(<ProductLogo active />);
    act(() => vi.advanceTimersByTime(5000));
    expect(lit(container)).toBe(0);
  });
});
