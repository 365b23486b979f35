/*
 * Runs a WebSocket endpoint that pushes notifications to users and keeps an in-memory inbox for
 * each of them. An HTTP upgrade trades its ticket for a user id, the accepted socket joins that
 * user's set, and its text frames then read or mark that user's inbox. Deliveries come from
 * outside through deliver, which updates the inbox first and then sends to whatever sockets are
 * open, so a user who is offline finds the item on the next fetch. Upgrades, deliveries and
 * handled actions go to the shared journal.
 */
import { randomUUID } from 'node:crypto';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { type WebSocket, WebSocketServer } from 'ws';
import type { CallJournal } from '../shared/call_journal';

/** One notification of a user's server inbox, as an "inbox_page" lists it. */
interface InboxItem {
  readonly notification_id: string;
  readonly title: string;
  readonly message: string;
  readonly severity: string;
  readonly created_at: string;
  readonly link: string;
  /**
   * The one mutable field: marking as read changes the stored item in place, so arrays handed out
   * earlier by inboxOf show the change too.
   */
  status: 'UNREAD' | 'READ';
}

export interface NotificationsStandInOptions {
  /** The user a socket ticket was issued to; a ticket works once. */
  readonly consumeTicket: (ticket: string) => string | null;
  readonly journal: CallJournal;
  readonly now: () => number;
}

const PAGE_LIMIT = 50;
const MAX_FRAME_BYTES = 64 * 1024;

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Numbers become strings so that a numeric id still matches; other types become '', which lets
 * callers chain fallbacks with ||.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/**
 * The notification socket: an upgrade needs a ticket from the identity service, used once;
 * each user has a server inbox that "fetch_inbox" pages and the marks change. Tests deliver
 * events (`deliver`) and cut every socket (`dropAll`).
 */
export class NotificationsStandIn {
  readonly server: Server;
  /**
   * noServer leaves the upgrade to this class, so the ticket is checked before any WebSocket
   * handshake takes place.
   */
  private readonly sockets = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  private readonly byUser = new Map<string, Set<WebSocket>>();
  private inboxes = new Map<string, InboxItem[]>();

  constructor(private readonly options: NotificationsStandInOptions) {
    this.server = createServer((_request, response) => {
      response.writeHead(426, { 'content-type': 'text/plain' }).end('WebSocket only\n');
    });
    this.server.on('upgrade', (request, socket, head) => this.upgrade(request, socket, head));
  }

  /** Sends `{event, data}` to the user's open sockets and keeps it in the user's inbox. */
  deliver(userId: string, event: string, data: JsonObject): { delivered: number } {
    const item = this.itemOf(data);
    const inbox = this.inboxes.get(userId) ?? [];
    // Newest first. Delivering a known id again replaces the old item, which moves it to the front
    // and makes it UNREAD once more.
    this.inboxes.set(userId, [
      item,
      ...inbox.filter((known) => known.notification_id !== item.notification_id),
    ]);
    // The caller's fields are spread last, so the inbox item's id only fills in when data brings
    // no notification_id of its own.
    const frame = JSON.stringify({
      event,
      data: { notification_id: item.notification_id, ...data },
    });
    let delivered = 0;
    for (const socket of this.byUser.get(userId) ?? []) {
      socket.send(frame);
      delivered += 1;
    }
    this.record(userId, 'deliver', { event, notification_id: item.notification_id });
    return { delivered };
  }

  /** Closes every socket, as a server restart or a network cut would. */
  dropAll(): { dropped: number } {
    let dropped = 0;
    for (const socket of this.sockets.clients) {
      socket.terminate();
      dropped += 1;
    }
    return { dropped };
  }

  inboxOf(userId: string): readonly InboxItem[] {
    return this.inboxes.get(userId) ?? [];
  }

  /**
   * Sockets are dropped as well, so clients have to connect again with a new ticket. The journal
   * is left alone.
   */
  reset(): void {
    this.inboxes = new Map();
    this.dropAll();
  }

