/*
 * Builds the development server and carries each HTTP request from socket to answer. createApp
 * makes one App object holding the store, router, switches, faults and log, and the route modules
 * register themselves on its router. listen then hands requests to dispatch, which sorts them by
 * path family, applies injected faults in test mode, serves static files, or checks the bearer
 * token and runs the matched handler. Failures thrown on the routed path are turned into the error
 * shape of their family, with unexpected ones reported as a 500.
 */
import { randomBytes } from "node:crypto";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { fileURLToPath } from "node:url";
import { registerArtifacts } from "./api/artifacts.ts";
import { registerAssistant } from "./api/assistant.ts";
import { registerAuthApi } from "./api/auth.ts";
import { registerInstance } from "./api/instance.ts";
import { registerKnowledge } from "./api/knowledge.ts";
import { registerMail } from "./api/mail.ts";
import { registerNotifications } from "./api/notifications.ts";
import { registerPush } from "./api/push.ts";
import { registerRunActions } from "./api/runActions.ts";
import { registerTriggers } from "./api/triggers.ts";
import { registerUsers } from "./api/users.ts";
import { checkBearer, type Principal } from "./auth/bearer.ts";
import { registerFactors, requireMfaDone } from "./auth/factors.ts";
import { registerAuthServer } from "./auth/routes.ts";
import { ApiFail, AuthFail, apiErrors } from "./http/errors.ts";
import { ContractError, sendApiError, sendAuthError, sendText } from "./http/respond.ts";
import { type Ctx, Router, readJsonBody } from "./http/router.ts";
import { serveStatic } from "./static/files.ts";
import { type DemoSettings, demoSettings } from "./store/seed.ts";
import { Store } from "./store/store.ts";
import { defaultSwitches, type Switches } from "./switches.ts";
import { registerTestControls } from "./testing/controls.ts";
import { type FaultSpec, Faults } from "./testing/faults.ts";
import { RequestLog } from "./testing/requestLog.ts";
import { registerTestScreens } from "./testing/screens.ts";

/** One family of routes: a later family adds its file and one line here. */
type RouteModule = (r: Router, app: App) => void;

const MODULES: RouteModule[] = [
  registerAuthServer,
  registerFactors,
  registerInstance,
  registerUsers,
  registerAuthApi,
  registerPush,
  registerArtifacts,
  registerAssistant,
  registerMail,
  registerNotifications,
  registerKnowledge,
  registerRunActions,
  registerTriggers,
  registerTestScreens,
];

export const DEFAULT_STATIC_DIR = fileURLToPath(new URL("../../../dist/web", import.meta.url));

export interface AppOptions {
  test?: boolean;
  staticDir?: string;
  secret?: string;
  demo?: DemoSettings;
  now?: () => number;
}

export interface App {
  readonly test: boolean;
  readonly staticDir: string;
  readonly secret: string;
  readonly demo: DemoSettings;
  readonly store: Store;
  readonly router: Router;
  readonly faults: Faults;
  readonly log: RequestLog;
  /**
   * Not readonly because reset puts a new object here. Code that keeps its own reference to the
   * old switches stops seeing changes, so read them through app.
   */
  switches: Switches;
  now(): number;
  /** Store back to the seed, switches off, faults and log cleared. */
  reset(): void;
}

export function createApp(options: AppOptions = {}): App {
  const demo = options.demo ?? demoSettings();
  // When neither the options nor the environment supply a secret, a random one is drawn, so tokens
  // signed under one app do not verify under the next.
  const app: App = {
    test: options.test ?? false,
    staticDir: options.staticDir ?? DEFAULT_STATIC_DIR,
    secret: options.secret || process.env.DEV_JWT_SECRET || randomBytes(32).toString("hex"),
    demo,
    store: new Store(demo),
    router: new Router(),
    faults: new Faults(),
    log: new RequestLog(),
    switches: defaultSwitches(),
    now: options.now ?? Date.now,
    // Works on the existing app object rather than building a new one, so the registered routes
    // and the running server stay valid across a reset.
    reset() {
      app.store.reset();
      app.switches = defaultSwitches();
      app.faults.clear();
      app.log.clear();
    },
  };
  // Runs after the app object is complete, since a module may read its fields while registering.
  for (const register of MODULES) register(app.router, app);
  if (app.test) registerTestControls(app.router, app);
  return app;
}

