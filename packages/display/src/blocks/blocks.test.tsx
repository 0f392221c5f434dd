/*
 * Exercises the file, HTML and text blocks together with the plain functions under them. The
 * functions are checked as input and output tables, the components by rendering them and reading
 * the DOM. File downloads run through two replaceable ends: the fetcher comes in through the
 * screen context, and the save goes to a handler set for the whole module. That handler outlives a
 * single test, so it is reset after each one.
 */
import { render, screen as view } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CanDownloadContext, ScreenContext } from "../contexts.ts";
import { setDownloadHandler } from "../export/save.ts";
import { formatBytes, safeFileName } from "./bytes.ts";
import { FileBlock } from "./FileBlock.tsx";
import { HtmlBlock } from "./HtmlBlock.tsx";
import { HTML_BLOCK_CSP, htmlBlockDoc, withoutOutsideLinks } from "./htmlDoc.ts";
import { TextBlock } from "./TextBlock.tsx";

afterEach(() => setDownloadHandler(null));

describe("formatBytes", () => {
  // The unit is picked before rounding, so 1048575 is still under the MB limit, and 1023.999
  // rounds up to "1024 KB". One byte more switches to MB with one decimal.
  it.each([
    [0, "0 B"],
    [512, "512 B"],
    [2048, "2 KB"],
    [1048575, "1024 KB"],
    [1048576, "1.0 MB"],
    [5452595, "5.2 MB"],
  ])("%d → %s", (bytes, label) => expect(formatBytes(bytes)).toBe(label));
});

describe("safeFileName", () => {
  // Direction controls are deleted, while slashes and control characters each become "_", so
  // "../../etc/passwd" gives ".._.._etc_passwd". The fallback "file" is used when nothing is left
  // after trimming, or when only dots remain, as with "..".
  it.each([
    ["דוח.xlsx", "דוח.xlsx"],
    ["../../etc/passwd", ".._.._etc_passwd"],
    ["a\\b\u0000c\nd.pdf", "a_b_c_d.pdf"],
    ["..", "file"],
    ["  ", "file"],
    ["report\u202Efdp.exe", "reportfdp.exe"],
    ["\u2066a\u2069\u202Ab\u202C.csv", "ab.csv"],
  ])("%j → %j", (name, safe) => expect(safeFileName(name)).toBe(safe));
});

/**
 * The slashes in the name make the shown name and the saved name differ, so a test can tell which
 * of the two it is looking at.
 */
const fileBlock = {
  type: "file" as const,
  id: "f1",
  titleHe: "קובץ",
  file: { id: "file-1", name: "../דוח/מכירות.csv", mime: "text/csv", bytes: 2048 },
};

/**
 * Leaving out fetchFile gives a screen that cannot fetch files, which is a separate case from a
 * user without the download right (can = false).
 */
function withScreen(node: ReactNode, fetchFile?: (id: string) => Promise<Blob>, can = true) {
  return render(
    <CanDownloadContext.Provider value={can}>
      <ScreenContext.Provider value={{ asOfText: "", fetchFile }}>{node}</ScreenContext.Provider>
    </CanDownloadContext.Provider>,
  );
}

describe("FileBlock", () => {
  it("fetches by id and saves under a cleaned name", async () => {
    const saved = vi.fn();
    setDownloadHandler(saved);
    const blob = new Blob(["a,b"]);
    const fetchFile = vi.fn(async () => blob);
    withScreen(<FileBlock block={fileBlock} />, fetchFile);
    const button = view.getByRole("button");
    // The label keeps the server's name untouched; cleaning applies only to the name handed to the
    // save handler below.
    expect(button.textContent).toBe("הורדה: ../דוח/מכירות.csv (2 KB)");
    await userEvent.click(button);
    expect(fetchFile).toHaveBeenCalledWith("file-1");
    expect(saved).toHaveBeenCalledWith(blob, ".._דוח_מכירות.csv");
    expect(view.queryByRole("alert")).toBeNull();
  });

  it("reports a failed fetch and clears it on the next click", async () => {
    let fail = true;
    setDownloadHandler(() => {});
    const fetchFile = vi.fn(async () => {
      // The flag is read at call time, so the same mounted block can fail first and succeed later.
      if (fail) throw new Error("404");
      return new Blob([]);
    });
    withScreen(<FileBlock block={fileBlock} />, fetchFile);
    await userEvent.click(view.getByRole("button"));
    expect(view.getByRole("alert").textContent).toBe("ההורדה נכשלה");
    // A button left disabled after the failure would make the retry below impossible.
    expect((view.getByRole("button") as HTMLButtonElement).disabled).toBe(false);
    fail = false;
    await userEvent.click(view.getByRole("button"));
    expect(view.queryByRole("alert")).toBeNull();
  });

  it("fails the first click of a screen without a file fetcher", async () => {
    withScreen(<FileBlock block={fileBlock} />);
    await userEvent.click(view.getByRole("button"));
    expect(view.getByRole("alert").textContent).toBe("ההורדה נכשלה");
  });

  it("shows the name, size and the missing right instead of a button", () => {
    // No fetcher is passed either, so the line must depend on the missing right and not on a
    // failed click.
    const { container } = withScreen(<FileBlock block={fileBlock} />, undefined, false);
    expect(view.queryByRole("button")).toBeNull();
    const line = container.querySelector("[data-no-download]");
    expect(line?.textContent).toBe("../דוח/מכירות.csv (2 KB) · בלי הרשאת הורדה");
  });
});

