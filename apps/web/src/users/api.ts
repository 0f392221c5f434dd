// Users administration: the method table of `/api/users` and the organisation's second-factor
// policy, and `fetchWithDetail`, the request path of the data-access writes.
import type { z } from "zod";
import { apiJson, jsonBodyInit, pathSegment, postJson } from "../core/api/core.ts";
import { ApiError, ApiErrorBody } from "../core/api/errors.ts";
import { USERS_ME_PATH } from "../core/api/paths.ts";
import type { Role } from "../core/records/base.ts";
import { getAccessToken } from "../core/session/session.ts";
import { UiStrings } from "../core/strings/index.ts";
import {
  CreatedUser,
  DataAccessCatalog,
  DataAccessDraftPreview,
  DataAccessHistory,
  DataAccessPreview,
  DataAccessRules,
  DeletePreview,
  DimensionValues,
  InviteSendResult,
  LoginLink,
  MfaAffected,
  type MfaPolicy,
  MfaPolicyView,
  MfaResetResult,
  MyPermissions,
  ShareableList,
  UserAccess,
  UserDataAccess,
  UserList,
  UserLog,
  WriteAck,
} from "./records.ts";

export * from "./records.ts";

/**
 * The id is encoded as one segment, so callers can append further segments to the result: `a/b`
 * gives `/api/users/a%2Fb`.
 */
const user = (id: string) => `/api/users/${pathSegment(id)}`;

// A DELETE says what it would send, like the other writes, but sends nothing.
const deleteInit = (): RequestInit => ({
  method: "DELETE",
  headers: { "content-type": "application/json" },
});

