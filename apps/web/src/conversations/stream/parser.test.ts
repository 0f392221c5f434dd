/*
 * Feeds text to createEventStreamParser in chosen chunks and compares the messages and comments it
 * hands out. The cases centre on state that must survive between chunks: a partial line, a CR
 * whose LF comes later, and the fields of an unfinished event.
 */
import { describe, expect, it } from "vitest";
import { createEventStreamParser, type StreamMessage } from "./parser.ts";

function parse(chunks: string[]) {
  const messages: StreamMessage[] = [];
  const comments: string[] = [];
  const feed = createEventStreamParser(
    (m) => messages.push(m),
    (c) => comments.push(c),
  );
  for (const chunk of chunks) feed(chunk);
  return { messages, comments };
}

describe("createEventStreamParser", () => {
  // 18 characters, so 19 split points; 0 and 18 make one chunk empty, and 6 falls between a CR and
  // its LF.
  const event = "id: 7\r\ndata: x\r\n\r\n";
  it.each(Array.from({ length: event.length + 1 }, (_, i) => i))(
    "a CRLF event split at %i gives one message with id 7",
    (at) => {
      const { messages } = parse([event.slice(0, at), event.slice(at)]);
      expect(messages).toEqual([{ id: "7", event: "message", data: "x" }]);
    },
  );

  it("reads every line end and keeps a partial line for the next chunk", () => {
    // The second chunk's leading LF is the blank line that ends the first event. The closing
    // "data: d" has no line end, so it stays buffered and yields no message.
    const { messages } = parse(["data: a\rdata: b\n", "\nevent: e\r\ndata", ": c\r\r", "data: d"]);
    expect(messages).toEqual([
      { id: null, event: "message", data: "a\nb" },
      { id: null, event: "e", data: "c" },
    ]);
  });

  // A blank line clears the id even when no data was there to dispatch, so id 3 does not reach the
  // next event. A bare "id" gives an empty string, distinct from the null of an event without one.
  it.each([
    ["a comment", ": ping\n\n", [], ["ping"]],
    ["an id without data", "id: 3\n\ndata: y\n\n", [{ id: null, event: "message", data: "y" }], []],
    ["a bare data field", "data\n\n", [{ id: null, event: "message", data: "" }], []],
    [
      "retry and unknown fields",
      "retry: 10\nfoo: bar\ndata:z\n\n",
      [{ id: null, event: "message", data: "z" }],
      [],
    ],
    ["an empty id", "id\ndata: q\n\n", [{ id: "", event: "message", data: "q" }], []],
  ])("%s", (_name, text, messages, comments) => {
    expect(parse([text])).toEqual({ messages, comments });
  });

  it("keeps a Hebrew letter whole across chunks when decoded with stream: true", () => {
    const bytes = new TextEncoder().encode('id: 1\ndata: {"delta":"שלום"}\n\n');
    // One decoder must serve both calls, since it holds the lone first byte until the second call
    // completes the letter.
    const decoder = new TextDecoder("utf-8");
    const split = bytes.indexOf(0xd7, 20) + 1; // inside the first letter's two bytes
    const { messages } = parse([
      decoder.decode(bytes.slice(0, split), { stream: true }),
      decoder.decode(bytes.slice(split), { stream: true }),
    ]);
    expect(messages.map((m) => m.data)).toEqual(['{"delta":"שלום"}']);
  });
});
