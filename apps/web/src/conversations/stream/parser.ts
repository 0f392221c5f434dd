// An incremental reader of the text/event-stream format: fed decoded text in any chunking, it
// hands out each complete event and each comment in the order they complete.

/** One dispatched event. */
export interface StreamMessage {
  /** The event's own id; null when it carried none (ids do not carry over between events). */
  id: string | null;
  /** "message" when the event named none. */
  event: string;
  /** Its data lines joined by one LF. */
  data: string;
}

const LF = 10;
const CR = 13;

export function createEventStreamParser(
  onMessage: (message: StreamMessage) => void,
  onComment?: (text: string) => void,
): (chunk: string) => void {
  let buffer = "";
  // Text of the buffer already known to hold no line end.
  let scanned = 0;
  // A chunk ended in CR: a LF that opens the next one belongs to the same line end.
  let skipLf = false;
  let id: string | null = null;
  let event = "message";
  let data: string[] = [];

  const line = (text: string) => {
    if (text === "") {
      if (data.length > 0) onMessage({ id, event, data: data.join("\n") });
      id = null;
      event = "message";
      data = [];
      return;
    }
    if (text.charCodeAt(0) === 58 /* : */) {
      onComment?.(text.slice(1).trim());
      return;
    }
    const colon = text.indexOf(":");
    const name = colon < 0 ? text : text.slice(0, colon);
    let value = colon < 0 ? "" : text.slice(colon + 1);
    if (value.charCodeAt(0) === 32) value = value.slice(1);
    if (name === "data") data.push(value);
    else if (name === "id") id = value;
    else if (name === "event") event = value;
  };

  return (chunk: string) => {
    if (chunk === "") return;
    let text = chunk;
    if (skipLf) {
      skipLf = false;
      if (text.charCodeAt(0) === LF) text = text.slice(1);
    }
    buffer += text;
    let start = 0;
    let i = scanned;
    const length = buffer.length;
    while (i < length) {
      const c = buffer.charCodeAt(i);
      if (c !== LF && c !== CR) {
        i++;
        continue;
      }
      const lineText = buffer.slice(start, i);
      if (c === CR) {
        if (i + 1 === length) skipLf = true;
        else if (buffer.charCodeAt(i + 1) === LF) i++;
      }
      i++;
      start = i;
      line(lineText);
    }
    buffer = start === 0 ? buffer : buffer.slice(start);
    scanned = buffer.length;
  };
}