export type Family = "api" | "auth" | "test" | "static";

/**
 * Matches the exact prefix or the prefix plus a slash, so /api/users is "api" while /apiary falls
 * through to "static". Likewise /auth/callback is static, because only /auth/v1 belongs to the
 * auth server.
 */
function familyOf(path: string): Family {
  if (path === "/api" || path.startsWith("/api/")) return "api";
  if (path === "/auth/v1" || path.startsWith("/auth/v1/")) return "auth";
  if (path === "/__test" || path.startsWith("/__test/")) return "test";
  return "static";
}

/**
 * AuthFail keeps its own shape whatever the family. An ApiFail on an auth path is translated with
 * its status kept: 413 becomes request_too_large, and other statuses become validation_failed.
 */
function sendFail(res: ServerResponse, family: Family, err: ApiFail | AuthFail): void {
  if (err instanceof AuthFail) {
    sendAuthError(res, err);
  } else if (family === "auth") {
    // The body reader speaks the application's language; the auth server has its own codes.
    const code = err.status === 413 ? "request_too_large" : "validation_failed";
    sendAuthError(
      res,
      new AuthFail(err.status, code, err.detail ?? "Could not read the request body"),
    );
  } else {
    sendApiError(res, err);
  }
}

/**
 * The fault's own code wins. Without one, 429 gets the family's rate-limit code and other statuses
 * its generic one, so a bare 429 on an auth path reads over_request_rate_limit.
 */
