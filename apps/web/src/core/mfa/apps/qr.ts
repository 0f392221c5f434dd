// The encoder loads on demand: the sign-in page's script budget must not carry it.
export async function qrDataUrl(text: string): Promise<string> {
  const qrcode = await import("qrcode");
  const svg = await qrcode.toString(text, {
    type: "svg",
    margin: 1,
    errorCorrectionLevel: "M",
    color: { light: "#ffffff", dark: "#12151b" },
  });
  return `data:image/svg+xml;utf8,${encodeURIComponent(svg)}`;
}
