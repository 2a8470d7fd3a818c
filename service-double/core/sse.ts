/*
 * Keeps server-sent event streams open and pushes events to them. openSse writes the headers,
 * starts a heartbeat and returns a handle to send on or close; SseHub files each handle under its
 * path, so push and drop can reach the streams by path. However a stream ends, one cleanup stops
 * its heartbeat and takes it out of the hub.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

/** Proxies and idle clients drop silent streams; a comment line keeps them open. */
export const SSE_HEARTBEAT_MS = 15_000;

export interface SseStream {
  send(event: string | undefined, data: unknown): void;
  close(): void;
}

function frame(event: string | undefined, data: unknown): string {
  // JSON.stringify returns undefined for undefined, which the fallback below turns into an empty
  // data line. Text of several lines needs a data prefix on each: 'a\nb' becomes 'data: a', 'data:
  // b' and the blank line that ends the event.
  const text = typeof data === 'string' ? data : JSON.stringify(data);
  const lines = (text ?? '').split(/\r\n|\r|\n/).map((line) => `data: ${line}\n`);
  return `${event ? `event: ${event}\n` : ''}${lines.join('')}\n`;
}

export function openSse(
  req: IncomingMessage,
  res: ServerResponse,
  onClose?: () => void,
): SseStream {
  res.writeHead(200, {
    'Content-Type': 'text/event-stream; charset=utf-8',
    'Cache-Control': 'no-cache',
    Connection: 'keep-alive',
    'X-Accel-Buffering': 'no',
  });
  // Flushes the headers so a client sees the stream open before the first event.
  res.write(': open\n\n');

  let closed = false;
  const heartbeat = setInterval(() => res.write(': heartbeat\n\n'), SSE_HEARTBEAT_MS);
  const cleanup = (): void => {
    // The request, the response and close() can each lead here for the same stream; the flag lets
    // onClose run once.
    if (closed) return;
    closed = true;
    clearInterval(heartbeat);
    onClose?.();
  };
  req.on('close', cleanup);
  res.on('close', cleanup);

  return {
    send(event, data) {
      if (!closed) res.write(frame(event, data));
    },
    close() {
      if (closed) return;
      // Cleanup goes first, so the heartbeat has stopped and send does nothing by the time the
      // response ends.
      cleanup();
      res.end();
    },
  };
}

interface OpenStream {
  path: string;
  stream: SseStream;
}

/** Every open event stream by path, so tests and later feeds can push to them. */
export class SseHub {
  private readonly open = new Set<OpenStream>();

  attach(path: string, req: IncomingMessage, res: ServerResponse): SseStream {
    // The callback refers to entry before it is assigned; that works because it runs on a later
    // close, not during openSse.
    const entry: OpenStream = {
      path,
      stream: openSse(req, res, () => this.open.delete(entry)),
    };
    this.open.add(entry);
    return entry.stream;
  }

  push(path: string, event: string | undefined, data: unknown): number {
    let sent = 0;
    for (const entry of this.open) {
      if (entry.path !== path) continue;
      entry.stream.send(event, data);
      sent++;
    }
    return sent;
  }

  drop(path?: string): number {
    let dropped = 0;
    // Closing a stream deletes its entry from the set, so the loop walks a copy. Without a path
    // all streams are closed.
    for (const entry of [...this.open]) {
      if (path !== undefined && entry.path !== path) continue;
      entry.stream.close();
      dropped++;
    }
    return dropped;
  }

  list(): { path: string }[] {
    return [...this.open].map(({ path }) => ({ path }));
  }
}
