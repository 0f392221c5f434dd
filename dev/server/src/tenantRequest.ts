// A request to a company host on the TLS listener, for tests: the runner cannot resolve company
// hosts, so it names the host in the handshake and the Host header and trusts the test certificate.
import { request } from "node:https";

export interface TenantCall {
  body?: unknown;
  headers?: Record<string, string>;
}

export interface TenantAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /** Parsed JSON, the text when it is not JSON, null when empty. */
  body: unknown;
}

export function tenantRequest(
  port: number,
  host: string,
  method: string,
  path: string,
  init: TenantCall = {},
): Promise<TenantAnswer> {
  return new Promise((resolve, reject) => {
    const body = init.body === undefined ? undefined : JSON.stringify(init.body);
    const req = request(
      {
        host: "127.0.0.1",
        port,
        servername: host,
        rejectUnauthorized: false,
        method,
        path,
        headers: {
          host,
          ...(body === undefined ? {} : { "content-type": "application/json" }),
          ...init.headers,
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (c: Buffer) => chunks.push(c));
        res.on("end", () => {
          const text = Buffer.concat(chunks).toString("utf8");
          let parsed: unknown = text === "" ? null : text;
          try {
            parsed = text ? JSON.parse(text) : null;
          } catch {
            // not JSON: keep the text
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: parsed });
        });
      },
    );
    req.on("error", reject);
    req.end(body);
  });
}
