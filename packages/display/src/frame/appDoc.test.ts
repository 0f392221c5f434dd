/*
 * Checks the HTML document built for an app block, the content policy it carries, the escaping
 * helpers and the reading of the page theme. A document is built as text and then parsed, so tests
 * can look at the raw characters where escaping matters and at the resulting elements elsewhere.
 * The policy tests compare directive strings, including the one in a static page on disk. The
 * theme tests change the live document root and clean it after each case.
 */
import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it } from "vitest";
import {
  type AppDocBlock,
  appCsp,
  buildAppDoc,
  cssVarValue,
  fontsCss,
  jsonForScript,
  scriptSafe,
  VENDOR_ASSETS,
} from "./appDoc.ts";
import { themeKey, themeSnapshot } from "./theme.ts";

const ORIGIN = "https://alpha.quenzo.app";
const theme = { vars: { "--background": "0 0% 100%" }, dark: false };

/**
 * Parsing with DOMParser does not run the scripts, so the block code in these cases is only
 * inspected.
 */
function doc(block: Partial<AppDocBlock>, origin = ORIGIN, options = {}, assets = VENDOR_ASSETS) {
  const text = buildAppDoc({ id: "b1", ...block }, theme, origin, assets, options);
  return { text, dom: new DOMParser().parseFromString(text, "text/html") };
}

/**
 * Reads the attribute, not the src property, to get the address exactly as written and not
 * resolved against a base.
 */
const scriptSrcs = (dom: Document) =>
  [...dom.querySelectorAll("script[src]")].map((s) => s.getAttribute("src"));

