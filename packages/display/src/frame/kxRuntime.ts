// The runtime `kx` of an app frame. `kxRuntime` is never called on the page: its source text is
// what the frame runs (see runtime.ts), so it must stay self-contained. It may use types from
// elsewhere, which vanish, but no value from outside its own body.
import type * as ECharts from "echarts";
import type * as ReactNS from "react";
import type * as ReactDomClient from "react-dom/client";
import type * as ExplorerKit from "../kit/explorer.ts";
import type * as SeriesKit from "../kit/series.ts";
import type * as TableControlsKit from "../kit/tableControls.ts";
import type * as TableEngineKit from "../kit/tableEngine.ts";
import type * as TableKit from "../kit/tableFrame.ts";
import type * as WidgetsKit from "../kit/widgets.ts";

/**
 * The join puts the names of all modules on one flat object, hence an intersection. Only types are
 * used here; the value is read from `__kxKit` when the runtime starts.
 */
type Kit = typeof SeriesKit &
  typeof ExplorerKit &
  typeof WidgetsKit &
  typeof TableEngineKit &
  typeof TableControlsKit &
  typeof TableKit;
type Obj = Record<string, unknown>;
type Target = Element | string;

/**
 * Nothing checks these fields on arrival: `storeMeta` takes any plain object. The index signature
 * keeps whatever else the page sends.
 */
export interface KxMeta {
  asOf?: string | null;
  computedAt?: string;
  stale?: boolean;
  recomputing?: boolean;
  [key: string]: unknown;
}

export interface KxFreshnessTexts {
  asOfHe: string;
  computedHe: string;
  statusHe: string;
}

export interface KxCallOptions {
  signal?: AbortSignal;
  fresh?: boolean;
}

export interface KxFreshnessHandle {
  el: HTMLElement;
  refresh(): Promise<unknown>;
  destroy(): void;
}

export interface KxCallErrorShape extends Error {
  code: string;
  textHe: string;
  consentId?: string;
}

/** The members of `kx`, in the order the runtime defines them. */
export interface Kx {
  data: unknown;
  dark: boolean;
  kit: Kit;
  tokens: SeriesKit.ChartTokens & { bg: string; primary: string; ok: string; error: string };
  color(i: number): string;
  fade(i: number, a: number): string;
  num(x: unknown): number | null;
  axisFmt(n: number): string;
  fmt(x: unknown, type?: string): string;
  theme(option?: Obj): Obj;
  chart(target: Target, option?: Obj): ECharts.ECharts & { destroy(): void };
  explorer(target: Target, o?: ExplorerKit.ExplorerOptions): ExplorerKit.ExplorerHandle;
  pivot(rows: unknown, x: string, seriesBy: string, y: string): SeriesKit.SeriesModel;
  kpis(target: Target, cards: unknown): { el: HTMLElement; destroy(): void };
  select(target: Target, o?: unknown): WidgetsKit.SelectHandle;
  segmented(target: Target, o?: unknown): WidgetsKit.SegmentedHandle;
  spark(target: Target, values: unknown, o?: unknown): { el: SVGSVGElement; destroy(): void };
  csv(rows: unknown, columns?: unknown): string;
  echarts: typeof ECharts | undefined;
  require(name: string): unknown;
  mount(mod: unknown): void;
  table(target: Target, o?: unknown): TableKit.TableHandle;
  ui?: Record<string, ReactNS.FunctionComponent<Obj>>;
  download(name: unknown, content: unknown, mime?: string): void;
  openFile(f: unknown, name?: unknown): void;
  openLink(url: unknown): void;
  urlState: string;
  setUrlState(s: unknown): void;
  canCall: boolean;
  KxCallError: new (code: string, textHe?: string, consentId?: string) => KxCallErrorShape;
  onMeta(fn: (key: string, meta: KxMeta) => void): () => void;
  call(action: unknown, args?: Obj, o?: KxCallOptions): Promise<unknown>;
  callMeta(action: unknown, args?: Obj): Promise<(KxMeta & { result: unknown }) | null>;
  claimFreshness(): void;
  __setMeta(action: string, args: Obj | undefined, meta: unknown): void;
  lastMeta(action: string, args?: Obj): KxMeta | null;
  agoHe(iso: unknown, now?: unknown): string;
  freshnessText(meta: unknown, now?: unknown): KxFreshnessTexts;
  freshness(target: Target, o?: Obj): KxFreshnessHandle;
  error(msg: unknown): void;
}

interface FrameGlobals {
  __kxKit?: Kit;
  echarts?: typeof ECharts;
  React?: typeof ReactNS;
  ReactDOM?: typeof ReactDomClient;
  kx?: Kx;
  require?: (name: string) => unknown;
}

/**
 * One posted request that waits for its answer. Its entry leaves the map before the promise
 * settles, so a late or repeated answer finds nothing to settle.
 */
interface Pending {
  resolve(value: unknown): void;
  reject(error: unknown): void;
  /** The meta key: the action, a blank and the JSON of the arguments. */
  key: string;
  /**
   * The kind decides how a failure ends: a "call" rejects with a KxCallError, a "peek" resolves to
   * null.
   */
  kind: "call" | "peek";
}

