// The application families' part of the in-memory store. It hangs off the app and goes back to the
// seed with every reset, like the auth store beside it.
import type { App } from "../app.ts";
import {
  type ArtifactFixture,
  artifactId,
  type RunOutcome,
  seedArtifacts,
} from "./artifactsSeed.ts";
import {
  type StoredConsent,
  type StoredConversation,
  type StoredFile,
  type StoredRequest,
  seedConsents,
  seedConversations,
  seedRequests,
} from "./assistantSeed.ts";
import { seedFiles } from "./demoFiles.ts";
import { type StoredMailAccount, type StoredNotification, seedNotifications } from "./inboxSeed.ts";
import {
  type DecidedProposal,
  seedDecidedProposals,
  seedPairings,
  seedProposals,
} from "./panel1Seed.ts";
import { DEMO_USER_IDS } from "./seed.ts";
import { seedDirectory, type UsersDirectory } from "./usersSeed.ts";

export interface StoredRun {
  id: string;
  artifactSlug: string;
  version: number;
  userId: string;
  params: Record<string, unknown>;
  paramLabels: Record<string, string> | null;
  /** Polls seen so far: the run moves one state further on each. */
  polls: number;
  outcome: RunOutcome;
  status: "queued" | "running" | RunOutcome;
  startedAt: string | null;
  finishedAt: string | null;
}

export interface PushDevice {
  userId: string;
  token: string;
  platform: string;
}

export interface MailGrant {
  userId: string;
  email: string;
  nameHe: string;
  caps: ("send" | "read")[];
  popup: boolean;
  /** The screen the same-tab flow goes back to, as the client passed it. */
  ret: string | null;
}

export interface AppData {
  artifacts: ArtifactFixture[];
  runs: StoredRun[];
  zuli: Map<string, string | null>;
  conversations: StoredConversation[];
  files: Map<string, StoredFile>;
  consents: StoredConsent[];
  proposals: ReturnType<typeof seedProposals>;
  decidedProposals: DecidedProposal[];
  pairings: ReturnType<typeof seedPairings>;
  requests: StoredRequest[];
  heavyUntil: Map<string, string>;
  mail: Map<string, StoredMailAccount>;
  /** Consents asked for and not yet answered on the stand-in's own consent page, by grant id. */
  mailGrants: Map<string, MailGrant>;
  push: PushDevice[];
  notifications: StoredNotification[];
  mutes: Map<string, { artifactId: string; at: string }[]>;
  directory: UsersDirectory;
}

// DEMO_USERS_BULK adds that many plain members to the directory, for the users page at scale.
function seed(app: App): AppData {
  return {
    artifacts: seedArtifacts(),
    runs: [],
    zuli: new Map(),
    conversations: seedConversations(),
    files: seedFiles(),
    consents: seedConsents(),
    proposals: seedProposals(),
    decidedProposals: seedDecidedProposals(),
    pairings: seedPairings(),
    requests: seedRequests(),
    heavyUntil: new Map(),
    mail: new Map(),
    mailGrants: new Map(),
    // The creator's phones already receive push, and two quiet artifacts are muted.
    push: [
      { userId: DEMO_USER_IDS.creator, token: "demo-android-token", platform: "android" },
      { userId: DEMO_USER_IDS.creator, token: "demo-ios-token", platform: "ios" },
    ],
    notifications: seedNotifications(),
    mutes: new Map([
      [
        DEMO_USER_IDS.creator,
        [
          { artifactId: artifactId(4), at: "2026-02-10T08:00:00.000Z" },
          { artifactId: artifactId(5), at: "2026-02-12T08:00:00.000Z" },
        ],
      ],
    ]),
    directory: seedDirectory(app, Number(process.env.DEMO_USERS_BULK) || 0),
  };
}

const data = new WeakMap<App, AppData>();

/** This app's data; the first call chains the reset so that it also returns to the seed. */
export function appData(app: App): AppData {
  let found = data.get(app);
  if (!found) {
    found = seed(app);
    data.set(app, found);
    const reset = app.reset.bind(app);
    app.reset = () => {
      reset();
      data.set(app, seed(app));
    };
  }
  return found;
}
