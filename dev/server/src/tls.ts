// A throw-away certificate for the company hosts, made at start: tests accept it explicitly, and
// nothing of it is kept once the process ends.
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";

export interface KeyAndCert {
  key: string;
  cert: string;
}

const made = new Map<string, KeyAndCert>();

/** A self-signed certificate for every host under the domain (EC P-256, two days). */
export function makeSelfSignedCert(domain: string): KeyAndCert {
  const cached = made.get(domain);
  if (cached) return cached;
  const dir = mkdtempSync(path.join(tmpdir(), "standin-tls-"));
  try {
    const keyFile = path.join(dir, "key.pem");
    const certFile = path.join(dir, "cert.pem");
    execFileSync(
      "openssl",
      [
        "req",
        "-x509",
        "-newkey",
        "ec",
        "-pkeyopt",
        "ec_paramgen_curve:prime256v1",
        "-nodes",
        "-days",
        "2",
        "-subj",
        `/CN=*.${domain}`,
        "-addext",
        `subjectAltName=DNS:*.${domain},DNS:${domain}`,
        "-keyout",
        keyFile,
        "-out",
        certFile,
      ],
      { stdio: "ignore" },
    );
    const pair = { key: readFileSync(keyFile, "utf8"), cert: readFileSync(certFile, "utf8") };
    made.set(domain, pair);
    return pair;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
