import { createCipheriv } from "node:crypto";
import { connect, type Socket } from "node:net";

/** Why a VNC server turned a client away. */
export class RfbRefused extends Error {}

const VNC_AUTH = 2;

/** RFB client-to-server message types. */
const SET_ENCODINGS = 2;
const FRAMEBUFFER_UPDATE_REQUEST = 3;
const KEY_EVENT = 4;
const CLIENT_CUT_TEXT = 6;
const SET_DESKTOP_SIZE = 251;

/** RFB server-to-client message types this client reads. */
const FRAMEBUFFER_UPDATE = 0;
const BELL = 2;
const SERVER_CUT_TEXT = 3;

/** Plain pixels, 4 bytes each in the server's own format (depth 24 in 32 bits). */
const RAW = 0;
const RAW_BYTES_PER_PIXEL = 4;

/** The pseudo-encodings of a desktop size change, which carry no pixels. */
const EXTENDED_DESKTOP_SIZE = -308;
const DESKTOP_SIZE = -223;

/** The server's answer to a desktop size request, or its news of a change. */
export interface SizeAnswer {
  /** 0 the server's own change, 1 this client's request, 2 another client's. */
  reason: number;
  /** 0 done; otherwise why not (1 prohibited, 2 out of resources, 3 invalid layout). */
  status: number;
  width: number;
  height: number;
}

/** Messages of one kind as they arrive, to be taken one at a time. */
class Inbox<T> {
  private readonly items: T[] = [];
  private waiter: ((item: T) => void) | null = null;

  put(item: T): void {
    const waiter = this.waiter;
    this.waiter = null;
    if (waiter) waiter(item);
    else this.items.push(item);
  }

  take(): Promise<T> {
    const ready = this.items.shift();
    if (ready !== undefined) return Promise.resolve(ready);
    return new Promise((done) => {
      this.waiter = done;
    });
  }
}

/**
 * The VNC password check: the server's 16-byte challenge encrypted with DES
 * under the password's first 8 bytes, each byte's bits reversed. Two-key
 * triple DES with both keys the same is single DES.
 */
export function vncAuthResponse(password: string, challenge: Buffer): Buffer {
  const key = Buffer.alloc(8);
  Buffer.from(password, "latin1").copy(key, 0, 0, 8);
  for (let i = 0; i < 8; i += 1) {
    let byte = key[i];
    let reversed = 0;
    for (let bit = 0; bit < 8; bit += 1) {
      reversed = (reversed << 1) | (byte & 1);
      byte >>= 1;
    }
    key[i] = reversed;
  }
  const cipher = createCipheriv("des-ede-ecb", Buffer.concat([key, key]), null);
  cipher.setAutoPadding(false);
  return Buffer.concat([cipher.update(challenge), cipher.final()]);
}

/**
 * A bare RFB 3.8 client over TCP for the backend's tests: it signs in with
 * the VNC password, sends keys, clipboard text and desktop size requests, and
 * hears the server's clipboard and size answers. It asks for no picture but
 * the one pixel that comes with a size answer.
 */
export class RfbClient {
  private buffer = Buffer.alloc(0);
  private wake: (() => void) | null = null;
  private ended: Error | null = null;
  private readonly clipboard = new Inbox<string>();
  private readonly sizes = new Inbox<SizeAnswer>();
  /** The desktop's size and name, from the server's greeting. */
  width = 0;
  height = 0;
  name = "";

  private constructor(private readonly socket: Socket) {
    socket.on("data", (chunk: Buffer) => {
      this.buffer = Buffer.concat([this.buffer, chunk]);
      this.wake?.();
    });
    const end = (error?: Error) => {
      this.ended = error ?? new Error("the VNC server closed the connection");
      this.wake?.();
    };
    socket.once("error", end);
    socket.once("close", () => end());
  }

  /** Connects and signs in; rejects with `RfbRefused` when the server says no. */
  static async open(host: string, port: number, password: string): Promise<RfbClient> {
    const socket = connect({ host, port });
    const client = new RfbClient(socket);
    try {
      await client.handshake(password);
    } catch (error) {
      socket.destroy();
      throw error;
    }
    void client.listen();
    return client;
  }

  /** Presses and releases one key by its X keysym. */
  tap(keysym: number): void {
    for (const down of [1, 0]) {
      const message = Buffer.alloc(8);
      message.writeUInt8(KEY_EVENT, 0);
      message.writeUInt8(down, 1);
      message.writeUInt32BE(keysym, 4);
      this.socket.write(message);
    }
  }

  /** Types text made of Latin-1 characters, whose keysyms are their codes. */
  typeLatin1(text: string): void {
    for (const char of text) this.tap(char === "\n" ? 0xff0d : char.charCodeAt(0));
  }

