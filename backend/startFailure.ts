/** One line telling why the backend could not start, with the way out where there is one. */
export function describeStartFailure(error: unknown, host: string, port: number): string {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === "EADDRINUSE")
    return (
      `Port ${port} on ${host} is already in use. ` +
      `Start on another port: PORT=9000 bash scripts/run.sh (PORT=0 picks a free one).`
    );
  if (code === "EACCES")
    return (
      `Port ${port} on ${host} may not be used by this user. ` +
      `Start on another port: PORT=9000 bash scripts/run.sh (PORT=0 picks a free one).`
    );
  return `Start-up failed: ${error instanceof Error ? error.message : String(error)}`;
}
