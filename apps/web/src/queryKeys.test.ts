/*
 * Checks which cached entries an invalidation reaches, given how the query keys nest. The sample
 * keys of each family are put into a real query client, one prefix is invalidated, and the keys
 * marked stale are compared with those expected. Matching is thus left to the library, which takes
 * a key as reached when it begins with the prefix. The cases guard both directions: a prefix must
 * cover everything that belongs to it and leave its neighbours alone.
 */
import { QueryClient } from "@tanstack/react-query";
import { describe, expect, it } from "vitest";
import { artifactKeys } from "./core/api/artifactQueries.ts";
import { assistantKeys, consentKeys } from "./core/api/assistantQueries.ts";
import { mailKeys } from "./core/api/mailQueries.ts";
import { notificationKeys } from "./core/api/notificationQueries.ts";
import { pushKeys } from "./core/api/pushQueries.ts";
import { usersKeys } from "./users/queries.ts";

type Key = readonly unknown[];

// Every key of each family, made with sample arguments.
const families: [string, Key, Key[]][] = [
  [
    "artifacts",
    artifactKeys.all,
    [
      artifactKeys.list(),
      artifactKeys.artifact("s"),
      artifactKeys.detail("s", 2),
      artifactKeys.runs("s"),
      artifactKeys.run("r1"),
      artifactKeys.latestRun("s", { year: 2025 }),
      artifactKeys.share("s"),
      artifactKeys.zuliConversation("s"),
    ],
  ],
  [
    "assistant",
    assistantKeys.all,
    [
      assistantKeys.conversations(),
      assistantKeys.search(1, "x"),
      assistantKeys.history("c1"),
      assistantKeys.voice(),
      assistantKeys.panels(),
      assistantKeys.panel1(),
      assistantKeys.panel2("c1"),
      assistantKeys.interfaces("s"),
      consentKeys.all,
      consentKeys.list(),
      consentKeys.page("k1", 10),
    ],
  ],
  [
    "notifications",
    notificationKeys.all,
    [notificationKeys.list(), notificationKeys.count(), notificationKeys.mutes()],
  ],
  ["users", usersKeys.all, [usersKeys.me()]],
  ["mail", mailKeys.all, [mailKeys.account()]],
  ["push", pushKeys.all, [pushKeys.info()]],
];

/** The keys of `keys` that an invalidation of `prefix` reaches, as the cache matches them. */
function reached(prefix: Key, keys: Key[]): Key[] {
  // A new client for each call, so marks left by an earlier invalidation cannot count.
  const client = new QueryClient();
  // An entry must exist to be marked, so each key gets a dummy value first.
  for (const key of keys) client.setQueryData(key, 1);
  // The entries are marked before the call returns, so the promise can be ignored. With
  // refetchType "none" nothing is fetched, which matters as these entries have no query function.
  void client.invalidateQueries({ queryKey: prefix, refetchType: "none" });
  // Filtering keeps the order of the input, so the tests can compare with a slice of their own
  // list.
  return keys.filter((key) => client.getQueryState(key)?.isInvalidated);
}

describe("query keys", () => {
  it.each(families)("every %s key lies under its family's one root", (_name, root, keys) => {
    // A root of one element is what makes the next test enough: comparing the first elements
    // compares the whole roots.
    expect(root).toHaveLength(1);
    expect(reached(root, keys)).toEqual(keys);
  });

  it("no two families share a root", () => {
    const roots = families.map(([, root]) => root[0]);
    // A set drops repeats, so two families with the same root would make it smaller than the list.
    expect(new Set(roots).size).toBe(roots.length);
  });

  it("an artifact's prefix reaches each of its versions and nothing of another artifact", () => {
    const keys = [
      artifactKeys.detail("s"),
      artifactKeys.detail("s", 3),
      artifactKeys.detail("other"),
      artifactKeys.runs("s"),
      artifactKeys.list(),
    ];
    // The first two are the live version and version 3 of "s". The runs of the same artifact are
    // not under this prefix, so a change that affects them needs its own invalidation.
    expect(reached(artifactKeys.artifact("s"), keys)).toEqual(keys.slice(0, 2));
  });

  it("the live version is one key, whether asked with no version, null or 0", () => {
    // If these differed, the same live version could sit in the cache twice, and an update of one
    // entry would leave the other behind.
    expect(artifactKeys.detail("s")).toEqual(artifactKeys.detail("s", 0));
    expect(artifactKeys.detail("s", null)).toEqual(artifactKeys.detail("s"));
    expect(artifactKeys.detail("s", 2)).not.toEqual(artifactKeys.detail("s"));
  });

  it("the runs list and each run are apart: ending one run refreshes the list only", () => {
    const keys = [artifactKeys.runs("s"), artifactKeys.run("r1"), artifactKeys.runs("t")];
    // The run "r1" stays fresh as its key does not begin with the runs prefix, and the list of "t"
    // differs in its last part.
    expect(reached(artifactKeys.runs("s"), keys)).toEqual([artifactKeys.runs("s")]);
  });

  it("the notification list is marked stale without the count a write has just put in", () => {
    const keys = [notificationKeys.count(), notificationKeys.list(), notificationKeys.mutes()];
    // If the list's key were a prefix of the count's, refreshing the list would also mark as stale
    // a count that was just written.
    expect(reached(notificationKeys.list(), keys)).toEqual([notificationKeys.list()]);
  });

  it("a consent's prefix reaches its pages; the consents root also the pending list", () => {
    // Two pages of "k1", one of "k2" and the pending list: the consent's prefix takes the first
    // two, the consents root all four.
    const keys = [
      consentKeys.page("k1", 0),
      consentKeys.page("k1", 10),
      consentKeys.page("k2", 0),
      consentKeys.list(),
    ];
    expect(reached(consentKeys.detail("k1"), keys)).toEqual(keys.slice(0, 2));
    expect(reached(consentKeys.all, keys)).toEqual(keys);
  });

  it("the panels' prefix reaches both levels and no other assistant entry", () => {
    // The first three lie under the panels' prefix; the other two share only the assistant root
    // with them.
    const keys = [
      assistantKeys.panel1(),
      assistantKeys.panel2(),
      assistantKeys.panel2("c1"),
      consentKeys.list(),
      assistantKeys.conversations(),
    ];
    expect(reached(assistantKeys.panels(), keys)).toEqual(keys.slice(0, 3));
    // An empty id and no id give one key, so the second level without a conversation has a single
    // entry.
    expect(assistantKeys.panel2("")).toEqual(assistantKeys.panel2());
  });
});
