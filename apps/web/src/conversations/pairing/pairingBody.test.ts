/*
 * These tests cover both halves of the pairing helpers: the labels and first driver read from a
 * pending pairing, and the credentials body built from the typed fields. Small builders supply
 * complete objects, so each case spells out only what matters to it. Bodies are mostly compared as
 * JSON text, because an ordinary equality check would not notice a change in the order of keys.
 */
import { describe, expect, it } from "vitest";
import type { PendingPairing } from "../../core/api/assistant.ts";
import {
  buildPairingSecrets,
  companiesLabel,
  companyOfWorldKey,
  initialDriver,
  type PairingFields,
  unique,
  worldNames,
} from "./pairingBody.ts";

const pairing = (worlds: PendingPairing["worlds"], connRefs: string[] = []): PendingPairing => ({
  pairingId: "q1",
  createdAt: "2026-03-01T10:00:00Z",
  expiresAt: "2026-03-01T12:00:00Z",
  worlds,
  connRefs,
});
/**
 * The name falls back to the key only when it is left out. An explicit empty string stays empty,
 * which the test of unnamed worlds relies on.
 */
const w = (key: string, company: string | null, driver = "mssql", nameHe = key) => ({
  key,
  nameHe,
  company,
  driver,
});

/**
 * All fields start empty, so a case that leaves one out also shows how an empty field is treated.
 */
const fields = (extra: Partial<PairingFields>): PairingFields => ({
  driver: "mssql",
  host: "",
  port: "",
  user: "",
  password: "",
  dbs: [],
  service: "",
  clientLibDir: "",
  ...extra,
});

describe("what a pairing reads as", () => {
  it("keeps distinct values in first-seen order", () => {
    expect(unique(["b", "a", "b", "c", "a"])).toEqual(["b", "a", "c"]);
  });

  // Repeated companies are merged before they are counted, so c1 twice gives the singular word. A
  // world without a company adds nothing, and the label is then empty.
  it.each([
    [[w("w1", "c1"), w("w1", "c1")], "חברה c1"],
    [[w("w1", "c1"), w("w1", "c2")], "חברות c1, c2"],
    [[w("w1", null)], ""],
  ])("companies of %j", (worlds, label) => {
    expect(companiesLabel(pairing(worlds))).toBe(label);
  });

  it("names the worlds once each, by key when a world has no name", () => {
    expect(
      worldNames(
        pairing([
          w("a", "1", "mssql", "מכירות"),
          w("a", "2", "mssql", "מכירות"),
          w("b", null, "x", ""),
        ]),
      ),
    ).toBe("מכירות, b");
  });

  it("finds the company of a connection name and nothing for another", () => {
    // The first world has no company and must be passed over. Otherwise the bare name "w1" could
    // match it, while the expected answer there is an empty string.
    const p = pairing([w("w1", null), w("w1", "c1"), w("w1", "c2")]);
    expect(companyOfWorldKey(p, "w1.c2")).toBe("c2");
    expect(companyOfWorldKey(p, "w1")).toBe("");
    expect(companyOfWorldKey(p, "w2.c1")).toBe("");
  });

  it.each([
    ["oracle", "oracle"],
    ["mssql", "mssql"],
    ["priority", "mssql"],
  ])("a first world on %s opens on %s", (driver, expected) => {
    // The second world is on Oracle in every row, so the "mssql" results show that only the first
    // world decides. A driver the form does not offer, such as "priority", also opens on SQL
    // Server.
    expect(initialDriver(pairing([w("w", null, driver), w("v", null, "oracle")]))).toBe(expected);
  });

  it("opens on SQL Server without worlds", () => {
    expect(initialDriver(pairing([]))).toBe("mssql");
  });
});

describe("the credentials body", () => {
  it("gives each SQL Server connection its own database, keys in order, texts trimmed", () => {
    const body = buildPairingSecrets(
      ["w1.c1", "w1.c2"],
      fields({
        host: " db.local ",
        port: "1433",
        user: " sa ",
        password: " pa ss ",
        dbs: [" c1", "c2 "],
      }),
    );
    // The port has become a number, and the outer spaces are gone from everything except the
    // password, where they may be part of it. Each connection takes the database at its own
    // position.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        "w1.c1": { host: "db.local", port: 1433, user: "sa", password: " pa ss ", db: "c1" },
        "w1.c2": { host: "db.local", port: 1433, user: "sa", password: " pa ss ", db: "c2" },
      }),
    );
  });

  // All three texts turn into the number 0, which is dropped, so the entry has no port key at all.
  it.each([
    ["empty", ""],
    ["zero", "0"],
    ["spaces", "  "],
  ])("sends no port when it is %s", (_name, port) => {
    const body = buildPairingSecrets(["a"], fields({ port, dbs: ["d"] }));
    expect(body.a).not.toHaveProperty("port");
  });

  it("gives every Oracle connection the same entry, with options only for a client directory", () => {
    const without = buildPairingSecrets(
      ["o.1", "o.2"],
      fields({
        driver: "oracle",
        host: "ora",
        port: "1521",
        user: "u",
        password: "p",
        service: " ORCL ",
        clientLibDir: "  ",
      }),
    );
    // A directory of only spaces is trimmed to nothing, so the options key is left out and not
    // sent empty.
    expect(JSON.stringify(without["o.1"])).toBe(
      JSON.stringify({ host: "ora", port: 1521, user: "u", password: "p", service: "ORCL" }),
    );
    expect(without["o.2"]).toEqual(without["o.1"]);
    // No port is given this time, so the expected entries go straight from host to user.
    const withDir = buildPairingSecrets(
      ["o.1", "o.2"],
      fields({
        driver: "oracle",
        host: "ora",
        user: "u",
        password: "p",
        service: "ORCL",
        clientLibDir: " C:\\oracle\\bin ",
      }),
    );
    // The trimmed directory is nested under options, after service, and is repeated for each
    // connection.
    expect(JSON.stringify(withDir)).toBe(
      JSON.stringify({
        "o.1": {
          host: "ora",
          user: "u",
          password: "p",
          service: "ORCL",
          options: { clientLibDir: "C:\\oracle\\bin" },
        },
        "o.2": {
          host: "ora",
          user: "u",
          password: "p",
          service: "ORCL",
          options: { clientLibDir: "C:\\oracle\\bin" },
        },
      }),
    );
  });
});
