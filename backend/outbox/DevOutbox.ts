import type { Clock } from "../security/Clock";

export interface OutboxMessage {
  id: number;
  /** ISO time of sending. */
  sentAt: string;
  channel: "email" | "sms";
  /** The e-mail address or the RADIUS user name the message is for. */
  to: string;
  /** The party that sent it, for example "cs/main" or "gw/north". */
  from: string;
  subject: string;
  text: string;
  /** The one-time code the message carries. */
  code: string;
}

/**
 * The development outbox: mail and text messages the backend would send,
 * kept in memory for a person trying the demo or a test to read. The app
 * never reads it. Its console lines are the only ones that show a code.
 */
export class DevOutbox {
  private readonly messages: OutboxMessage[] = [];
  private nextId = 1;

  constructor(
    private readonly clock: Clock,
    private readonly print: (line: string) => void = (line) => console.log(line),
    private readonly limit = 500,
  ) {}

  send(message: Omit<OutboxMessage, "id" | "sentAt">): OutboxMessage {
    const stored = {
      id: this.nextId++,
      sentAt: new Date(this.clock.now()).toISOString(),
      ...message,
    };
    this.messages.push(stored);
    if (this.messages.length > this.limit) this.messages.shift();
    this.print(
      `[DEV OUTBOX, development only] ${stored.channel} to ${stored.to} from ${stored.from}: ` +
        `"${stored.subject}", code ${stored.code}`,
    );
    return stored;
  }

  /** Messages oldest first, optionally only those to one address. */
  list(to?: string): OutboxMessage[] {
    const wanted = to?.toLowerCase();
    return this.messages.filter((m) => wanted === undefined || m.to.toLowerCase() === wanted);
  }

  clear(): void {
    this.messages.length = 0;
  }
}
