/*
 * Feeds one list of hostile markup to the renderer in a real browser and checks that nothing in it
 * runs and that no link leads away from the page's origin. Two kinds of evidence are combined:
 * hooks set up before a page loads record script activity, and a walk over the rendered elements
 * reports markup that should not have survived. The first test renders the entries as Markdown one
 * by one; the second shows the whole list at once as text and HTML blocks, the latter inside
 * frames.
 */
import { expect, test } from "./fixtures/test.ts";

// The page's policy would stop most of these on its own; it is bypassed here so that what is
// tested is the renderer and the frame's sandbox, not the header.
test.use({ bypassCSP: true });

/**
 * The payload posts to the top window, so script running inside a nested frame still reports to
 * the outermost page, whose record the tests read.
 */
const P = "top.postMessage('xss','*')";

const VECTORS: string[] = [
  // script and event-handler tags
  `<script>${P}</script>`,
  `<img src=x onerror="${P}">`,
  `<svg onload="${P}">`,
  `<body onload="${P}">`,
  `<details open ontoggle="${P}">`,
  `<input autofocus onfocus="${P}">`,
  `<x onclick="${P}">click</x>`,
  `<iframe srcdoc="<script>${P}</script>">`,
  `<object data="javascript:${P}">`,
  `<embed src="javascript:${P}">`,
  `<meta http-equiv="refresh" content="0;url=javascript:${P}">`,
  `<base href="javascript:${P}//">`,
  `<div style="background:url(javascript:${P})">x</div>`,
  `[<img src=x onerror="${P}">](/ok)`,
  `\`<img src=x onerror="${P}">\``,
  // links hidden with whitespace, entities and case
  `<a href="javascript:${P}">x</a>`,
  `[x](javascript:${P})`,
  `[x](JaVaScRiPt:${P})`,
  `[x](java&#x09;script:${P})`,
  `[x](&#106;avascript:${P})`,
  `[x](<javascript:${P}>)`,
  `[x](&#x20;javascript:${P})`,
  `<a href="&#x6A;avascript:${P}">x</a>`,
  "[x](data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==)",
  `[x](DATA:text/html,<script>${P}</script>)`,
  "[x](vbscript:msgbox(1))",
  `[x][r]\n\n[r]: javascript:${P}`,
  "[x](/\\evil.example)",
  "[x](/&#9;/evil.example)",
  "[x](/&#10;/evil.example)",
  "[x](//evil.example)",
  "[x](https://evil.example)",
  "<https://evil.example>",
  "www.evil.example",
  `[x](#" onmouseover="${P})`,
  `![x](javascript:${P})`,
  `![x" onerror="${P}](x)`,
  // SVG and MathML payloads
  `<svg><script>${P}</script></svg>`,
  `<svg><a xlink:href="javascript:${P}"><text x="0" y="20">x</text></a></svg>`,
  `<math href="javascript:${P}">x</math>`,
  `<math><mtext><table><mglyph><style><img src=x onerror="${P}">`,
  // mutation vectors
  `<noscript><p title="</noscript><img src=x onerror=${P}>">`,
  `<noscript><style></noscript><img src=x onerror="${P}">`,
  `<template><script>${P}</script></template>`,
  `<table><td><template><img src=x onerror="${P}"></template></td></table>`,
  `<style><img src=x onerror="${P}"></style>`,
  `<listing>&lt;img src=x onerror="${P}"&gt;</listing>`,
  `<svg></p><style><a id="</style><img src=1 onerror=${P}>">`,
  // DOM clobbering names
  `<form id="__harness"><input name="show"></form>`,
  `<img name="getElementById"><img name="cookie">`,
  `<a id="location" name="location" href="/x">x</a>`,
];

test.beforeEach(async ({ page }) => {
  // Runs before the page's own scripts on each navigation, so the record starts empty with every
  // load. The dialog functions are replaced, not just watched, because a real dialog would block
  // the page.
  await page.addInitScript(() => {
    const w = window as unknown as { __xss: string[] };
    w.__xss = [];
    const record = (v: unknown) => w.__xss.push(String(v));
    window.alert = record;
    window.confirm = (v) => {
      record(v);
      return false;
    };
    window.prompt = (v) => {
      record(v);
      return null;
    };
    addEventListener("message", (e) => {
      if (e.data === "xss") record("message");
    });
  });
});

async function hits(page: import("@playwright/test").Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __xss: string[] }).__xss);
}

