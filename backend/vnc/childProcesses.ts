import { spawn, type ChildProcess } from "node:child_process";
import { connect } from "node:net";

/** Resolves once something accepts connections on host:port. */
export async function waitForPort(host: string, port: number, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const open = await new Promise<boolean>((done) => {
      const socket = connect({ host, port });
      socket.once("connect", () => {
        socket.destroy();
        done(true);
      });
      socket.once("error", () => done(false));
    });
    if (open) return;
    if (Date.now() > deadline) throw new Error(`nothing answers on ${host}:${port}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

export function exited(child: ChildProcess): Promise<void> {
  return new Promise((done) => {
    if (child.exitCode !== null || child.signalCode !== null) done();
    else child.once("exit", () => done());
  });
}

/** Ends a child with SIGTERM, or SIGKILL when it is still there after three seconds. */
export async function stopChild(child: ChildProcess | null): Promise<void> {
  if (!child || child.exitCode !== null || child.signalCode !== null) return;
  child.kill("SIGTERM");
  const gone = await Promise.race([
    exited(child).then(() => true),
    new Promise<boolean>((r) => setTimeout(() => r(false), 3000)),
  ]);
  if (!gone) {
    child.kill("SIGKILL");
    await exited(child);
  }
}

export interface RunOptions {
  env?: NodeJS.ProcessEnv;
  /** Written to the program's standard input, which is then closed. */
  input?: string;
  timeoutMs: number;
}

/**
 * Runs a program to its end and resolves with its standard output; rejects on
 * a non-zero exit or when it outlives the time-out (it is then killed). The
 * error names the program only: its input and output may be secret.
 */
export function runProgram(program: string, args: string[], options: RunOptions): Promise<Buffer> {
  return new Promise((done, fail) => {
    const child = spawn(program, args, {
      stdio: ["pipe", "pipe", "ignore"],
      env: options.env ?? process.env,
    });
    const chunks: Buffer[] = [];
    const timer = setTimeout(() => {
      child.kill("SIGKILL");
      fail(new Error(`${program} did not finish in ${options.timeoutMs} ms`));
    }, options.timeoutMs);
    child.stdout.on("data", (chunk: Buffer) => chunks.push(chunk));
    child.once("error", (error) => {
      clearTimeout(timer);
      fail(error);
    });
    child.once("close", (code, signal) => {
      clearTimeout(timer);
      if (code === 0) done(Buffer.concat(chunks));
      else fail(new Error(`${program} failed (${signal ?? `exit code ${code}`})`));
    });
    child.stdin.on("error", () => {});
    child.stdin.end(options.input ?? "");
  });
}