describe("buildAppDoc", () => {
  it("writes the data element only when the block has data; null is a value", () => {
    // Without data there is no element at all, which keeps "no data" apart from data that is null.
    expect(doc({}).dom.getElementById("kx-data")).toBeNull();
    expect(doc({ data: null }).dom.getElementById("kx-data")?.textContent).toBe("null");
    expect(
      JSON.parse(doc({ data: { a: [1] } }).dom.getElementById("kx-data")?.textContent ?? ""),
    ).toEqual({ a: [1] });
  });

  it("escapes a closing script tag in data, configuration and block script", () => {
    const { text, dom } = doc(
      { data: { note: "</script><b>x</b>" }, js: 'var s = "</SCRIPT>";' },
      ORIGIN,
      { urlState: "</script>" },
    );
    // In JSON each "<" becomes a unicode escape, which JSON.parse turns back into the same
    // character, so the data survives unchanged.
    expect(text).toContain('"\\u003c/script>\\u003cb>x\\u003c/b>"');
    expect(text).toContain('"urlState":"\\u003c/script>"');
    // Block code cannot take the JSON escape everywhere, so only the slash gets a backslash. In a
    // string literal "\/" is still "/". The match ignores case because HTML closes a script on
    // either spelling.
    expect(text).toContain('var s = "<\\/SCRIPT>";');
    // A <b> element here would mean that the data had ended its script element early and been
    // parsed as markup.
    expect(dom.querySelector("b")).toBeNull();
    expect(JSON.parse(dom.getElementById("kx-data")?.textContent ?? "")).toEqual({
      note: "</script><b>x</b>",
    });
  });

  it("writes the configuration with its keys in order, the optional ones only when set", () => {
    const read = (options: object) =>
      JSON.parse(doc({}, ORIGIN, options).dom.getElementById("kx-config")?.textContent ?? "");
    // Key order is checked by itself, since toEqual ignores it.
    expect(Object.keys(read({}))).toEqual(["id", "vars", "dark", "canCall"]);
    expect(read({})).toMatchObject({ id: "b1", canCall: false, dark: false, vars: theme.vars });
    expect(read({ canCall: true, urlState: "s=1", hostDownload: true })).toEqual({
      id: "b1",
      vars: theme.vars,
      dark: false,
      canCall: true,
      urlState: "s=1",
      hostDownload: true,
    });
  });

  it("loads the vendor scripts by absolute address, the framework only for a compiled block", () => {
    // Plain markup gets the chart library alone; React and ReactDOM are added for a block with
    // compiled js.
    expect(scriptSrcs(doc({ html: "<p>x</p>" }).dom)).toEqual([`${ORIGIN}/vendor/echarts.min.js`]);
    expect(scriptSrcs(doc({ js: "var __kxApp = {};" }, "null").dom)).toEqual([
      "http://127.0.0.1/vendor/echarts.min.js",
      "http://127.0.0.1/vendor/react.js",
      "http://127.0.0.1/vendor/react-dom.js",
    ]);
  });

  // A compiled block gets a mount element followed by its script. Component source that was not
  // compiled adds nothing to the body, and markup is placed as given.
  it.each([
    ["a compiled block without markup", { js: "x()" }, ["DIV", "SCRIPT"]],
    ["a block with only a component source", { tsx: "export default 1" }, []],
    ["markup", { html: "<p>a</p><script>1</script>" }, ["P", "SCRIPT"]],
  ])("the body of %s", (_, block, tags) => {
    const { dom } = doc(block as Partial<AppDocBlock>);
    expect([...dom.body.children].map((el) => el.tagName)).toEqual(tags);
  });

  it("mounts a compiled block with its component, or null when it defined none", () => {
    const { dom } = doc({ js: "var __kxApp = 1;" });
    expect(dom.getElementById("root")?.textContent).toBe("");
    // The typeof test avoids a ReferenceError when the block never declared the name, and null is
    // mounted instead. The newline ends a trailing line comment in the block code, and the
    // semicolon ends a statement left open.
    expect(dom.body.querySelector("script")?.textContent).toBe(
      'var __kxApp = 1;\n;kx.mount(typeof __kxApp !== "undefined" ? __kxApp : null);',
    );
  });

  it("sets the policy, the theme and the fonts in the head", () => {
    const { dom } = doc({});
    expect(dom.documentElement.getAttribute("dir")).toBe("rtl");
    expect(dom.documentElement.getAttribute("lang")).toBe("he");
    expect(
      dom.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute("content"),
    ).toBe(appCsp(ORIGIN));
    const style = dom.querySelector("style")?.textContent ?? "";
    expect(style).toContain(":root{--background:0 0% 100%;color-scheme:light}");
    expect(style).toContain(`url("${ORIGIN}/vendor/fonts/assistant-hebrew-400-normal.woff2")`);
    expect(style).toContain(".kx-kpis");
  });

  it("without fonts has no font faces; an empty dark snapshot keeps only the colour scheme", () => {
    const text = buildAppDoc({ id: "b" }, { vars: {}, dark: true }, ORIGIN, {
      ...VENDOR_ASSETS,
      fonts: "",
    });
    expect(text).not.toContain("@font-face");
    // With no variables the rule starts with a lone semicolon, which CSS reads as an empty
    // declaration. Having :root directly after the style tag shows that empty fonts leave nothing
    // before it.
    expect(text).toContain("<style>:root{;color-scheme:dark}");
  });

  it("keeps theme values and names inside their declarations", () => {
    const text = buildAppDoc(
      { id: "b" },
      { vars: { "--card": "1 2% 3%;}</style><i>", "--x;y:": "red" }, dark: false },
      ORIGIN,
    );
    // The value loses its semicolon, braces and angle brackets, so "1 2% 3%;}</style><i>" shrinks
    // to "1 2% 3%/stylei". The variable with the malformed name is dropped whole.
    expect(text).toContain(":root{--card:1 2% 3%/stylei;color-scheme:light}");
  });
});