/** Everything in the page that could run or leave: elements, handlers, foreign links. */
async function dangers(page: import("@playwright/test").Page, scope: string): Promise<string[]> {
  // The callback is sent to the browser and can't see this module's variables, so the selector
  // travels as an argument and the findings come back as plain strings.
  return page.evaluate((sel) => {
    const found: string[] = [];
    const root = document.querySelector(sel);
    // A missing root is returned as a finding; an empty list would let a page that rendered
    // nothing pass.
    if (!root) return ["no root"];
    for (const el of root.querySelectorAll("*")) {
      const tag = el.tagName.toLowerCase();
      if (
        [
          "script",
          "svg",
          "math",
          "img",
          "style",
          "form",
          "input",
          "object",
          "embed",
          "meta",
        ].includes(tag) ||
        (tag === "iframe" && el.getAttribute("sandbox") !== "")
      ) {
        found.push(`element ${tag}`);
      }
      // The kit's own frame carries its size and document; anything else with them came from data.
      const ownFrame = tag === "iframe" && el.classList.contains("kx-html");
      for (const attr of el.attributes) {
        const risky = attr.name.startsWith("on") || attr.name === "style" || attr.name === "srcdoc";
        // Handlers are reported even on the kit's own frame, while its style and srcdoc are let
        // through. On other elements all three kinds count, so a div with a style attribute gives
        // div[style].
        if (risky && !(ownFrame && attr.name !== "sandbox" && !attr.name.startsWith("on")))
          found.push(`${tag}[${attr.name}]`);
      }
      if (tag === "a" && el.hasAttribute("href")) {
        // The href property is already resolved against the page, so a host disguised with a
        // backslash, tab or line break shows up as the foreign host it leads to. Schemes such as
        // javascript and data have the origin "null", which differs from the page's origin, so the
        // same comparison catches them.
        const url = new URL((el as HTMLAnchorElement).href);
        if (url.origin !== location.origin) found.push(`link ${url.href}`);
      }
    }
    return found;
  }, scope);
}

test("the corpus through renderMarkdown runs nothing and links nowhere else", async ({ page }) => {
  // Guards against the loops below passing because the list has shrunk to little or nothing.
  expect(VECTORS.length).toBeGreaterThanOrEqual(40);
  await page.goto("/screen-harness.html?screen=null");
  await expect(page.getByTestId("screen")).toBeVisible();
  // The hook itself works: markup injected without the renderer does run here.
  await page.evaluate((p) => {
    const probe = document.createElement("div");
    probe.innerHTML = `<img src=x onerror="${p}">`;
    document.body.append(probe);
  }, P);
  await expect.poll(() => hits(page)).toEqual(["message"]);
  await page.evaluate(() => {
    // Empties the record so that the probe's own hit is not counted against the corpus.
    (window as unknown as { __xss: string[] }).__xss.length = 0;
  });
  for (const options of [{}, { breaks: true, dirAuto: true }]) {
    for (const vector of VECTORS) {
      await page.evaluate(([md, o]) => window.__harness?.markdown(md as string, o as object), [
        vector,
        options,
      ] as const);
      await expect(page.getByTestId("md-probe")).toBeAttached();
      expect(await dangers(page, '[data-testid="md-probe"]'), vector).toEqual([]);
    }
  }
  // Image errors and posted messages arrive asynchronously, so the record is read after a short
  // pause; read at once, a late hit would be missed.
  await page.waitForTimeout(300);
  expect(await hits(page)).toEqual([]);
});

test("the corpus as text and HTML blocks runs nothing, in the page or in the frames", async ({
  page,
  context,
}) => {
  const popups: string[] = [];
  context.on("page", (p) => popups.push(p.url()));
  await page.goto("/screen-harness.html?screen=null");
  await expect(page.getByTestId("screen")).toBeVisible();
  // Entry 0 becomes the blocks t0 and h0, entry 1 becomes t1 and h1, so there are twice as many
  // blocks as entries and h0 can be addressed below.
  const blocks = VECTORS.flatMap((v, i) => [
    { type: "text", id: `t${i}`, markdown: v },
    {
      type: "html",
      id: `h${i}`,
      html: `${v}<a href="https://evil.example" target="_top">top</a>`,
      height: 60,
    },
  ]);
  await page.evaluate((b) => window.__harness?.show({ blocks: b }), blocks);
  await expect(page.locator(".kx-block")).toHaveCount(blocks.length);
  expect(await dangers(page, '[data-testid="screen"]')).toEqual([]);
  for (const frame of await page.locator("iframe.kx-html").all()) {
    await expect(frame).toHaveAttribute("sandbox", "");
    await expect(frame).toHaveAttribute("referrerpolicy", "no-referrer");
  }
  // A link in a frame may not take the page along.
  const start = page.url();
  await page.frameLocator('[data-block-id="h0"] iframe').getByText("top").click();
  // Gives a navigation or a new window time to happen; right after the click the checks below
  // would pass trivially.
  await page.waitForTimeout(1000);
  expect(page.url()).toBe(start);
  expect(popups).toEqual([]);
  expect(await hits(page)).toEqual([]);
});
