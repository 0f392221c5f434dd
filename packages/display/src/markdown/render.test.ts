/*
 * Renders Markdown samples with renderMarkdown, parses the returned string back into elements and
 * asserts on text, selectors and attributes rather than on exact HTML. A document and window must
 * exist, because both the samples and the sanitiser work on a DOM. The last two groups call
 * inAppTarget and firstStrongDirection directly with plain strings; inAppTarget is the rule that
 * both the link renderer and the sanitiser hook apply.
 */
import { describe, expect, it } from "vitest";
import { firstStrongDirection } from "./direction.ts";
import { inAppTarget } from "./links.ts";
import { renderMarkdown } from "./render.ts";

/**
 * Parsing decodes entities again, so textContent gives what a reader would see and escaped markup
 * shows up as its original characters. The div is never attached to the document.
 */
function dom(html: string): HTMLElement {
  const div = document.createElement("div");
  div.innerHTML = html;
  return div;
}

describe("renderMarkdown", () => {
  it.each([
    ["<script>alert(1)</script>", "<script>alert(1)</script>"],
    ["a <b>bold</b> word", "a <b>bold</b> word"],
    ['<img src=x onerror="alert(1)">', '<img src=x onerror="alert(1)">'],
  ])("shows raw HTML %s as text", (md, text) => {
    const el = dom(renderMarkdown(md));
    // The trim is needed because block-level raw HTML comes back as a paragraph followed by a
    // newline.
    expect(el.textContent?.trim()).toBe(text);
    expect(el.querySelector("script, b, img")).toBeNull();
  });

  it("shows an image only as its alternative text", () => {
    // The brackets in the alternative text check the escaping: unescaped, <chart> would be read as
    // a tag and be lost from the text.
    const el = dom(renderMarkdown("before ![a <chart>](https://evil.example/x.png) after"));
    expect(el.querySelector("img")).toBeNull();
    expect(el.textContent?.trim()).toBe("before a <chart> after");
  });

  it.each([
    ["[רשימה](/artifacts)", "/artifacts"],
    ["[עוגן](#section-2)", "#section-2"],
    ["[שאילתה](/runs/1?x=1&y=2)", "/runs/1?x=1&y=2"],
  ])("keeps the in-app link %s", (md, href) => {
    const a = dom(renderMarkdown(md)).querySelector("a");
    // For the query string the renderer writes &amp; into the attribute, and getAttribute decodes
    // it back to a single &.
    expect(a?.getAttribute("href")).toBe(href);
    expect(a?.hasAttribute("title")).toBe(false);
  });

  it.each([
    "[x](https://evil.example)",
    "[x](//evil.example)",
    "[x](mailto:a@b.example)",
    "[x](relative/path)",
    "[x](javascript:alert(1))",
    "[x](/\\evil.example)",
    "[x](/&#9;/evil.example)",
    "[x](&#47;&#47;evil.example)",
    "[x](data:text/html,<script>alert(1)</script>)",
    "https://evil.example/autolinked",
    "<https://evil.example>",
  ])("turns %s into plain text", (md) => {
    const el = dom(renderMarkdown(md));
    expect(el.querySelector("a")).toBeNull();
    // The span shows that the sample was parsed as a link and then refused; text that never became
    // a link would also have no anchor.
    expect(el.querySelector("span.kx-link-text")).not.toBeNull();
  });

  it("keeps table alignment and an ordered list's start", () => {
    const el = dom(renderMarkdown("| a | b |\n|:-:|--:|\n| 1 | 2 |\n\n3. three\n4. four"));
    expect(el.querySelector("th")?.getAttribute("align")).toBe("center");
    // Index 1 is the second body cell, whose column is marked --: and so aligns right.
    expect(el.querySelectorAll("td")[1].getAttribute("align")).toBe("right");
    expect(el.querySelector("ol")?.getAttribute("start")).toBe("3");
  });

  it("joins the lines of a paragraph unless breaks is set", () => {
    expect(dom(renderMarkdown("one\ntwo")).querySelector("br")).toBeNull();
    expect(dom(renderMarkdown("one\ntwo", { breaks: true })).querySelector("p br")).not.toBeNull();
  });

  it("sets directions with dirAuto", () => {
    const md = "- שלום world\n- שני\n\n1. First אחת\n\n- 123\n\n> ציטוט\n\nפסקה\n\n# Title";
    const el = dom(renderMarkdown(md, { dirAuto: true }));
    // The numbered list between them keeps the two bullet lists apart, so document order gives the
    // Hebrew one first and the digits-only one second.
    const [heList, numList] = el.querySelectorAll("ul");
    // The sanitiser's attribute list has no dir, so these values exist only because directions are
    // set after sanitising.
    expect(heList.getAttribute("dir")).toBe("rtl");
    expect(el.querySelector("ol")?.getAttribute("dir")).toBe("ltr");
    expect(numList.hasAttribute("dir")).toBe(false);
    expect(el.querySelector("blockquote")?.getAttribute("dir")).toBe("rtl");
    // Paragraphs inside the quote follow it; those outside decide alone.
    expect(el.querySelector("blockquote p")?.hasAttribute("dir")).toBe(false);
    expect(el.querySelector(":scope > p")?.getAttribute("dir")).toBe("auto");
    expect(el.querySelector("h1")?.getAttribute("dir")).toBe("auto");
    expect(dom(renderMarkdown("פסקה")).querySelector("p")?.hasAttribute("dir")).toBe(false);
  });

  it("drops attributes and elements outside the allow-list even from the parser", () => {
    const el = dom(renderMarkdown("```js\ncode()\n```\n\n~~gone~~ **b** _i_"));
    expect(el.querySelector("pre code")?.className).toBe("language-js");
    expect(el.querySelector("del")).not.toBeNull();
    expect(el.querySelector("[id], [style], [data-x]")).toBeNull();
  });
});

describe("inAppTarget", () => {
  it.each([
    ["/artifacts", "/artifacts"],
    ["#a", "#a"],
    ["/a\tb", "/ab"],
    ["/\t/evil.example", undefined],
    ["/\\evil.example", undefined],
    ["/&#x2F;evil.example", undefined],
    ["&#x2F;ok", "/ok"],
    [" /x", undefined],
    ["https://localhost/x", undefined],
  ])("%j → %j", (href, expected) => {
    // The result is the cleaned target, not the input: "/a\tb" loses its tab and "&#x2F;ok" is
    // decoded. Refusal has to follow that cleaning, since "/\t/evil.example" only then starts with
    // two slashes.
    expect(inAppTarget(href)).toBe(expected);
  });
});

describe("firstStrongDirection", () => {
  it.each([
    ["123 שלום abc", "rtl"],
    ["(1) Hello שלום", "ltr"],
    ["مرحبا", "rtl"],
    ["Ελλάδα", "ltr"],
    ["Привет", "ltr"],
    ["12,345 - !", undefined],
    ["", undefined],
  ])("%j → %j", (text, dir) => {
    // Digits, spaces and punctuation carry no direction, so "123 שלום abc" is settled by its first
    // Hebrew letter, and text without letters gives undefined.
    expect(firstStrongDirection(text)).toBe(dir);
  });
});