describe("HtmlBlock", () => {
  it("isolates the markup in an empty sandbox, 480 px unless told", () => {
    const { container, rerender } = render(
      <HtmlBlock block={{ type: "html", id: "h", html: "<b>שלום</b>" }} />,
    );
    const frame = container.querySelector("iframe") as HTMLIFrameElement;
    // An empty sandbox attribute applies every restriction, scripts included; a missing attribute
    // would apply none, hence the comparison with "" and not a truthiness check.
    expect(frame.getAttribute("sandbox")).toBe("");
    expect(frame.getAttribute("referrerpolicy")).toBe("no-referrer");
    expect(frame.title).toBe("תוכן מבודד");
    expect(frame.style.blockSize).toBe("480px");
    expect(frame.getAttribute("srcdoc")).toBe(htmlBlockDoc("<b>שלום</b>"));
    rerender(<HtmlBlock block={{ type: "html", id: "h", html: "", height: 300, titleHe: "ת" }} />);
    // The frame was looked up before the rerender, so this also needs React to update the same
    // iframe. A remounted one would leave this reference at 480px.
    expect(frame.style.blockSize).toBe("300px");
    expect(frame.title).toBe("ת");
  });

  it("builds a right-to-left document under the block policy", () => {
    // Parsing the result shows what a browser would make of it: the policy has to survive as one
    // attribute value, which works because it holds single quotes only.
    const doc = new DOMParser().parseFromString(htmlBlockDoc("<p id=x>y</p>"), "text/html");
    expect(doc.documentElement.getAttribute("dir")).toBe("rtl");
    expect(doc.documentElement.getAttribute("lang")).toBe("he");
    const csp = doc.querySelector('meta[http-equiv="Content-Security-Policy"]');
    expect(csp?.getAttribute("content")).toBe(HTML_BLOCK_CSP);
    expect(doc.getElementById("x")?.textContent).toBe("y");
  });
});

describe("withoutOutsideLinks", () => {
  it.each([
    ['<p>a</p><iframe src="https://x.test/"></iframe>', "<p>a</p>"],
    ['<IFRAME SRC="//x.test"></IFRAME><b>b</b>', "<b>b</b>"],
    ['<object data="https://x.test/o"></object><embed src="https://x.test/e">', ""],
    ['<link rel="preconnect" href="https://x.test"><link rel="dns-prefetch" href="//x.test">', ""],
    ['<meta http-equiv="refresh" content="0;url=https://x.test/"><i>i</i>', "<i>i</i>"],
    [
      '<svg><foreignObject><iframe src="https://x.test"></iframe></foreignObject></svg>',
      "<svg><foreignObject></foreignObject></svg>",
    ],
  ])("%j → %j", (html, out) => {
    // Names match in any letter case and at any depth, including inside an SVG foreignObject. The
    // rest is serialised back from the parsed document.
    expect(withoutOutsideLinks(html)).toBe(out);
  });

  it("leaves markup without such elements as it is", () => {
    // A parse and serialise round trip would add a tbody to this table, so equality holds only
    // because markup with no matching tag is returned before parsing.
    const html = '<table><tr><td style="color:red">1 &lt; 2</td></tr></table><img src="data:,">';
    expect(withoutOutsideLinks(html)).toBe(html);
    expect(htmlBlockDoc("<p>x</p>")).toContain("<body><p>x</p></body>");
  });
});

describe("TextBlock", () => {
  it("turns em dashes into commas in the title and the text", () => {
    const { container } = render(
      <TextBlock
        block={{ type: "text", id: "t", titleHe: "סיכום — שנה", markdown: "א—ב  —  ג" }}
      />,
    );
    expect(container.querySelector("h3")?.textContent).toBe("סיכום, שנה");
    // The spaces around the second dash are absorbed, so "ב  —  ג" gives one comma and one space.
    // The trim ignores whitespace that the rendered markup may leave at the ends.
    expect(container.querySelector(".kx-md")?.textContent?.trim()).toBe("א, ב, ג");
    expect(container.querySelector("button")).toBeNull();
  });
});