  async close(): Promise<void> {
    // Clients must go first: the WebSocket server does not disconnect them itself, and its close
    // callback waits until none is left.
    this.dropAll();
    await new Promise<void>((resolve) => this.sockets.close(() => resolve()));
    await new Promise<void>((resolve) => {
      this.server.closeAllConnections();
      this.server.close(() => resolve());
    });
  }

  private upgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    // request.url holds only path and query, so a base is needed to parse it; the host given here
    // has no effect.
    const ticket = new URL(request.url ?? '/', 'http://localhost').searchParams.get('ticket') ?? '';
    // A missing or empty ticket is refused without calling consumeTicket.
    const userId = ticket === '' ? null : this.options.consumeTicket(ticket);
    if (userId === null) {
      this.record(null, 'upgradeRefused', {});
      // An upgrade event comes with a raw socket and no response object, so the 401 is written out
      // by hand.
      socket.end('HTTP/1.1 401 Unauthorized\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    this.sockets.handleUpgrade(request, socket, head, (client) => this.accept(userId, client));
  }

  private accept(userId: string, client: WebSocket): void {
    // A user may have several sockets open at once. The set stays in the map when it runs empty,
    // and the handlers below remove from this same set.
    const own = this.byUser.get(userId) ?? new Set<WebSocket>();
    own.add(client);
    this.byUser.set(userId, own);
    this.record(userId, 'connect', {});
    client.on('message', (data, isBinary) => {
      if (!isBinary) this.onFrame(userId, client, data.toString());
    });
    client.on('close', () => own.delete(client));
    client.on('error', () => own.delete(client));
  }

  /**
   * Malformed JSON, non-object frames, pings and unknown actions end in an early return: they get
   * no reply and leave no journal entry.
   */
  private onFrame(userId: string, client: WebSocket, frame: string): void {
    let value: unknown;
    try {
      value = JSON.parse(frame);
    } catch {
      return;
    }
    if (!isObject(value)) return;
    const action = text(value.action);
    const data = isObject(value.data) ? value.data : {};
    const inbox = this.inboxes.get(userId) ?? [];
    switch (action) {
      case 'fetch_inbox': {
        const asked = typeof data.limit === 'number' ? Math.floor(data.limit) : PAGE_LIMIT;
        // Keeps the page between 0 and 50 items: a limit of 200 gives 50, 2.7 gives 2 and -3 gives
        // 0.
        const limit = Math.max(0, Math.min(PAGE_LIMIT, asked));
        client.send(
          JSON.stringify({ event: 'inbox_page', data: { items: inbox.slice(0, limit) } }),
        );
        break;
      }
      case 'mark_as_read': {
        const id = text(data.notification_id);
        for (const item of inbox) if (item.notification_id === id) item.status = 'READ';
        break;
      }
      case 'mark_all_read':
        for (const item of inbox) item.status = 'READ';
        break;
      case 'ping':
        return;
      default:
        return;
    }
    this.record(userId, action, data);
  }

  private itemOf(data: JsonObject): InboxItem {
    const detail = isObject(data.detail) ? data.detail : {};
    // The first non-empty id wins, so {id: 7} is stored as "7". With none at all a random id is
    // drawn, and two such deliveries stay separate items.
    const id = text(data.notification_id) || text(data.event_id) || text(data.id) || randomUUID();
    return {
      notification_id: id,
      title: text(data.title) || text(detail.title),
      message: text(data.message) || text(data.body) || text(detail.message),
      severity: text(data.severity) || text(detail.severity) || 'INFO',
      created_at: text(data.created_at) || new Date(this.options.now()).toISOString(),
      link: text(data.link) || text(data.action_url),
      status: 'UNREAD',
    };
  }

  private record(userId: string | null, method: string, request: JsonObject): void {
    // The JSON round trip stores a snapshot, so later changes to the request object cannot alter
    // the journal.
    this.options.journal.record({
      at: this.options.now(),
      service: 'notifications',
      method,
      userId,
      tenantId: null,
      clientJobId: null,
      request: JSON.parse(JSON.stringify(request)),
    });
  }
}
