import { afterEach, describe, expect, it } from "vitest";
import { safeFileName } from "./fileName.ts";
import { appFrameUrl, isHostDownloadMode, setAppFrameUrl } from "./frameUrl.ts";
import { appBlockFromOutput } from "./fromOutput.ts";
import { checkAppLink } from "./links.ts";
import { readViewState, writeViewState } from "./viewState.ts";

describe("checkAppLink", () => {
  it.each([
    ["https://example.com/a?b=1", { url: "https://example.com/a?b=1", mode: "tab" }],
    ["  HTTPS://Example.COM/x  ", { url: "https://example.com/x", mode: "tab" }],
    ["http://x.co", { url: "http://x.co/", mode: "tab" }],
    ["mailto:a@b.co", { url: "mailto:a@b.co", mode: "self" }],
    ["tel:+972-3-555", { url: "tel:+972-3-555", mode: "self" }],
    ["Priority:open?doc=1", { url: "Priority:open?doc=1", mode: "self" }],
    ["javascript:alert(1)", null],
    ["JAVASCRIPT:alert(1)", null],
    ["data:text/html,x", null],
    ["ftp://x.co", null],
    ["https://", null],
    ["/relative", null],
    ["", null],
    ["https://x.co/\u0000", null],
    ["https://x.co/\u007f", null],
    [`https://x.co/${"a".repeat(2000)}`, null],
    [42, null],
    ["https://user:pass@x.co/", null],
    ["https://bank.example@evil.example/", null],
    ["https://:pw@x.co/", null],
  ])("%j → %j", (href, out) => expect(checkAppLink(href)).toEqual(out));
});

describe("safeFileName", () => {
  it.each([
    ["דוח/רבעוני\\.pdf", "דוחרבעוני.pdf"],
    ["  a\u0000b\u007f.csv  ", "ab.csv"],
    ["x".repeat(250), "x".repeat(200)],
    ["///", "קובץ"],
    ["..", "קובץ"],
    [undefined, "קובץ"],
    [7, "קובץ"],
    ["report\u202Efdp.exe", "reportfdp.exe"],
    ["\u202A\u202B\u202C\u202D\u2066\u2067\u2068\u2069a.pdf", "a.pdf"],
    // A cut inside a surrogate pair keeps the whole characters before it.
    [`${"x".repeat(199)}😀tail`, "x".repeat(199)],
    [`${"x".repeat(198)}😀tail`, `${"x".repeat(198)}😀`],
  ])("%j → %j", (name, out) => expect(safeFileName(name)).toBe(out));
});

describe("view state", () => {
  afterEach(() => history.replaceState(null, "", "/"));

  it("reads the view parameter cut to 1000, and writes it in place keeping the entry's state", () => {
    history.replaceState({ keep: 1 }, "", `/p?view=${"v".repeat(1200)}&a=1`);
    expect(readViewState()).toBe("v".repeat(1000));
    const length = history.length;
    writeViewState("שלב 2");
    expect(new URL(location.href).searchParams.get("view")).toBe("שלב 2");
    expect(history.state).toEqual({ keep: 1 });
    expect(history.length).toBe(length);
    writeViewState(5);
    expect(readViewState()).toBe("שלב 2");
    writeViewState("");
    expect(location.search).toBe("?a=1");
    expect(readViewState()).toBe("");
  });
});

describe("appBlockFromOutput", () => {
  const app = (id: string, extra: Record<string, unknown> = {}) => ({ type: "app", id, ...extra });
  it.each([
    [null, "a", null],
    [{ blocks: "x" }, "a", null],
    [{ blocks: [app("a", { tsx: "src" })] }, "a", null],
    [{ blocks: [app("a", { html: "<p>" }), app("b", { js: "x" })] }, "b", "b"],
    [{ blocks: [{ type: "text", id: "t" }, app("a", { html: "<p>" })] }, "zz", "a"],
    [{ blocks: [app("a", { html: 5 }), app("b", { html: "<p>" })] }, "a", "b"],
  ])("%j with id %s gives %s", (output, id, found) => {
    expect(appBlockFromOutput(output, id)?.id ?? null).toBe(found);
  });
});

describe("frame URL", () => {
  afterEach(() => setAppFrameUrl(null));
  it("is the web's frame page until the phone shell sets its own", () => {
    expect(appFrameUrl()).toBe("/app-frame.html");
    expect(isHostDownloadMode()).toBe(false);
    setAppFrameUrl("https://localhost/app-frame.html");
    expect(appFrameUrl()).toBe("https://localhost/app-frame.html");
    expect(isHostDownloadMode()).toBe(true);
  });
});