  /** Puts text (Latin-1) on the server's clipboard. */
  sendClipboard(text: string): void {
    const bytes = Buffer.from(text, "latin1");
    const head = Buffer.alloc(8);
    head.writeUInt8(CLIENT_CUT_TEXT, 0);
    head.writeUInt32BE(bytes.length, 4);
    this.socket.write(Buffer.concat([head, bytes]));
  }

  /** The next clipboard text the server sends (or one it sent already). */
  nextClipboard(): Promise<string> {
    return this.clipboard.take();
  }

  /** The next desktop size answer or change the server sends. */
  nextSize(): Promise<SizeAnswer> {
    return this.sizes.take();
  }

  /**
   * Asks the server to make the desktop one screen of width × height, and
   * for an update of one pixel, which carries the answer. (The client has said
   * it understands the answer: Xvnc 1.12 crashes on a request from one that
   * has not.)
   */
  requestSize(width: number, height: number): void {
    const message = Buffer.alloc(8 + 16);
    message.writeUInt8(SET_DESKTOP_SIZE, 0);
    message.writeUInt16BE(width, 2);
    message.writeUInt16BE(height, 4);
    message.writeUInt8(1, 6);
    message.writeUInt32BE(0, 8);
    message.writeUInt16BE(width, 16);
    message.writeUInt16BE(height, 18);
    const update = Buffer.alloc(10);
    update.writeUInt8(FRAMEBUFFER_UPDATE_REQUEST, 0);
    update.writeUInt8(1, 1);
    update.writeUInt16BE(1, 6);
    update.writeUInt16BE(1, 8);
    this.socket.write(Buffer.concat([message, update]));
  }

  close(): void {
    this.socket.destroy();
  }

  private async read(length: number): Promise<Buffer> {
    while (this.buffer.length < length) {
      if (this.ended) throw this.ended;
      await new Promise<void>((done) => {
        this.wake = done;
      });
      this.wake = null;
    }
    const bytes = this.buffer.subarray(0, length);
    this.buffer = this.buffer.subarray(length);
    return bytes;
  }

  private async handshake(password: string): Promise<void> {
    const version = (await this.read(12)).toString("latin1");
    if (!/^RFB 003\.00[78]\n$/.test(version)) throw new Error(`not an RFB 3.8 server: ${version}`);
    this.socket.write("RFB 003.008\n");
    const count = (await this.read(1))[0];
    if (count === 0) throw new RfbRefused(await this.reason());
    const types = [...(await this.read(count))];
    if (!types.includes(VNC_AUTH)) throw new RfbRefused(`no password sign-in: ${types.join(",")}`);
    this.socket.write(Buffer.from([VNC_AUTH]));
    this.socket.write(vncAuthResponse(password, await this.read(16)));
    if ((await this.read(4)).readUInt32BE(0) !== 0) throw new RfbRefused(await this.reason());
    this.socket.write(Buffer.from([1]));
    const init = await this.read(24);
    this.width = init.readUInt16BE(0);
    this.height = init.readUInt16BE(2);
    this.name = (await this.read(init.readUInt32BE(20))).toString("utf8");
    const encodings = Buffer.alloc(8);
    encodings.writeUInt8(SET_ENCODINGS, 0);
    encodings.writeUInt16BE(1, 2);
    encodings.writeInt32BE(EXTENDED_DESKTOP_SIZE, 4);
    this.socket.write(encodings);
  }

  private async reason(): Promise<string> {
    const length = (await this.read(4)).readUInt32BE(0);
    return (await this.read(length)).toString("utf8");
  }

  /** Reads the server's messages: bells, clipboard text and size changes; anything else ends it. */
  private async listen(): Promise<void> {
    try {
      for (;;) {
        const type = (await this.read(1))[0];
        if (type === BELL) continue;
        if (type === SERVER_CUT_TEXT) {
          const length = (await this.read(7)).readUInt32BE(3);
          this.clipboard.put((await this.read(length)).toString("latin1"));
        } else if (type === FRAMEBUFFER_UPDATE) {
          const rects = (await this.read(3)).readUInt16BE(1);
          for (let i = 0; i < rects; i += 1) await this.readRect();
        } else throw new Error(`unexpected server message ${type}`);
      }
    } catch {
      this.socket.destroy();
    }
  }

  /** One rectangle of an update: a size answer, or plain pixels, which are skipped. */
  private async readRect(): Promise<void> {
    const head = await this.read(12);
    const encoding = head.readInt32BE(8);
    const [x, y, width, height] = [0, 2, 4, 6].map((at) => head.readUInt16BE(at));
    if (encoding === EXTENDED_DESKTOP_SIZE) {
      const screens = (await this.read(4))[0];
      await this.read(16 * screens);
      this.sizes.put({ reason: x, status: y, width, height });
    } else if (encoding === DESKTOP_SIZE) {
      this.sizes.put({ reason: 0, status: 0, width, height });
    } else if (encoding === RAW) {
      await this.read(width * height * RAW_BYTES_PER_PIXEL);
    } else throw new Error(`unexpected picture data (encoding ${encoding})`);
  }
}
