// The stand-in's own consent page, in place of Google's: the demo and the browser tests walk the
// whole connection (ask, allow or deny, back through the return page) without leaving this server.
import type { IncomingMessage } from "node:http";

const CAP_TEXT: Record<string, string> = {
  send: "לשלוח מיילים בשמך",
  read: "לקרוא מיילים מהתיבה שלך",
};

/**
 * All five characters are replaced in one pass, so the & of a new entity is not escaped again:
 * "<a&" becomes "&lt;a&amp;". Quotes are covered because the grant is placed inside an attribute.
 */
function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c] ?? c,
  );
}

/**
 * The policy blocks everything the page does not need, scripts included. The inline style block
 * and the form's post to this server need their own exceptions, and no site may show the page in a
 * frame.
 */
export const CONSENT_HEADERS = {
  "content-type": "text/html; charset=utf-8",
  "cache-control": "no-store",
  "content-security-policy":
    "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
};

export function consentPage(grant: string, address: string, caps: string[]): string {
  // A cap without a text above is listed under its raw name.
  const items = caps.map((c) => `<li>${escapeHtml(CAP_TEXT[c] ?? c)}</li>`).join("");
  // Both buttons are named decision, so the browser sends only the value of the one pressed, next
  // to the hidden grant.
  return `<!doctype html>
<html lang="he" dir="rtl"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Google (הדגמה) – אישור גישה</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;padding:24px;background:#f6f7f9;color:#1f2328}
main{max-width:420px;margin:0 auto;background:#fff;border:1px solid #d6d9de;border-radius:12px;padding:24px}
h1{font-size:1.25rem;margin:0 0 8px}p{margin:0 0 12px;line-height:1.5}
.actions{display:flex;gap:12px;flex-wrap:wrap;margin-top:20px}
button{font:inherit;padding:10px 18px;border-radius:8px;border:1px solid #1a56c4;cursor:pointer}
.allow{background:#1a56c4;color:#fff}.deny{background:#fff;color:#1a56c4}
</style></head>
<body><main>
<h1>quenzo מבקש גישה לחשבון Google שלך</h1>
<p>דף הסכמה של שרת ההדגמה, במקום Google. החשבון: <bdi dir="ltr">${escapeHtml(address)}</bdi></p>
<p>quenzo יוכל:</p><ul>${items}</ul>
<form method="post" class="actions">
<input type="hidden" name="grant" value="${escapeHtml(grant)}">
<button class="allow" name="decision" value="allow" data-testid="consent-allow">אישור</button>
<button class="deny" name="decision" value="deny" data-testid="consent-deny">דחייה</button>
</form>
</main></body></html>`;
}

const MAX_FORM_BYTES = 4096;

/** The form's fields; anything past a small form's size is cut off rather than read. */
export async function readForm(req: IncomingMessage): Promise<URLSearchParams> {
  let body = "";
  for await (const chunk of req) {
    body += String(chunk);
    // The check runs after a chunk is added, so the body can overshoot: two chunks of 3000
    // characters give 6000, and the slice below cuts that to 4096.
    if (body.length > MAX_FORM_BYTES) break;
  }
  const type = req.headers["content-type"] ?? "";
  // Matching the start allows a charset after the type. Any other type yields no fields, so the
  // POST handler finds no grant and answers 400.
  return type.startsWith("application/x-www-form-urlencoded")
    ? new URLSearchParams(body.slice(0, MAX_FORM_BYTES))
    : new URLSearchParams();
}
