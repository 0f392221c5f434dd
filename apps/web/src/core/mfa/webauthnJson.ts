// WebAuthn options and credentials cross the wire as JSON with Base64URL bytes; the browser's
// credential API wants and gives binary. These conversions sit between the two.
import type { JsonRecord } from "../native/bridge.ts";

const BASE64URL_RE = /^[A-Za-z0-9_-]*={0,2}$/;

/** Strict: only the URL alphabet with optional padding, and no length that no bytes can make. */
export function base64UrlToBytes(text: string): Uint8Array<ArrayBuffer> {
  const bare = text.replace(/=+$/, "");
  // The pattern is tested on the full text, so that an `=` in the middle or a third one at the end
  // is refused. A remainder of 1 is impossible: one character carries 6 bits, less than a byte.
  if (!BASE64URL_RE.test(text) || bare.length % 4 === 1) throw new Error("base64url לא תקין");
  const base64 = bare.replace(/-/g, "+").replace(/_/g, "/");
  // Restores the padding to a multiple of four: 3 characters get one `=`, 2 get two, and 4 get
  // none through the outer remainder.
  const binary = atob(base64 + "=".repeat((4 - (base64.length % 4)) % 4));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

export function bytesToBase64Url(bytes: ArrayBuffer | ArrayBufferView): string {
  // A view may cover part of a larger buffer, so its offset and length are kept; two bytes viewed
  // in a buffer of sixteen encode as two, not sixteen.
  const view =
    bytes instanceof ArrayBuffer
      ? new Uint8Array(bytes)
      : new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let binary = "";
  for (const b of view) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

/**
 * `typeof` says "object" for null and arrays too, so both are ruled out by hand.
 */
function asRecord(value: unknown): JsonRecord | null {
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as JsonRecord)
    : null;
}

function bytesField(value: unknown, what: string): Uint8Array<ArrayBuffer> {
  if (typeof value !== "string") throw new Error(`${what}: base64url לא תקין`);
  return base64UrlToBytes(value);
}

/**
 * A missing list stays undefined, which lets the callers leave the field out, while a value that
 * is not a list throws. An entry that is no object becomes an empty record and then fails on its
 * missing id, so a bad entry is never skipped silently.
 */
function descriptors(list: unknown): PublicKeyCredentialDescriptor[] | undefined {
  if (list === undefined || list === null) return undefined;
  if (!Array.isArray(list)) throw new Error("credential list is not a list");
  return list.map((entry) => {
    const item = asRecord(entry) ?? {};
    return { ...item, type: "public-key", id: bytesField(item.id, "credential id") };
  }) as PublicKeyCredentialDescriptor[];
}

type StaticParsers = {
  parseCreationOptionsFromJSON?: (json: JsonRecord) => PublicKeyCredentialCreationOptions;
  parseRequestOptionsFromJSON?: (json: JsonRecord) => PublicKeyCredentialRequestOptions;
};

/**
 * Read through globalThis, because naming a missing global directly would throw; without the
 * class, both parsers are simply absent.
 */
function nativeParsers(): StaticParsers {
  const ctor: unknown = (globalThis as { PublicKeyCredential?: unknown }).PublicKeyCredential;
  return typeof ctor === "function" ? (ctor as StaticParsers) : {};
}

/** Creation options from their JSON form, with the attachment the person chose. */
export function creationOptionsFromJson(
  json: JsonRecord,
  attachment?: AuthenticatorAttachment,
): PublicKeyCredentialCreationOptions {
  const parse = nativeParsers().parseCreationOptionsFromJSON;
  let options: PublicKeyCredentialCreationOptions;
  if (parse) {
    options = parse(json);
  } else {
    const user = asRecord(json.user) ?? {};
    const exclude = descriptors(json.excludeCredentials);
    options = {
      ...json,
      challenge: bytesField(json.challenge, "challenge"),
      user: { ...user, id: bytesField(user.id, "user id") },
      ...(exclude ? { excludeCredentials: exclude } : {}),
    } as unknown as PublicKeyCredentialCreationOptions;
  }
  // Applied after either path, so the person's choice replaces an attachment from the server while
  // the other selection settings stay. A new object is built and the parsed one is left as it was.
  if (attachment) {
    options = {
      ...options,
      authenticatorSelection: {
        ...options.authenticatorSelection,
        authenticatorAttachment: attachment,
      },
    };
  }
  return options;
}

export function requestOptionsFromJson(json: JsonRecord): PublicKeyCredentialRequestOptions {
  const parse = nativeParsers().parseRequestOptionsFromJSON;
  // The browser's own parser wins; the conversion below runs only without it, and throws when the
  // challenge is not a valid Base64URL text.
  if (parse) return parse(json);
  const allow = descriptors(json.allowCredentials);
  return {
    ...json,
    challenge: bytesField(json.challenge, "challenge"),
    ...(allow ? { allowCredentials: allow } : {}),
  } as unknown as PublicKeyCredentialRequestOptions;
}

interface CredentialLike {
  id: string;
  rawId: ArrayBuffer;
  type: string;
  authenticatorAttachment?: string | null;
  response: AuthenticatorResponse;
  getClientExtensionResults?: () => AuthenticationExtensionsClientOutputs;
  toJSON?: () => unknown;
}

/** The credential as the auth server reads it: its own JSON form, else one built the same way. */
export function credentialToJson(credential: CredentialLike): JsonRecord {
  if (typeof credential.toJSON === "function") {
    const own = asRecord(credential.toJSON());
    // A toJSON that gives no plain record is ignored, and the form is built by hand below.
    if (own) return own;
  }
  const r = credential.response as AuthenticatorResponse & {
    attestationObject?: ArrayBuffer;
    getTransports?: () => string[];
    authenticatorData?: ArrayBuffer;
    signature?: ArrayBuffer;
    userHandle?: ArrayBuffer | null;
  };
  const response: JsonRecord = { clientDataJSON: bytesToBase64Url(r.clientDataJSON) };
  // The fields present tell the two kinds apart: a new credential brings an attestation object and
  // perhaps transports, an assertion brings authenticator data and a signature. Absent or null
  // fields are left out, so a null userHandle is not sent as null.
  if (r.attestationObject) {
    response.attestationObject = bytesToBase64Url(r.attestationObject);
    if (typeof r.getTransports === "function") response.transports = r.getTransports();
  }
  if (r.authenticatorData) response.authenticatorData = bytesToBase64Url(r.authenticatorData);
  if (r.signature) response.signature = bytesToBase64Url(r.signature);
  if (r.userHandle) response.userHandle = bytesToBase64Url(r.userHandle);
  const json: JsonRecord = {
    id: credential.id,
    rawId: bytesToBase64Url(credential.rawId),
    type: credential.type,
    response,
    clientExtensionResults: credential.getClientExtensionResults?.() ?? {},
  };
  if (credential.authenticatorAttachment) {
    json.authenticatorAttachment = credential.authenticatorAttachment;
  }
  return json;
}
