/*
 * Checks the parts of the HTTP layer that work on raw input before a route sees it: two byte
 * scanners that read JSON without parsing it, and the queue that spaces out requests to chosen
 * paths. The scanners run over tables of texts turned into UTF-8 bytes; the queue runs with fake
 * requests and real event-loop turns.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { jsonDepth, oneAtATime, topLevelString } from './http';

describe('how deeply a JSON text nests', () => {
  // In the case of three backslashes, the first two pair up and the third escapes the quote, so
  // `[[[` is still inside the string and only the list under `b` brings the depth to 2.
  it.each<[string, string, number]>([
    ['a flat value', '"a"', 0],
    ['an object of a list', '{"a":[1,[2]]}', 3],
    ['brackets inside strings', '{"a":"[[{{"}', 1],
    ['an escaped quote inside a string', '{"a":"x\\"[[["}', 1],
    ['a string ending in an escaped backslash', '{"a":"x\\\\"}', 1],
    ['three backslashes then a quote', '{"a":"\\\\\\"[[[", "b":[1]}', 2],
    ['a string left open', '[{"a":"[[[[', 2],
    ['text past one byte a character', '{"ñ":["€[", {"a":"😀"}]}', 3],
    ['a long string', `{"a":"${'x'.repeat(1_000_000)}","b":{"c":[]}}`, 3],
  ])('%s', (_, text, depth) => {
    expect(jsonDepth(Buffer.from(text))).toBe(depth);
  });
});

describe("a key's string value in the outermost object, found without parsing", () => {
  // `to` is the index of the closing quote, which `subarray` leaves out; a null result passes
  // straight through.
  const valueOf = (text: string, key = 'audio') => {
    const bytes = Buffer.from(text);
    const at = topLevelString(bytes, key);
    return at && bytes.subarray(at.from, at.to).toString();
  };
  it.each<[string, string, string | null]>([
    ['the value', '{"a":1,"audio":"QUJD","b":"x"}', 'QUJD'],
    ['with blanks around the colon', '{ "audio" :\n "QUJD" }', 'QUJD'],
    [
      'past a string that holds the key and an escaped quote',
      '{"x":"\\"audio\\":\\"no","audio":"QQ=="}',
      'QQ==',
    ],
    ['past the key as a value', '{"x":"audio","audio":"QQ=="}', 'QQ=='],
    ['not the key of an inner object', '{"x":{"audio":"QQ=="}}', null],
    ['not a value that is no string', '{"audio":12}', null],
    ['not an empty string', '{"audio":""}', null],
    ['not a string with an escape', '{"audio":"QQ\\/="}', null],
    ['not a key given twice', '{"audio":"QQ==","audio":"QUI="}', null],
    ['not a string left open', '{"audio":"QQ==', null],
  ])('%s', (_, text, expected) => {
    expect(valueOf(text)).toBe(expected);
  });
});

describe('requests to a path taken one per turn of the event loop', () => {
  // The queue's own immediate is set before this one and so runs first; one it sets while running
  // waits for the next turn. One `await turn()` thus hands on at most one request.
  const turn = () => new Promise((resolve) => setImmediate(resolve));
  const request = (url: string) =>
    ({ url, socket: { destroyed: false } }) as unknown as IncomingMessage;
  const setUp = () => {
    const handed: string[] = [];
    const handle = oneAtATime(new Set(['/upload']), (req) => handed.push(req.url!));
    const send = (...urls: string[]) => {
      const reqs = urls.map(request);
      for (const req of reqs) handle(req, {} as ServerResponse);
      return reqs;
    };
    return { handed, send };
  };

  it('hands on one of a burst each turn, in the order they came, and any other request at once', async () => {
    const { handed, send } = setUp();
    // The query is ignored in matching, but a trailing slash makes another path.
    send('/upload', '/upload?n=2', '/health', '/upload/', '/upload');
    expect(handed).toEqual(['/health', '/upload/']);
    await turn();
    expect(handed).toEqual(['/health', '/upload/', '/upload']);
    send('/today/actions');
    await turn();
    expect(handed.slice(3)).toEqual(['/today/actions', '/upload?n=2']);
    await turn();
    await turn();
    expect(handed.slice(5)).toEqual(['/upload']); // and nothing more
  });

  it('drops a request whose connection closed while it waited, and the next takes its turn', async () => {
    const { handed, send } = setUp();
    const [, gone] = send('/upload?n=1', '/upload?n=2', '/upload?n=3');
    (gone!.socket as { destroyed: boolean }).destroyed = true;
    await turn();
    expect(handed).toEqual(['/upload?n=1']);
    // The closed request uses up no turn: the third is handed on in its place.
    await turn();
    expect(handed).toEqual(['/upload?n=1', '/upload?n=3']);
    await turn();
    // Sent once the queue has run empty, to show that it starts again.
    send('/upload?n=4');
    await turn();
    expect(handed).toEqual(['/upload?n=1', '/upload?n=3', '/upload?n=4']);
  });
});
