import { describe, expect, it } from "vitest";
import type { Ai1World } from "../../core/api/assistant.ts";
import {
  effectiveSync,
  hasSyncAlert,
  loadingText,
  orderWorlds,
  runStatusLabel,
  runTone,
  signalLabel,
  worldNeedsAttention,
} from "./syncHealth.ts";

const world = (key: string, extra: Partial<Ai1World> = {}): Ai1World => ({
  key,
  nameHe: key,
  type: "erp",
  mode: "live",
  connector: "online",
  lastSeen: null,
  lastSync: null,
  sync: { status: "ok", lastOkAt: "2026-03-01T10:00:00Z" },
  alerts: [],
  ...extra,
});
const alert = (kind: string) => ({ id: kind, kind, messageHe: kind, createdAt: null });

describe("worlds by attention", () => {
  it("puts b (disconnected) and d (alerts) before a and c, each group in the answer's order", () => {
    const worlds = [
      world("a"),
      world("b", { connector: "disconnected" }),
      world("c"),
      world("d", { alerts: [alert("schema.changed")] }),
    ];
    expect(orderWorlds(worlds).map((w) => w.key)).toEqual(["b", "d", "a", "c"]);
  });

  it.each([
    ["fine", world("w"), false, false],
    ["disconnected with a good sync", world("w", { connector: "disconnected" }), true, false],
    ["a general alert", world("w", { alerts: [alert("schema.changed")] }), true, false],
    ["a stale-sync alert", world("w", { alerts: [alert("sync.stale")] }), true, true],
    ["a failed-sync alert", world("w", { alerts: [alert("sync.failed")] }), true, true],
    [
      "a stale sync",
      world("w", { sync: { status: "stale", since: null, lastOkAt: null } }),
      true,
      false,
    ],
    [
      "a failed sync",
      world("w", { sync: { status: "failed", reasonHe: "", since: null, lastOkAt: null } }),
      true,
      false,
    ],
    [
      "a running sync",
      world("w", { sync: { status: "running", since: "", lastOkAt: null } }),
      false,
      false,
    ],
    ["no connector", world("w", { connector: "none" }), false, false],
  ])("%s: attention %s, details open %s", (_name, w, attention, open) => {
    expect(worldNeedsAttention(w)).toBe(attention);
    expect(hasSyncAlert(w)).toBe(open);
  });
});

describe("what a world and its runs read", () => {
  it("takes the last good sync when the world reports no state, else never", () => {
    expect(
      effectiveSync(world("w", { sync: undefined, lastSync: "2026-03-01T09:00:00Z" })),
    ).toEqual({ status: "ok", lastOkAt: "2026-03-01T09:00:00Z" });
    expect(effectiveSync(world("w", { sync: undefined }))).toEqual({ status: "never" });
  });

  it.each([
    [{ done: 3, total: 10 }, "טעינה ראשונה 3/10"],
    [
      { done: 3, total: 10, part: 2, attempts: 3 },
      "טעינה ראשונה 3/10, ממשיכה, חלק 2 (ניסיון 3 אחרי כשל)",
    ],
    [{ done: 0, total: 4, part: 1, attempts: 2 }, "טעינה ראשונה 0/4 (ניסיון 2 אחרי כשל)"],
    [{ done: 1, total: 4, part: 2 }, "טעינה ראשונה 1/4, ממשיכה, חלק 2"],
  ])("loading %j", (loading, expected) => {
    expect(loadingText(loading)).toBe(expected);
  });

  it.each([
    ["engine_log", "לוג המנוע"],
    ["update_column", "עמודת עדכון"],
    [null, "סבב בלבד"],
    ["none", "סבב בלבד"],
    ["trigger_table", "trigger_table"],
  ])("signal %j reads %j", (signal, label) => {
    expect(signalLabel(signal)).toBe(label);
  });

  it.each([
    ["ok", "תקין", "ok"],
    ["done", "תקין", "ok"],
    ["failed", "נכשל", "error"],
    ["error", "נכשל", "error"],
    ["partial", "חלקי", "warn"],
    ["running", "רץ", "info"],
    ["queued", "queued", "info"],
  ])("run %s reads %s with a %s dot", (status, label, tone) => {
    expect(runStatusLabel(status)).toBe(label);
    expect(runTone(status)).toBe(tone);
  });
});