/**
 * What a builder given to `wrapHelper` may return: `destroy` runs on cleanup, and `set` receives
 * later values of the live prop. Both are optional.
 */
type Instance = { destroy?: () => void; set?: (value: unknown) => void } | null | undefined;

/**
 * Runs in the head, after the JSON blocks, the vendor scripts and the kit script, and before the
 * body is parsed. It therefore reads its data and libraries at once, but must wait for the body
 * before it can measure it.
 */
export function kxRuntime(): void {
  const win = window as unknown as Window & FrameGlobals;
  const doc = document;

  const isObj = (v: unknown): v is Obj => typeof v === "object" && v !== null && !Array.isArray(v);
  // A missing element and broken JSON both give null, so neither stops the start. A block without
  // data therefore sees `kx.data` as null.
  const readJson = (id: string): unknown => {
    const el = doc.getElementById(id);
    if (!el) return null;
    try {
      return JSON.parse(el.textContent ?? "");
    } catch {
      return null;
    }
  };

  // Anything but a plain object counts as an empty config. The flags below are compared with
  // `true`, so an unreadable config leaves calls switched off.
  const config = ((c) => (isObj(c) ? c : {}))(readJson("kx-config"));
  const vars = isObj(config.vars) ? config.vars : {};
  const dark = config.dark === true;
  const canCall = config.canCall === true;
  // With an empty kit the runtime still starts; the members that use the kit fail only when they
  // are called. The tokens are built during the start, so they test for `palette` first.
  const kit = (win.__kxKit ?? {}) as Kit;

  // The runtime's object exists before the members, so that block code finds `kx` even if a later
  // step of the start fails.
  const kx = {} as Kx;
  win.kx = kx;

  const send = (type: string, extra?: Obj): boolean => {
    try {
      // The spread comes first so that a field in `extra` cannot replace `kx` or `id`.
      // `postMessage` throws on values that cannot be cloned, which turns into false here.
      win.parent.postMessage({ ...extra, kx: type || "msg", id: config.id }, "*");
      return true;
    } catch {
      return false;
    }
  };

  // ---- theme and formats ----
  const hsl = (name: string, alpha?: number): string | undefined => {
    const value = vars[name];
    if (typeof value !== "string" || value === "") return undefined;
    return alpha === undefined ? `hsl(${value})` : `hsl(${value} / ${alpha})`;
  };
  const chartColours: string[] = [];
  // A missing variable leaves no hole: without `--chart-2`, the colour of `--chart-3` becomes the
  // second entry.
  for (let i = 1; i <= 8; i++) {
    const c = hsl(`--chart-${i}`);
    if (c) chartColours.push(c);
  }
  let font = "";
  try {
    font = getComputedStyle(doc.documentElement).getPropertyValue("--font-ui").trim();
  } catch {
    font = "";
  }
  const tokens: Kx["tokens"] = {
    palette: typeof kit.palette === "function" ? kit.palette(chartColours, dark) : chartColours,
    fg: hsl("--foreground") ?? "#111",
    muted: hsl("--muted-foreground") ?? "#666",
    border: hsl("--border") ?? "#ddd",
    grid: hsl("--border", 0.7) ?? "#ddd",
    card: hsl("--card") ?? "#fff",
    bg: hsl("--background") ?? "#fff",
    primary: hsl("--primary") ?? "#06f",
    ok: hsl("--state-ok") ?? "#079E66",
    error: hsl("--state-error") ?? "#DC2626",
    font: font || "Assistant, system-ui, sans-serif",
    dark,
  };

  const LOCALE = "he-IL";
  const ZONE = "Asia/Jerusalem";
  const numberF = new Intl.NumberFormat(LOCALE, { maximumFractionDigits: 2 });
  const formatters: Record<string, Intl.NumberFormat | Intl.DateTimeFormat> = {
    number: numberF,
    currency: new Intl.NumberFormat(LOCALE, {
      style: "currency",
      currency: "ILS",
      maximumFractionDigits: 2,
    }),
    percent: new Intl.NumberFormat(LOCALE, { style: "percent", maximumFractionDigits: 1 }),
    compact: new Intl.NumberFormat(LOCALE, { notation: "compact", maximumFractionDigits: 1 }),
    date: new Intl.DateTimeFormat(LOCALE, {
      timeZone: ZONE,
      day: "2-digit",
      month: "2-digit",
      year: "numeric",
    }),
    datetime: new Intl.DateTimeFormat(LOCALE, {
      timeZone: ZONE,
      day: "2-digit",
      month: "2-digit",
      year: "numeric",
      hour: "2-digit",
      minute: "2-digit",
    }),
  };
  const wholeShekel = new Intl.NumberFormat(LOCALE, {
    style: "currency",
    currency: "ILS",
    minimumFractionDigits: 0,
    maximumFractionDigits: 0,
  });

  // Text counts only when all of it is a plain decimal number: " 12.50 " gives 12.5, while
  // "1,200", "1e3", "+5" and "" give null. NaN and the infinities give null too.
  const num = (x: unknown): number | null => {
    if (typeof x === "number") return Number.isFinite(x) ? x : null;
    if (typeof x !== "string") return null;
    const t = x.trim();
    return /^-?\d+(\.\d+)?$/.test(t) ? Number(t) : null;
  };

  const fmt = (x: unknown, type?: string): string => {
    // Only these three count as empty; 0 and false go on and are written out.
    if (x === null || x === undefined || x === "") return "–";
    if (type === "date" || type === "datetime") {
      // A bare day is taken at noon UTC, so no time zone can move it to a neighbouring day.
      const d =
        typeof x === "string" && /^\d{4}-\d{2}-\d{2}$/.test(x)
          ? new Date(`${x}T12:00:00Z`)
          : x instanceof Date
            ? x
            : new Date(x as string);
      // A value that makes no valid date is shown as its own text, because `format` would throw on
      // it.
      return Number.isNaN(d.getTime())
        ? String(x)
        : (formatters[type] as Intl.DateTimeFormat).format(d);
    }
    const n = num(x);
    // `hasOwn` keeps an inherited name such as "toString" from being taken for a format. The two
    // date types have already returned above, so a formatter found here is for numbers.
    const f = type && Object.hasOwn(formatters, type) ? formatters[type] : undefined;
    if (n === null || !f) return String(x);
    // Whole amounts drop the decimals: 1200 is written without any, while 1200.5 goes to the
    // currency formatter and shows two.
    if (type === "currency" && Number.isInteger(n)) return wholeShekel.format(n);
    return (f as Intl.NumberFormat).format(n);
  };
  const axisFmt = (n: number): string => (formatters.compact as Intl.NumberFormat).format(n);

  const color = (i: number): string => {
    const n = tokens.palette.length || 1;
    const k = Math.trunc(Number(i) || 0);
    // The double remainder makes negative indexes wrap as well: with 8 colours, -1 gives -1 + 8 =
    // 7, the last one. An empty palette has n = 1, finds nothing at 0 and gives the grey.
    return tokens.palette[((k % n) + n) % n] ?? "#888";
  };
  const fade = (i: number, a: number): string => {
    const c = color(i);
    // An hsl colour takes the alpha before its closing bracket. Others get it as two hex digits at
    // the end: 0.5 * 255 rounds to 128, so "#079E66" becomes "#079E6680".
    if (c.startsWith("hsl(")) return c.replace(")", ` / ${a})`);
    const byte = Math.min(255, Math.max(0, Math.round(Number(a) * 255)));
    return c + byte.toString(16).padStart(2, "0");
  };

  // Fills what the block's option lacks; what the block wrote always wins.
  const fill = (target: Obj, defaults: Obj): void => {
    // Works in place and goes down only where both sides are plain objects. A null the block wrote
    // stays, and an array such as `color` is kept whole, not merged entry by entry.
    for (const key of Object.keys(defaults)) {
      const mine = target[key];
      const base = defaults[key];
      if (mine === undefined) target[key] = base;
      else if (isObj(mine) && isObj(base)) fill(mine, base);
    }
  };
  const eachOf = (value: unknown, fn: (o: Obj) => void): void => {
    // ECharts takes a single component or a list of them, so both shapes are handled. A component
    // the option lacks is skipped, which means `theme` adds no tooltip, legend or axis by itself.
    if (Array.isArray(value)) for (const v of value) isObj(v) && fn(v);
    else if (isObj(value)) fn(value);
  };
  const theme = (option?: Obj): Obj => {
    // The block's own object is filled and returned, not a copy. The palette is copied below, so a
    // later change to `color` in the option leaves the tokens alone.
    const o: Obj = isObj(option) ? option : {};
    const f = tokens.font;
    fill(o, {
      color: tokens.palette.slice(),
      textStyle: { fontFamily: f, color: tokens.fg },
      aria: { enabled: true },
    });
    eachOf(o.tooltip, (t) =>
      fill(t, {
        backgroundColor: tokens.card,
        borderColor: tokens.border,
        borderWidth: 1,
        padding: [8, 12],
        textStyle: { fontFamily: f, color: tokens.fg, fontSize: 13 },
        extraCssText:
          "border-radius:10px;box-shadow:0 6px 24px rgba(0,0,0,.14);direction:rtl;text-align:right",
      }),
    );
    eachOf(o.legend, (l) =>
      fill(l, {
        textStyle: { color: tokens.muted, fontFamily: f, fontSize: 13 },
        pageTextStyle: { color: tokens.muted },
        icon: "roundRect",
        itemWidth: 12,
        itemHeight: 8,
      }),
    );
    for (const axis of [o.xAxis, o.yAxis]) {
      eachOf(axis, (a) =>
        fill(a, {
          axisLabel: { color: tokens.muted, fontFamily: f, fontSize: 12 },
          axisLine: { lineStyle: { color: tokens.border } },
          splitLine: { lineStyle: { color: tokens.grid, type: [4, 4] } },
          nameTextStyle: { color: tokens.muted },
        }),
      );
    }
    return o;
  };

  const find = (name: string, target: unknown): HTMLElement => {
    // Text is a selector and its first match wins; otherwise only an element node is accepted. The
    // error carries the name of the calling member, so the block sees which call had the wrong
    // target.
    const el =
      typeof target === "string"
        ? doc.querySelector(target)
        : isObj(target) && (target as unknown as Node).nodeType === 1
          ? (target as unknown as Element)
          : null;
    if (!el) throw new Error(`${name}: לא נמצא אלמנט ${String(target)}`);
    return el as HTMLElement;
  };

  const chart = (target: Target, option?: Obj) => {
    const el = find("kx.chart", target);
    const ec = win.echarts;
    if (!ec) throw new Error("kx.chart: ספריית הגרפים לא נטענה");
    // ECharts draws into the size the element has, and an empty div has no height. An inline
    // height, or a height of 40 pixels or more from elsewhere, is kept.
    if (!el.style.height && el.clientHeight < 40) el.style.height = "360px";
    const c = ec.init(el, null, { renderer: "svg" }) as ECharts.ECharts & { destroy(): void };
    c.setOption(theme(option) as ECharts.EChartsOption);
    const ro = typeof ResizeObserver === "function" ? new ResizeObserver(() => c.resize()) : null;
    ro?.observe(el);
    // The observer stops first, so that no resize reaches a chart already disposed of. `destroy`
    // sits on the chart itself, which gives it the same ending as the other handles.
    c.destroy = () => {
      ro?.disconnect();
      c.dispose();
    };
    return c;
  };

  // ---- modules ----
  const MODULES: Record<string, "React" | "ReactDOM" | "echarts"> = {
    react: "React",
    "react-dom": "ReactDOM",
    "react-dom/client": "ReactDOM",
    echarts: "echarts",
  };
  const requireModule = (name: string): unknown => {
    // `hasOwn` keeps inherited names such as "constructor" out. The library is looked up at the
    // call, and one that did not load gives the same error as an unknown name.
    const global = Object.hasOwn(MODULES, name) ? MODULES[name] : undefined;
    const lib = global ? win[global] : undefined;
    if (!lib) throw new Error(`ייבוא לא נתמך: ${name}`);
    return lib;
  };
  const mount = (mod: unknown): void => {
    const m = isObj(mod) || typeof mod === "function" ? (mod as Obj) : {};
    // A default export that is a function wins over `App`. A null module has become an empty
    // object above, so it ends in the error below and not in a failed property read.
    const component = typeof m.default === "function" ? m.default : m.App;
    if (typeof component !== "function") {
      throw new Error("לא נמצא רכיב להצגה: המודול צריך ייצוא ברירת מחדל או פונקציה בשם App");
    }
    const R = requireModule("react") as typeof ReactNS;
    const D = requireModule("react-dom/client") as typeof ReactDomClient;
    // Needs the `#root` element and both framework scripts, which `buildAppDoc` writes only for a
    // block with `js`. The component gets the value `kx.data` has at this moment.
    D.createRoot(find("kx.mount", "#root")).render(
      R.createElement(component as ReactNS.FunctionComponent<Obj>, { data: kx.data, kx }),
    );
  };

  // ---- framework components ----
  const wrapHelper = (
    build: (el: HTMLElement, props: Obj) => Instance,
    displayName: string,
    live?: string,
  ): ReactNS.FunctionComponent<Obj> => {
    const R = win.React as typeof ReactNS;
    // biome-ignore lint/correctness/noComponentHookFactories: made once per helper at start, never per render
    const Component = (props: Obj) => {
      const ref = R.useRef<HTMLDivElement>(null);
      const instance = R.useRef<Instance>(null);
      const latest = R.useRef(props);
      // Refreshed on each render, so that the forwarders made in the effect below reach the newest
      // props without the effect running again.
      latest.current = props;
      const plain: Obj = {};
      for (const k of Object.keys(props)) {
        if (k === "className" || k === "style" || k === "apiRef" || k === live) continue;
        // Functions stay out of the key because a callback written inline is a new function on
        // each render and would force a rebuild. The live prop is left out as well, since its
        // changes go through `set`.
        if (typeof props[k] !== "function") plain[k] = props[k];
      }
      let key: string;
      try {
        // The text is compared, not the object: `[1, 2]` written anew on each render gives the
        // same key and keeps the instance.
        key = JSON.stringify(plain);
      } catch {
        // Props that cannot be written as JSON get a random key, so the helper is rebuilt on each
        // render and never shows old data.
        key = String(Math.random());
      }
      R.useEffect(() => {
        const el = ref.current;
        if (!el) return undefined;
        const now = latest.current;
        const copy: Obj = {};
        for (const k of Object.keys(now)) {
          const v = now[k];
          // Forwarders, so that a new callback of a later render is called without a rebuild.
          copy[k] =
            typeof v === "function"
              ? (...a: unknown[]) => {
                  // Looked up at call time. If a later render no longer passes the callback, the
                  // forwarder returns undefined.
                  const f = latest.current[k];
                  return typeof f === "function" ? f(...a) : undefined;
                }
              : v;
        }
        const made = build(el, copy);
        instance.current = made;
        const apiRef = now.apiRef;
        // The handle goes to the caller's ref after the build, and each rebuild puts the new
        // handle there.
        if (isObj(apiRef)) apiRef.current = made;
        // Runs before each rebuild and on unmount. The instance is cleared before it is destroyed,
        // so the live effect cannot call `set` on a dead handle.
        return () => {
          instance.current = null;
          made?.destroy?.();
        };
      }, [key]);
      const liveValue = live ? props[live] : undefined;
      // Stands after the build effect because effects run in order, so the instance already exists
      // on the first pass. Later changes of the live value go through `set` and leave the control
      // in place.
      R.useEffect(() => {
        const made = instance.current;
        if (made && typeof made.set === "function" && liveValue !== undefined) made.set(liveValue);
      }, [liveValue]);
      return R.createElement("div", {
        ref,
        className: props.className as string | undefined,
        style: props.style as ReactNS.CSSProperties | undefined,
      });
    };
    Component.displayName = displayName;
    return Component;
  };

  // ---- calls ----
  const ACTION = /^[A-Za-z][A-Za-z0-9_]{0,40}$/;
  class KxCallError extends Error {
    code: string;
    textHe: string;
    declare consentId?: string;
    constructor(code: string, textHe?: string, consentId?: string) {
      super(textHe || code);
      this.name = "KxCallError";
      this.code = code;
      this.textHe = textHe ?? "";
      // `declare` adds no field to the class, so without an id the property is absent and not
      // merely undefined.
      if (consentId !== undefined) this.consentId = consentId;
    }
  }
  const canceled = () => new KxCallError("canceled", "הפעולה בוטלה");

  const pending = new Map<string, Pending>();
  let counter = 0;
  const metas = new Map<string, KxMeta>();
  const subscribers: ((key: string, meta: KxMeta) => void)[] = [];
  // Must give the same text that `request` stores in its entry, or answers and readers would miss
  // each other. Absent arguments count as an empty object: "sales" gives "sales {}". Property
  // order matters: `{a, b}` and `{b, a}` are two keys.
  const metaKey = (action: string, args: unknown): string => {
    let json: string;
    try {
      json = JSON.stringify(args ?? {});
    } catch {
      json = String(args);
    }
    return `${action} ${json}`;
  };
  // The page takes arguments as JSON of at most this many characters; what cannot be written as
  // JSON (a BigInt, a cycle) or is larger is refused here, before anything is posted.
  const ARGS_MAX_CHARS = 1_048_576;
  const storeMeta = (key: string, meta: unknown): void => {
    if (!isObj(meta)) return;
    metas.set(key, meta as KxMeta);
    // Goes over a copy, because a subscriber may remove itself while it runs and would otherwise
    // make the loop skip the next one.
    for (const fn of subscribers.slice()) {
      try {
        fn(key, meta as KxMeta);
      } catch {
        // A subscriber's trouble is its own.
      }
    }
  };

  const request = (kind: "call" | "peek", action: string, args: unknown, o?: KxCallOptions) =>
    new Promise<unknown>((resolve, reject) => {
      counter += 1;
      // The counter keeps ids apart within one run of the frame; the time part makes it unlikely
      // that an answer to an earlier load matches.
      const callId = `c${counter}-${Date.now().toString(36)}`;
      const signal = isObj(o) ? (o as KxCallOptions).signal : undefined;
      // A signal that is already aborted fires no further event, so the listener below would never
      // see it.
      if (signal?.aborted) {
        reject(canceled());
        return;
      }
      const body: Obj = isObj(args) ? args : {};
      let json: string | undefined;
      try {
        json = JSON.stringify(body);
      } catch {
        json = undefined;
      }
      // `JSON.stringify` can also return undefined without throwing, for instance when a `toJSON`
      // method returns nothing.
      if (json === undefined) {
        reject(new KxCallError("invalid_args", "לא ניתן לשלוח את הארגומנטים של הפעולה"));
        return;
      }
      if (json.length > ARGS_MAX_CHARS) {
        reject(new KxCallError("invalid_args", "הארגומנטים של הפעולה גדולים מדי"));
        return;
      }
      // Entered before anything is posted, so that the answer, the abort and the failed send below
      // all find the entry.
      pending.set(callId, { resolve, reject, key: `${action} ${json}`, kind });
      signal?.addEventListener(
        "abort",
        () => {
          // After the answer the entry is gone, so a late abort neither posts a message nor
          // touches the settled promise.
          if (!pending.delete(callId)) return;
          send("abort", { callId });
          reject(canceled());
        },
        { once: true },
      );
      const message: Obj = { callId, action, args: body };
      if (isObj(o) && (o as KxCallOptions).fresh === true) message.fresh = true;
      // Arguments that cannot cross to the page would leave the promise hanging for ever.
      if (!send(kind, message)) {
        pending.delete(callId);
        reject(new KxCallError("invalid_args", "לא ניתן לשלוח את הארגומנטים של הפעולה"));
      }
    });

  const call = (action: unknown, args?: Obj, o?: KxCallOptions): Promise<unknown> => {
    // Refusals come back as rejected promises, like failures from the page, so the caller handles
    // both in one place.
    if (!canCall) {
      return Promise.reject(new KxCallError("unavailable", "הפעולה זמינה רק במסך של ריצה"));
    }
    if (typeof action !== "string" || !ACTION.test(action)) {
      return Promise.reject(new KxCallError("not_found", `שם פעולה לא תקין: ${String(action)}`));
    }
    return request("call", action, args, o);
  };
  const callMeta = (action: unknown, args?: Obj) => {
    // Unlike `call`, a peek does not depend on `canCall`, and a bad name or a failure gives null.
    // It can thus be used as a question without error handling.
    if (typeof action !== "string" || !ACTION.test(action)) return Promise.resolve(null);
    return request("peek", action, args).then(
      (r) => r as (KxMeta & { result: unknown }) | null,
      () => null,
    );
  };

  const agoHe = (iso: unknown, now?: unknown): string => {
    if (iso === null || iso === undefined || iso === "") return "";
    const t = new Date(iso as string).getTime();
    const n = now === undefined || now === null ? Date.now() : new Date(now as string).getTime();
    if (Number.isNaN(t) || Number.isNaN(n)) return "";
    // Whole minutes, rounded down; a time in the future counts as 0 and reads as a moment ago. For
    // 150 minutes, h = 2 picks the dual form; for 47 hours, d = 1 reads as one day.
    const m = Math.max(0, Math.floor((n - t) / 60000));
    if (m < 1) return "לפני רגע";
    if (m === 1) return "לפני דקה";
    if (m < 60) return `לפני ${m} דקות`;
    const h = Math.floor(m / 60);
    if (h === 1) return "לפני שעה";
    if (h === 2) return "לפני שעתיים";
    if (h < 24) return `לפני ${h} שעות`;
    const d = Math.floor(h / 24);
    if (d === 1) return "לפני יום";
    if (d === 2) return "לפני יומיים";
    return `לפני ${d} ימים`;
  };
  const freshnessText = (meta: unknown, now?: unknown): KxFreshnessTexts => {
    if (!isObj(meta)) return { asOfHe: "", computedHe: "", statusHe: "" };
    return {
      asOfHe: meta.asOf ? `נכון ל-${fmt(meta.asOf, "datetime")}` : "",
      computedHe: meta.computedAt ? `חושב ${agoHe(meta.computedAt, now)}` : "",
      statusHe: meta.recomputing === true ? "מחשב מחדש…" : "",
    };
  };

  const freshness = (target: Target, o?: Obj): KxFreshnessHandle => {
    const el = find("kx.freshness", target);
    const opts = isObj(o) ? o : {};
    // Without an action the text is empty, which fails the name test: the first peek then gives
    // null with nothing posted, and a refresh rejects with "not_found".
    const action = typeof opts.action === "string" ? opts.action : "";
    const args = isObj(opts.args) ? opts.args : undefined;
    const key = metaKey(action, args);
    const box = doc.createElement("div");
    box.className = "kx-freshness";
    box.setAttribute("data-kx-freshness", action);
    const asOf = doc.createElement("span");
    const computed = doc.createElement("span");
    const status = doc.createElement("span");
    status.setAttribute("role", "status");
    const button = doc.createElement("button");
    button.type = "button";
    button.className = "kx-btn";
    button.textContent = "רענן";
    box.append(asOf, computed, status, button);
    el.append(box);
    let busy = false;
    // Builds the whole line from the stored meta and `busy`, so any event may call it at any time.
    // The status text is the refresh in progress here, or else what the page reported.
    const render = () => {
      const t = freshnessText(metas.get(key), Date.now());
      asOf.textContent = t.asOfHe;
      computed.textContent = t.computedHe;
      status.textContent = busy ? "מחשב מחדש…" : t.statusHe;
      button.disabled = busy || !canCall;
    };
    const refresh = (): Promise<unknown> => {
      // A second refresh during a running one resolves at once with undefined; it does not wait
      // for the first result.
      if (busy || !canCall) return Promise.resolve();
      busy = true;
      render();
      return call(action, args, { fresh: true }).then(
        (result) => {
          // The new meta was stored before the promise resolved, so its subscriber has already
          // drawn it. This render ends the busy state, before the block's own callback runs.
          busy = false;
          render();
          if (typeof opts.onRefresh === "function") opts.onRefresh(result);
          return result;
        },
        (error: unknown) => {
          busy = false;
          render();
          throw error;
        },
      );
    };
    button.addEventListener("click", () => {
      // A click has no caller to take the failure. Without this catch it would reach the
      // "unhandledrejection" listener and show an error box; a block that calls `refresh` itself
      // still gets the rejection.
      refresh().catch(() => {});
    });
    const off = kx.onMeta((k) => {
      if (k === key) render();
    });
    // The relative time ages even when no new meta comes. `agoHe` counts whole minutes, so one
    // draw a minute is enough.
    const timer = setInterval(render, 60000);
    render();
    if (!metas.has(key)) {
      void callMeta(action, args).then((r) => {
        if (r) render();
      });
    }
    // The same notice as `claimFreshness` posts, so a block that uses this helper need not send it
    // as well.
    send("freshness-own");
    return {
      el: box,
      refresh,
      destroy: () => {
        off();
        clearInterval(timer);
        box.remove();
      },
    };
  };

  // ---- errors ----
  let reports = 0;
  const error = (msg: unknown): void => {
    const raw =
      msg instanceof Error || (isObj(msg) && typeof msg.message === "string")
        ? String((msg as { message: unknown }).message)
        : msg === null || msg === undefined
          ? ""
          : String(msg);
    const message = (raw || "שגיאה").slice(0, 2000);
    send("error", { message });
    // Each report is posted to the page, but only the first three may add a box, so an error that
    // repeats cannot fill the frame.
    reports += 1;
    if (reports <= 3 && doc.body) {
      const box = doc.createElement("div");
      box.className = "kx-error";
      box.textContent = `שגיאה בקוד התצוגה: ${message}`;
      doc.body.prepend(box);
    }
  };

  // ---- the object ----
  Object.assign(kx, {
    data: readJson("kx-data"),
    dark,
    kit,
    tokens,
    color,
    fade,
    num,
    axisFmt,
    fmt,
    theme,
    chart,
    explorer: (target: Target, o?: ExplorerKit.ExplorerOptions) =>
      kit.createExplorer(find("kx.explorer", target), o ?? {}, {
        echarts: win.echarts as unknown as ExplorerKit.ExplorerTools["echarts"],
        tokens,
        fmt,
        axisFmt,
      }),
    pivot: (rows: unknown, x: string, seriesBy: string, y: string) =>
      kit.pivot(rows, x, seriesBy, y),
    kpis: (target: Target, cards: unknown) =>
      kit.renderKpis(find("kx.kpis", target), cards as SeriesKit.KpiCardSpec[], { fmt }),
    select: (target: Target, o?: unknown) =>
      kit.createSelect(find("kx.select", target), (o ?? {}) as WidgetsKit.SelectOptions),
    segmented: (target: Target, o?: unknown) =>
      kit.createSegmented(find("kx.segmented", target), (o ?? {}) as WidgetsKit.SegmentedOptions),
    // The kit only makes the drawing; it is appended here, after whatever the element already
    // holds. `destroy` removes the drawing and nothing else, and values that are not a list count
    // as an empty one.
    spark: (target: Target, values: unknown, o?: unknown) => {
      const el = find("kx.spark", target);
      const svg = kit.sparkSvg(doc, Array.isArray(values) ? values : [], isObj(o) ? o : {});
      el.append(svg);
      return { el: svg, destroy: () => svg.remove() };
    },
    csv: (rows: unknown, columns?: unknown) =>
      kit.csv(rows, (columns ?? null) as SeriesKit.CsvColumn[] | null),
    echarts: win.echarts,
    require: requireModule,
    mount,
    table: (target: Target, o?: unknown) =>
      kit.createTable(find("kx.table", target), (o ?? {}) as TableKit.CreateTableOptions, { fmt }),
  });
  if (win.React) {
    // Set only when React is loaded. The builders look members up on `kx` when they run, so
    // `freshness`, assigned further down, is there by then.
    kx.ui = {
      Explorer: wrapHelper((el, p) => kx.explorer(el, p), "Explorer"),
      Kpis: wrapHelper((el, p) => kx.kpis(el, p.cards), "Kpis"),
      Select: wrapHelper((el, p) => kx.select(el, p), "Select", "value"),
      Segmented: wrapHelper((el, p) => kx.segmented(el, p), "Segmented", "value"),
      Table: wrapHelper((el, p) => kx.table(el, p), "Table"),
      Freshness: wrapHelper((el, p) => kx.freshness(el, p), "Freshness"),
      Chart: wrapHelper((el, p) => {
        // The wrapper's div starts out empty, so it gets a height before `kx.chart` measures it:
        // the `height` prop if it is a number, 360 otherwise. A height in the style prop wins.
        if (!el.style.height)
          el.style.height = `${typeof p.height === "number" ? p.height : 360}px`;
        return kx.chart(el, isObj(p.option) ? p.option : {});
      }, "Chart"),
    };
  }
  Object.assign(kx, {
    // A Blob goes through as it is and keeps its own type, so `mime` applies only to what is
    // wrapped here. Text and bytes are taken unchanged; null gives an empty file.
    download: (name: unknown, content: unknown, mime?: string) => {
      const blob =
        content instanceof Blob
          ? content
          : new Blob(
              [
                typeof content === "string" ||
                content instanceof ArrayBuffer ||
                ArrayBuffer.isView(content)
                  ? (content as BlobPart)
                  : String(content ?? ""),
              ],
              { type: mime || "text/plain;charset=utf-8" },
            );
      const fileName = name === null || name === undefined ? "" : String(name);
      if (config.hostDownload === true) {
        // The phone shell's frame page cannot save; the page does it for the frame.
        send("download", { name: fileName, blob });
        return;
      }
      const a = doc.createElement("a");
      const url = URL.createObjectURL(blob);
      a.href = url;
      a.download = fileName;
      a.style.display = "none";
      doc.body.append(a);
      a.click();
      // The click only starts the download. Releasing the address in the same step could take the
      // content away before the browser has read it.
      setTimeout(() => {
        URL.revokeObjectURL(url);
        a.remove();
      }, 1000);
    },
    openFile: (f: unknown, name?: unknown) => {
      // Takes a bare id, a file record or an object that holds the record under `file`. The
      // record's own name goes before the second argument.
      const record = isObj(f) ? (isObj(f.file) ? f.file : f) : null;
      const id = record ? record.id : f;
      if (typeof id !== "string" || !/^[A-Za-z0-9-]{1,80}$/.test(id)) {
        throw new Error("kx.openFile: מזהה קובץ לא תקין");
      }
      const own = record && typeof record.name === "string" ? record.name : undefined;
      const fileName = own ?? (typeof name === "string" ? name : undefined);
      send(
        "file",
        fileName === undefined ? { fileId: id } : { fileId: id, name: fileName.slice(0, 200) },
      );
    },
    openLink: (url: unknown) => {
      if (typeof url !== "string" || url === "") throw new Error("kx.openLink: כתובת לא תקינה");
      send("link", { href: url.slice(0, 2000) });
    },
    urlState: typeof config.urlState === "string" ? config.urlState : "",
    setUrlState: (s: unknown) => {
      const state = (s === null || s === undefined ? "" : String(s)).slice(0, 1000);
      // Updated without waiting for the page, so a read right after the call gives the new state,
      // cut to 1000 characters.
      kx.urlState = state;
      send("url", { state });
    },
    canCall,
    KxCallError,
    onMeta: (fn: (key: string, meta: KxMeta) => void) => {
      subscribers.push(fn);
      return () => {
        const at = subscribers.indexOf(fn);
        if (at >= 0) subscribers.splice(at, 1);
      };
    },
    call,
    callMeta,
    claimFreshness: () => {
      send("freshness-own");
    },
    // Stores under the same key and by the same path as an answer, so subscribers are told and
    // `lastMeta` finds it.
    __setMeta: (action: string, args: Obj | undefined, meta: unknown) =>
      storeMeta(metaKey(action, args), meta),
    lastMeta: (action: string, args?: Obj) => metas.get(metaKey(action, args)) ?? null,
    agoHe,
    freshnessText,
    freshness,
    error,
  });
  win.require = requireModule;

  // ---- listeners ----
  doc.addEventListener("click", (event) => {
    // This listener sits on the document, so handlers on the elements run first; a click they have
    // cancelled is left alone, as are the other mouse buttons.
    if (event.defaultPrevented || event.button !== 0) return;
    const t = event.target as Element | null;
    const a = t && typeof t.closest === "function" ? t.closest("a[href]") : null;
    if (!a || a.hasAttribute("download")) return;
    // The attribute is read as written. The `href` property would resolve a relative address to a
    // full one and hide that it has no scheme.
    const href = a.getAttribute("href") ?? "";
    const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(href);
    // Relative and in-page addresses stay in the frame; script and local addresses never leave.
    if (!scheme || /^(javascript|blob|data|about)$/i.test(scheme[1])) return;
    event.preventDefault();
    send("link", { href: href.slice(0, 2000) });
  });

  win.addEventListener("message", (event: MessageEvent) => {
    if (event.source !== win.parent) return;
    const d: unknown = event.data;
    if (!isObj(d) || d.kx !== "result" || typeof d.callId !== "string") return;
    const p = pending.get(d.callId);
    if (!p) return;
    // Removed before the promise settles, so a second message with the same id is ignored.
    pending.delete(d.callId);
    const key = p.key;
    if (p.kind === "peek") {
      if (d.ok === true && isObj(d.meta)) {
        // The meta is stored first, so subscribers and `lastMeta` are up to date when the caller's
        // code resumes. In the object below `result` comes last and wins over a meta field of that
        // name.
        storeMeta(key, d.meta);
        p.resolve({ ...d.meta, result: d.result });
      } else p.resolve(null);
      return;
    }
    if (d.ok === true) {
      if (d.meta !== undefined) storeMeta(key, d.meta);
      p.resolve(d.result);
      return;
    }
    // An error without a usable code becomes "failed", so the caller always has a code to test.
    const e = isObj(d.error) ? d.error : {};
    p.reject(
      new KxCallError(
        typeof e.code === "string" && e.code !== "" ? e.code : "failed",
        typeof e.textHe === "string" ? e.textHe : "",
        typeof e.consentId === "string" ? e.consentId : undefined,
      ),
    );
  });

  // Only script errors arrive here: a failed load of an image or script does not bubble up to the
  // window.
  win.addEventListener("error", (event: ErrorEvent) => {
    const line = event.lineno ? ` (שורה ${event.lineno})` : "";
    error(`${event.message || "שגיאה"}${line}`);
  });
  win.addEventListener("unhandledrejection", (event: PromiseRejectionEvent) => {
    const r: unknown = event.reason;
    error(isObj(r) && typeof r.message === "string" && r.message !== "" ? r.message : r);
  });

  // The body's bottom, not the scroll height: that never falls below the frame's own height, so
  // the frame could never shrink.
  let lastHeight = 0;
  const measure = () => {
    const body = doc.body;
    if (!body) return;
    // The rectangle is measured from the visible top, so the scroll offset is added back. A bottom
    // of 412.3 with no scroll gives 413.
    const h = Math.ceil(body.getBoundingClientRect().bottom + win.scrollY);
    // A change of one pixel is not sent, which keeps rounding from setting off a chain of resizes.
    // The last sent height stays the measure: after 413, 414 is held back but 415 goes out.
    if (Math.abs(h - lastHeight) <= 1) return;
    lastHeight = h;
    send("height", { h });
  };
  const watch = () => {
    measure();
    if (doc.body && typeof ResizeObserver === "function") {
      new ResizeObserver(measure).observe(doc.body);
    }
  };
  // The script runs in the head, where the body does not exist yet, so watching normally begins
  // once the document is parsed.
  if (doc.readyState === "loading") doc.addEventListener("DOMContentLoaded", watch, { once: true });
  else watch();
  // Measured once more after images and other late content have loaded; this also covers a browser
  // without ResizeObserver.
  win.addEventListener("load", measure);
}
