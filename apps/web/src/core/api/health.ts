// The page-wide judgement of whether the application server can be reached. Requests and the
// event stream report to it; while trouble lasts it probes on its own; the pill shows it.
import { useSyncExternalStore } from "react";
import { SignInStrings } from "../strings/signIn.ts";

/** Rising severity: a later kind outranks an earlier one. */
export const TROUBLE_KINDS = ["error", "updating", "offline"] as const;
export type TroubleKind = (typeof TROUBLE_KINDS)[number];

export type HealthPhase =
  { phase: "ok" } | { phase: "trouble"; kind: TroubleKind; long: boolean } | { phase: "back" };

export const HEALTH_SHOW_DELAY_MS = 1500;
export const HEALTH_LONG_MS = 120000;
export const HEALTH_BACK_MS = 2400;
export const HEALTH_PROBE_PATH = "/api/artifacts";
export const HEALTH_PROBE_DELAYS_MS = [2000, 3000, 5000, 8000] as const;
export const HEALTH_PROBE_STEADY_MS = 10000;
export const HEALTH_PROBE_TIMEOUT_MS = 8000;

const OK: HealthPhase = { phase: "ok" };

function severity(kind: TroubleKind): number {
  return TROUBLE_KINDS.indexOf(kind);
}

function samePhase(a: HealthPhase, b: HealthPhase): boolean {
  if (a.phase !== b.phase) return false;
  if (a.phase === "trouble" && b.phase === "trouble") return a.kind === b.kind && a.long === b.long;
  return true;
}

function webViewOffline(): boolean {
  return typeof navigator !== "undefined" && navigator.onLine === false;
}

type Timer = ReturnType<typeof setTimeout>;

export class ConnectionHealthStore {
  private kind: TroubleKind | null = null;
  private shown = false;
  private long = false;
  private back = false;
  private showTimer: Timer | undefined;
  private longTimer: Timer | undefined;
  private backTimer: Timer | undefined;
  private probeTimer: Timer | undefined;
  private probeCount = 0;
  private published: HealthPhase = OK;
  private readonly listeners = new Set<() => void>();

  readonly getPhase = (): HealthPhase => this.published;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  reportTrouble(reported: TroubleKind): void {
    const kind: TroubleKind = reported !== "offline" && webViewOffline() ? "offline" : reported;
    const current = this.kind;
    // A milder report does not hide a worse one, except that it does replace `offline`: the
    // network is back but the server is not.
    if (current && severity(kind) < severity(current) && current !== "offline") {
      this.scheduleProbe();
      return;
    }
    if (!current) {
      this.back = false;
      clearTimeout(this.backTimer);
      this.showTimer = setTimeout(() => {
        this.shown = true;
        this.publish();
      }, HEALTH_SHOW_DELAY_MS);
      this.longTimer = setTimeout(() => {
        this.long = true;
        this.publish();
      }, HEALTH_LONG_MS);
      this.probeCount = 0;
    }
    this.kind = kind;
    this.scheduleProbe();
    this.publish();
  }

  reportRecovered(): void {
    // Plain success is the common path and must cost nothing.
    if (!this.kind) return;
    const wasShown = this.shown;
    this.kind = null;
    this.shown = false;
    this.long = false;
    clearTimeout(this.showTimer);
    clearTimeout(this.longTimer);
    this.cancelProbe();
    if (wasShown) {
      this.back = true;
      this.backTimer = setTimeout(() => {
        this.back = false;
        this.publish();
      }, HEALTH_BACK_MS);
    }
    this.publish();
  }

  /** The device says it is online again: find out at once whether the server is there too. */
  wentOnline(): void {
    if (this.kind !== "offline") return;
    // Quietly: the pill keeps the offline texts until the probe says what is true.
    this.kind = "error";
    this.cancelProbe();
    this.probeCount = 0;
    void this.probe();
  }

  private cancelProbe(): void {
    clearTimeout(this.probeTimer);
    this.probeTimer = undefined;
  }

  private scheduleProbe(): void {
    if (!this.kind || this.probeTimer !== undefined) return;
    const delay = HEALTH_PROBE_DELAYS_MS[this.probeCount] ?? HEALTH_PROBE_STEADY_MS;
    this.probeCount++;
    this.probeTimer = setTimeout(() => {
      this.probeTimer = undefined;
      void this.probe();
    }, delay);
  }

  private async probe(): Promise<void> {
    if (!this.kind) return;
    if (webViewOffline()) {
      this.reportTrouble("offline");
      return;
    }
    const controller = new AbortController();
    const timeout = setTimeout(() => controller.abort(), HEALTH_PROBE_TIMEOUT_MS);
    let status: number;
    try {
      // No bearer token: any answer at all, a 401 included, means the server is alive.
      const response = await globalThis.fetch(new URL(HEALTH_PROBE_PATH, window.location.origin), {
        cache: "no-store",
        signal: controller.signal,
      });
      status = response.status;
      response.body?.cancel().catch(() => {});
    } catch {
      this.reportTrouble(webViewOffline() ? "offline" : "error");
      return;
    } finally {
      clearTimeout(timeout);
    }
    if (status === 502 || status === 503 || status === 504) this.reportTrouble("updating");
    else if (status >= 500) this.reportTrouble("error");
    else this.reportRecovered();
  }

  private publish(): void {
    const next: HealthPhase =
      this.kind && this.shown
        ? { phase: "trouble", kind: this.kind, long: this.long }
        : this.back
          ? { phase: "back" }
          : OK;
    if (samePhase(next, this.published)) return;
    this.published = next;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The page's one health store. */
export const ConnectionHealth = new ConnectionHealthStore();

export function reportTrouble(kind: TroubleKind): void {
  ConnectionHealth.reportTrouble(kind);
}

export function reportRecovered(): void {
  ConnectionHealth.reportRecovered();
}

/** The device's network events, for the life of the page. Returns the unsubscribe. */
export function startHealthListeners(store: ConnectionHealthStore = ConnectionHealth): () => void {
  const onOffline = () => store.reportTrouble("offline");
  const onOnline = () => store.wentOnline();
  window.addEventListener("offline", onOffline);
  window.addEventListener("online", onOnline);
  return () => {
    window.removeEventListener("offline", onOffline);
    window.removeEventListener("online", onOnline);
  };
}

export function useHealth(store: ConnectionHealthStore = ConnectionHealth): HealthPhase {
  return useSyncExternalStore(store.subscribe, store.getPhase, store.getPhase);
}

export type ShownHealthPhase = Exclude<HealthPhase, { phase: "ok" }>;

export function describeHealth(phase: ShownHealthPhase): { title: string; sub?: string } {
  if (phase.phase === "back") return { title: SignInStrings.health.back };
  const texts = SignInStrings.health[phase.long ? (`${phase.kind}Long` as const) : phase.kind];
  return { title: texts.title, sub: texts.sub };
}