/** The token of a sign-in link: parameter `t` of its hash; "" when absent or unreadable. */
export function inviteToken(link: string): string {
  // `new URL` throws on text that is not an absolute address; the catch turns that into the same
  // empty result as a missing parameter.
  try {
    // The hash is read like a query string. Its leading `#` has to go first, or the first
    // parameter would be named `#t` and the lookup would miss it. From `#t=abc&n=1` this returns
    // `abc`.
    return new URLSearchParams(new URL(link).hash.replace(/^#/, "")).get("t") ?? "";
  } catch {
    return "";
  }
}

/**
 * A request without a method counts as GET, as it does for `fetch`. The answer decides whether a
 * request may be repeated after its connection dropped.
 */
function isRead(init: RequestInit): boolean {
  const method = (init.method ?? "GET").toUpperCase();
  return method === "GET" || method === "HEAD";
}

/**
 * `details` is not part of the declared error type, so it is narrowed by hand. If it is absent,
 * not an object, or its `detailHe` is empty or not a string, the plain `textHe` is returned.
 */
function detailText(body: ApiErrorBody): string {
  const details = (body.error as { details?: unknown }).details;
  const detail =
    details && typeof details === "object" ? (details as { detailHe?: unknown }).detailHe : null;
  const { textHe } = body.error;
  return typeof detail === "string" && detail !== "" ? `${textHe}. ${detail}` : textHe;
}

/**
 * An authorised JSON request whose error text keeps the server's detail. A missing token or a 401
 * goes the standard way (refresh, sign-in, second factor). A write whose connection dropped is not
 * sent again: it may have reached the server, and a save or an undo must not be applied twice.
 */
export async function fetchWithDetail<S extends z.ZodType>(
  record: S,
  path: string,
  init: RequestInit = {},
): Promise<z.output<S>> {
  let token: string | null = null;
  try {
    token = await getAccessToken();
  } catch {
    // A failure to get a token is treated like having none: the direct request is skipped and
    // `apiJson` takes over below.
    token = null;
  }
  let response: Response | null = null;
  if (token !== null) {
    // A copy, so the bearer token never lands in the caller's `init`, which may be handed on to
    // `apiJson` unchanged.
    const headers = new Headers(init.headers);
    headers.set("authorization", `Bearer ${token}`);
    try {
      response = await globalThis.fetch(new URL(path, window.location.origin), {
        ...init,
        headers,
      });
    } catch {
      // An aborted request must not be started anew, and a write must not be repeated. Any other
      // read falls through with `response` still null and is sent again below. Status 0 stands for
      // no HTTP answer at all.
      if (init.signal?.aborted || !isRead(init)) {
        throw new ApiError(0, "network", UiStrings.network);
      }
    }
  }
  // Reached with no token, after a read lost its connection, or on a 401. The 401 body is left
  // unread, since `apiJson` makes its own request and its result is returned as it is.
  if (response === null || response.status === 401) return apiJson(record, path, init);

  // An empty or non-JSON body becomes `null` instead of throwing here, so the status check below
  // still decides which error the caller sees.
  let body: unknown = null;
  try {
    body = await response.json();
  } catch {
    body = null;
  }
  if (!response.ok) {
    const error = ApiErrorBody.safeParse(body);
    // Code and text must both be filled for the server's own error to be used; the code then
    // becomes the error's `kind`. With either one empty, the general server text with the status
    // is thrown instead.
    if (error.success && error.data.error.code !== "" && error.data.error.textHe !== "") {
      throw new ApiError(response.status, error.data.error.code, detailText(error.data));
    }
    throw new ApiError(response.status, "server", UiStrings.serverError(response.status));
  }
  // The parsed value is returned, not the raw body, so defaults and other changes made by the
  // record reach the caller. A mismatch keeps the real status, so a `bad_response` can carry a
  // 200.
  const parsed = await record.safeParseAsync(body);
  if (!parsed.success) throw new ApiError(response.status, "bad_response", UiStrings.badResponse);
  return parsed.data;
}

export interface NewUser {
  email: string;
  nameHe: string;
  role: Role;
}

export interface NewScope {
  /** "*" for every host. */
  hosts: "*" | string[];
  /** An ISO time, or "" for no end. */
  until: string;
}

/**
 * Calls whose answer is a wrapped list unwrap it, so callers get the array itself.
 * `setDataAccess`, `daPreviewDraft` and `daUndo` go through `fetchWithDetail`, because their error
 * text should include the server's detail; the others use `apiJson`.
 */
export const usersApi = {
  me: () => apiJson(MyPermissions, USERS_ME_PATH),
  list: async () => (await apiJson(UserList, "/api/users")).users,
  access: (id: string) => apiJson(UserAccess, `${user(id)}/access`),
  log: async () => (await apiJson(UserLog, "/api/users/log?limit=100")).entries,
  shareables: async () => (await apiJson(ShareableList, "/api/users/shareables")).artifacts,

  create: ({ email, nameHe, role }: NewUser) =>
    apiJson(CreatedUser, "/api/users", postJson({ email, nameHe, role })),
  setRole: (id: string, role: Role) => apiJson(WriteAck, user(id), jsonBodyInit("PATCH", { role })),
  // The flag picks the path, not the body: both directions post an empty object.
  setActive: (id: string, on: boolean) =>
    apiJson(WriteAck, `${user(id)}/${on ? "reactivate" : "deactivate"}`, postJson({})),
  // Both directions share one path; PUT sets the grant and DELETE removes it.
  setGrant: (id: string, interfaceId: string, on: boolean) =>
    apiJson(
      WriteAck,
      `${user(id)}/grants/${pathSegment(interfaceId)}`,
      on ? jsonBodyInit("PUT", {}) : deleteInit(),
    ),
  addScope: (id: string, { hosts, until }: NewScope) =>
    apiJson(WriteAck, `${user(id)}/scopes`, postJson({ hosts, until })),
  removeScope: (id: string, scopeId: string) =>
    apiJson(WriteAck, `${user(id)}/scopes/${pathSegment(scopeId)}`, deleteInit()),
  loginLink: (id: string) => apiJson(LoginLink, `${user(id)}/login-link`, postJson({})),
  // Only the token travels, never the whole link.
  inviteSend: (id: string, link: string) =>
    apiJson(InviteSendResult, `${user(id)}/invite/send`, postJson({ t: inviteToken(link) })),
  share: (id: string, slug: string) => apiJson(WriteAck, `${user(id)}/shares`, postJson({ slug })),
  unshare: (id: string, slug: string) =>
    apiJson(WriteAck, `${user(id)}/shares/${pathSegment(slug)}`, deleteInit()),
  deletePreview: (id: string) => apiJson(DeletePreview, `${user(id)}/delete-preview`),
  // Only outer blanks are removed; letter case goes out as typed.
  deleteUser: (id: string, email: string) =>
    apiJson(WriteAck, `${user(id)}/delete`, postJson({ email: email.trim() })),
  setDelegation: (id: string, on: boolean) =>
    apiJson(WriteAck, `${user(id)}/delegation`, postJson({ on })),
  mfaReset: (id: string) => apiJson(MfaResetResult, `${user(id)}/mfa/reset`, postJson({})),

  mfaPolicy: () => apiJson(MfaPolicyView, "/api/instance/mfa-policy"),
  // The three fields are picked by name, so passing a whole policy view does not send its
  // `enforceable` or `requiredAt` back.
  setMfaPolicy: ({ required, graceDays, methods }: MfaPolicy) =>
    apiJson(
      MfaPolicyView,
      "/api/instance/mfa-policy",
      jsonBodyInit("PUT", { required, graceDays, methods }),
    ),
  // The same write as saving; only dryRun keeps the server from storing it.
  mfaPolicyAffected: ({ required, graceDays, methods }: MfaPolicy) =>
    apiJson(
      MfaAffected,
      "/api/instance/mfa-policy",
      jsonBodyInit("PUT", { required, graceDays, methods, dryRun: true }),
    ),

  daCatalog: () => apiJson(DataAccessCatalog, "/api/users/data-access/catalog"),
  // Both parts are encoded separately; a raw `&` in a world name would otherwise start a new
  // parameter.
  daValues: (world: string, entity: string) =>
    apiJson(
      DimensionValues,
      `/api/users/data-access/values?world=${encodeURIComponent(world)}&entity=${encodeURIComponent(entity)}`,
    ),
  dataAccess: (id: string) => apiJson(UserDataAccess, `${user(id)}/data-access`),
  // The object is sent as given. A caller that holds a whole view narrows it with `accessBodyOf`
  // first, or the view's other fields travel too.
  setDataAccess: (id: string, rules: DataAccessRules) =>
    fetchWithDetail(UserDataAccess, `${user(id)}/data-access`, jsonBodyInit("PUT", rules)),
  // Without a user the body has no `userId` key at all. Though it is only a preview, it is a POST,
  // so it is not repeated after a dropped connection.
  daPreviewDraft: (rules: DataAccessRules, userId?: string) =>
    fetchWithDetail(
      DataAccessDraftPreview,
      "/api/users/data-access/preview-draft",
      postJson(userId === undefined ? { access: rules } : { userId, access: rules }),
    ),
  daHistory: async (id: string) =>
    (await apiJson(DataAccessHistory, `${user(id)}/data-access/history`)).entries,
  // Parsed with the same record as `dataAccess` and `setDataAccess`, so reading, saving and
  // undoing all hand back one shape.
  daUndo: (id: string, changeId: string) =>
    fetchWithDetail(UserDataAccess, `${user(id)}/data-access/undo`, postJson({ changeId })),
  daPreview: (id: string) => apiJson(DataAccessPreview, `${user(id)}/data-access/preview`),
  // Gives a bare rule set with no user around it, unlike `dataAccess`.
  daCopy: (id: string) => apiJson(DataAccessRules, `${user(id)}/data-access/copy`),
};

export type UsersApi = typeof usersApi;