describe("appCsp", () => {
  it("for an opaque origin names no origin and no outside address", () => {
    // The full string is pinned, so adding, dropping or reordering a directive fails here.
    expect(appCsp("null")).toBe(
      "default-src 'none'; script-src 'unsafe-inline' 'unsafe-eval'; style-src 'unsafe-inline'; font-src data:; img-src data: blob:; media-src data: blob:; worker-src blob:; connect-src 'none'; form-action 'none'; base-uri 'none'",
    );
    expect(appCsp("")).toBe(appCsp("null"));
  });

  it("lets every source load from the page's origin only, never from any secure address", () => {
    const policy = appCsp("http://127.0.0.1:8080");
    expect(policy).toContain("script-src 'unsafe-inline' 'unsafe-eval' http://127.0.0.1:8080;");
    expect(policy).toContain("style-src 'unsafe-inline' http://127.0.0.1:8080;");
    expect(policy).toContain("font-src data: http://127.0.0.1:8080;");
    expect(policy).toContain("img-src data: blob: http://127.0.0.1:8080;");
    expect(policy).toContain("media-src data: blob: http://127.0.0.1:8080;");
    // Matches a bare "https:" scheme source, which would admit each secure host, or a wildcard; an
    // https address with a host would pass.
    expect(policy).not.toMatch(/https:(?!\/\/)|\*/);
  });

  it("is the phone build's frame page policy too, with its own and the shell's origins", () => {
    // Tests run from the repository root.
    const page = readFileSync("public/app-frame.html", "utf8");
    const meta = new DOMParser()
      .parseFromString(page, "text/html")
      .querySelector('meta[http-equiv="Content-Security-Policy"]');
    // The static page must equal the generated policy with each shell origin widened to three
    // sources. A change to the directives in appCsp therefore needs the same change in
    // public/app-frame.html.
    expect(meta?.getAttribute("content")).toBe(
      appCsp("capacitor://localhost").replaceAll(
        " capacitor://localhost",
        " 'self' capacitor://localhost https://localhost",
      ),
    );
  });

  it("takes a text that is no origin as none, so it cannot add directives", () => {
    // A semicolon would start a new directive if the text were copied in. Text that is not exactly
    // an origin, even one with just a path added, yields the policy for an opaque origin.
    expect(appCsp("https://a.test; script-src *")).toBe(appCsp("null"));
    expect(appCsp("https://a.test/path")).toBe(appCsp("null"));
  });

  it("keeps the phone shell's own scheme as an origin", () => {
    // The URL API reports the origin of a custom scheme as "null", so this one has to be kept on
    // purpose.
    expect(appCsp("capacitor://localhost")).toContain("font-src data: capacitor://localhost;");
    expect(scriptSrcs(doc({}, "capacitor://localhost").dom)).toEqual([
      "capacitor://localhost/vendor/echarts.min.js",
    ]);
  });
});

describe("escapes", () => {
  // JSON.stringify gives undefined, not text, for undefined, so "null" is written instead. U+2028
  // and U+2029 are legal in JSON but count as line ends in JavaScript source.
  it.each([
    [undefined, "null"],
    ["a\u2028b\u2029<", '"a\\u2028b\\u2029\\u003c"'],
  ])("jsonForScript(%j)", (value, text) => {
    expect(jsonForScript(value)).toBe(text);
    expect(JSON.parse(text)).toEqual(value ?? null);
  });

  it("cssVarValue and scriptSafe", () => {
    expect(cssVarValue("a;b{c}d<e>f")).toBe("abcdef");
    // Letter case is kept, and the tag need not be complete: the second one has no closing bracket
    // and is still escaped.
    expect(scriptSafe("x</script>y</ScRiPt")).toBe("x<\\/script>y<\\/ScRiPt");
  });

  it("fontsCss rewrites the font addresses and leaves one line without comments", () => {
    // The callback receives the bare file name and returns the full address, so the caller decides
    // where fonts load from.
    const css = fontsCss((name) => `https://cdn.test/f/${name}`);
    expect(css).not.toContain("\n");
    expect(css).not.toContain("/*");
    expect(css).not.toContain('url("/vendor/');
    expect(css).toContain('url("https://cdn.test/f/ibm-plex-mono-latin-400-normal.woff2")');
  });
});

describe("theme", () => {
  const root = document.documentElement;
  // The root element is shared by the tests, so a leftover attribute or style would change the
  // next snapshot.
  afterEach(() => {
    root.removeAttribute("data-theme");
    root.removeAttribute("class");
    root.removeAttribute("style");
  });

  it("themeSnapshot keeps the set variables and reads dark from the attribute or the class", () => {
    root.style.setProperty("--card", " 1 2% 3% ");
    // The value is trimmed, and variables that are not set are left out instead of appearing as
    // empty strings.
    expect(themeSnapshot()).toEqual({ vars: { "--card": "1 2% 3%" }, dark: false });
    root.setAttribute("data-theme", "dark");
    expect(themeSnapshot().dark).toBe(true);
    root.removeAttribute("data-theme");
    // "dark" must be found among other classes, not only when it is the whole class text.
    root.className = "native dark";
    expect(themeSnapshot().dark).toBe(true);
  });

  it("themeKey changes with the attribute and the classes", () => {
    const before = themeKey();
    // The key joins the attribute, the class text and a third part, false in both cases here, with
    // bars. Empty parts keep their place, so the positions do not shift.
    expect(before).toBe("||false");
    root.setAttribute("data-theme", "light");
    root.className = "native";
    expect(themeKey()).toBe("light|native|false");
  });
});
