/** The transport of a live session: one opened socket with text frames out and frames in. */
export type LiveSocketHandlers = Readonly<{
  /** A received frame: a text, or bytes (an ArrayBuffer or a byte view), or anything else. */
  onFrame: (frame: unknown) => void;
  onError: (error: unknown) => void;
  /** The socket has closed; the code and reason are null when the socket gave none. */
  onDone: (code: number | null, reason: string | null) => void;
}>;

export type LiveSocket = Readonly<{
  send(text: string): void;
  /** Starts closing; `closed` settles when the socket is shut. */
  close(): void;
  readonly closed: Promise<void>;
  /** Starts delivering events; the returned function stops it. */
  listen(handlers: LiveSocketHandlers): () => void;
}>;

/** Opens a socket to the address; rejects when it does not open. */
export type LiveSocketOpener = (url: string) => Promise<LiveSocket>;

/** The browser-style socket the platforms give (React Native, browsers, the `ws` package). */
type WebSocketLike = {
  binaryType: string;
  readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: { code?: number; reason?: string }) => void) | null;
  send(data: string): void;
  close(): void;
};

type WebSocketClass = new (url: string) => WebSocketLike;

const OPEN = 1;

/** The failure of a socket that did not open; it names no address. */
export class LiveSocketOpenError extends Error {
  override readonly name = 'LiveSocketOpenError';
}

/**
 * Opens a browser-style WebSocket (the platform's own unless another class is given) with no
 * subprotocol and no extra header. Binary frames arrive as ArrayBuffers.
 */
export function webSocketOpener(
  Socket: WebSocketClass = (globalThis as { WebSocket?: WebSocketClass }).WebSocket!,
): LiveSocketOpener {
  return (url) =>
    new Promise<LiveSocket>((resolve, reject) => {
      let socket: WebSocketLike;
      try {
        socket = new Socket(url);
      } catch (e) {
        reject(new LiveSocketOpenError(e instanceof Error ? e.name : 'socket failed'));
        return;
      }
      socket.binaryType = 'arraybuffer';
      let markClosed: () => void = () => undefined;
      const closed = new Promise<void>((done) => (markClosed = done));
      let handlers: LiveSocketHandlers | null = null;
      let opened = false;

      socket.onopen = () => {
        opened = true;
        resolve({
          send: (text) => {
            // A send on a socket the service already closed is dropped.
            if (socket.readyState === OPEN) socket.send(text);
          },
          close: () => socket.close(),
          closed,
          listen: (next) => {
            handlers = next;
            return () => {
              if (handlers === next) handlers = null;
            };
          },
        });
      };
      socket.onmessage = (event) => handlers?.onFrame(event.data);
      socket.onerror = (event) => {
        if (opened) handlers?.onError(event);
      };
      socket.onclose = (event) => {
        markClosed();
        if (!opened) {
          reject(new LiveSocketOpenError(`socket closed with code ${event.code ?? 'none'}`));
          return;
        }
        handlers?.onDone(event.code ?? null, event.reason ?? null);
      };
    });
}