function faultError(family: Family, fault: FaultSpec & { status: number }): ApiFail | AuthFail {
  const { status } = fault;
  if (family === "auth") {
    const code = fault.code ?? (status === 429 ? "over_request_rate_limit" : "unexpected_failure");
    return new AuthFail(status, code, "Injected failure");
  }
  return new ApiFail(
    status,
    fault.code ?? (status === 429 ? "rate_limited" : "injected"),
    fault.textHe ?? "אירעה תקלה. נסה שוב.",
  );
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** True when the fault answered (or dropped) the request; a bare delay lets it go on. */
async function applyFault(
  fault: FaultSpec,
  family: Family,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<boolean> {
  // The delay comes first so that it combines with the outcomes below: a fault with delayMs and
  // status 503 waits, then answers 503.
  if (fault.delayMs) await sleep(fault.delayMs);
  if (fault.drop) {
    // Destroying the socket gives the client a broken connection instead of an HTTP status.
    req.socket.destroy();
    return true;
  }
  if (fault.status === undefined) return false;
  const headers: Record<string, string> =
    fault.retryAfter === undefined ? {} : { "retry-after": String(fault.retryAfter) };
  if (fault.body === "none") {
    res.writeHead(fault.status, { ...headers, "cache-control": "no-store" });
    res.end();
  } else if (fault.body === undefined || fault.body === "error") {
    // Set on the response beforehand because sendFail takes no headers. They go out with whatever
    // it writes.
    for (const [k, v] of Object.entries(headers)) res.setHeader(k, v);
    if (family === "api" || family === "auth")
      sendFail(res, family, faultError(family, { ...fault, status: fault.status }));
    else sendText(res, fault.status, "Injected failure");
  } else {
    sendText(res, fault.status, fault.body, headers);
  }
  return true;
}

export async function dispatch(app: App, req: IncomingMessage, res: ServerResponse): Promise<void> {
  // req.url holds just path and query, so a base is needed to parse it. The host in it plays no
  // part in routing.
  const url = new URL(req.url ?? "/", "http://127.0.0.1");
  const path = url.pathname;
  const method = req.method ?? "GET";
  const family = familyOf(path);

  // Test-control requests are neither logged nor faulted. Otherwise a fault matching them could
  // block the call meant to clear it, and the log would fill with the test's own traffic.
  if (app.test && family !== "test") {
    app.log.record(req, url, app.now());
    const fault = app.faults.take(method, path);
    if (fault && (await applyFault(fault, family, req, res))) return;
  }
  // Static requests leave before the try block, so an error in serveStatic reaches the catch in
  // listen, which destroys the response.
  if (family === "static") {
    await serveStatic(app.staticDir, req, res, path);
    return;
  }

  try {
    const match = app.router.match(method, path);
    // Unknown `/api` paths also want a token first: the route list is nobody's business.
    let principal: Principal | null = null;
    // Only a found route marked public skips the token. An unknown /api path therefore answers 401
    // without a valid token and 404 with one.
    if (family === "api" && !(match.kind === "found" && match.route.options.public)) {
      const checked = checkBearer(app, req);
      if (!checked.ok) throw apiErrors.unauthorized();
      principal = checked.principal;
      // Runs for found routes only, so a session still owing its second step gets the plain 404 or
      // 405 for other requests.
      if (match.kind === "found") requireMfaDone(app, path, principal.user, principal.session);
    }
    if (match.kind === "none") {
      if (family === "auth") throw new AuthFail(404, "not_found", "Not found");
      if (family === "api") throw apiErrors.notFound();
      sendText(res, 404, "Not Found");
      return;
    }
    if (match.kind === "method") {
      if (family === "auth") throw new AuthFail(405, "method_not_allowed", "Method not allowed");
      throw apiErrors.methodNotAllowed();
    }
    const { route, params } = match;
    let body: Promise<unknown> | null = null;
    const ctx: Ctx = {
      req,
      res,
      app,
      url,
      params,
      body: () => {
        // The request stream can be read once, so the promise is kept and later calls share it,
        // including its rejection.
        body ??= readJsonBody(req);
        return body;
      },
      principal: () => {
        // Public API routes and auth routes arrive here with no principal, so a handler there that
        // asks for one answers 401.
        if (!principal) throw apiErrors.unauthorized();
        return principal;
      },
    };
    await route.handler(ctx);
  } catch (err) {
    // Once headers are out the status cannot change. Cutting the connection tells the client that
    // the answer is incomplete.
    if (res.headersSent) {
      res.destroy();
      return;
    }
    // An answer before the upload ended: close rather than leave a half-read request on the socket.
    if (!req.complete) res.setHeader("connection", "close");
    let bug: unknown = err;
    if (err instanceof ApiFail || err instanceof AuthFail) {
      try {
        sendFail(res, family, err);
        return;
      } catch (broken) {
        // An error body that breaks its own schema is a bug like any other.
        bug = broken;
      }
    }
    sendBug(res, family, bug);
  }
}

/** A contract breach or a crash is a bug of the stand-in: say it loudly, answer 500. */
export function sendBug(res: ServerResponse, family: Family, bug: unknown): void {
  // A contract breach is logged by its message, and anything else is logged whole so that its
  // stack is kept.
  console.error(bug instanceof ContractError ? `contract: ${bug.message}` : bug);
  sendFail(
    res,
    family,
    family === "auth"
      ? new AuthFail(500, "unexpected_failure", "Unexpected failure")
      : apiErrors.server(),
  );
}

export interface Running {
  app: App;
  server: Server;
  url: string;
  close(): Promise<void>;
}

export function listen(app: App, port: number, host = "127.0.0.1"): Promise<Running> {
  const server = createServer((req, res) => {
    dispatch(app, req, res).catch(() => res.destroy());
  });
  return new Promise((resolve, reject) => {
    // Lets a failed bind, such as a port already in use, reject the promise.
    server.once("error", reject);
    server.listen(port, host, () => {
      // The bound port is read back because port 0 asks the system to pick a free one, and url
      // must carry the real number.
      const { port: bound } = server.address() as AddressInfo;
      resolve({
        app,
        server,
        url: `http://${host}:${bound}`,
        close: () =>
          new Promise<void>((done) => {
            // close stops new connections but waits for open ones. Ending those right after it
            // keeps an idle keep-alive client from holding the promise open.
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}
