import type { Clock } from "../security/Clock";
import { SingleUseStore } from "../security/SingleUseStore";
import { safeEqual, sixDigitCode } from "../security/secrets";
import { ErrorCode, ServiceError, unauthorized } from "../http/ServiceError";

export type CodeAction = "authenticate" | "activateAccount" | "verifyEmail" | "resetPassword";

interface PendingCode {
  action: CodeAction;
  /** Null for an address no account has: the answer looks the same, but no code works. */
  userId: string | null;
  code: string;
  attemptsLeft: number;
}

export interface VerifiedCode {
  action: CodeAction;
  userId: string | null;
}

/**
 * One-time codes of six digits, each named by a verification secret, valid
 * for a limited time and a limited number of tries.
 */
export class OneTimeCodes {
  private readonly pending: SingleUseStore<PendingCode>;

  constructor(
    clock: Clock,
    ttlSeconds: number,
    private readonly attempts: number,
  ) {
    this.pending = new SingleUseStore(clock, ttlSeconds);
  }

  /** A new code and the secret that names it. */
  start(action: CodeAction, userId: string | null): { secret: string; code: string } {
    const code = sixDigitCode();
    const secret = this.pending.issue({ action, userId, code, attemptsLeft: this.attempts });
    return { secret, code };
  }

  /** Checks a code; a right one uses the secret up. */
  verify(secret: string, code: string): VerifiedCode {
    const found = this.pending.peek(secret);
    if (found.status === "unknown") throw unauthorized("The code is not valid. Request a new one.");
    if (found.status === "used")
      throw unauthorized("The code was already used. Request a new one.");
    if (found.status === "expired") throw unauthorized("The code has expired. Request a new one.");
    const record = found.record;
    if (record.attemptsLeft <= 0) throw exhausted();
    if (!safeEqual(record.code, code)) {
      record.attemptsLeft -= 1;
      if (record.attemptsLeft <= 0) throw exhausted();
      throw new ServiceError(401, ErrorCode.WRONG_CODE_TRY_AGAIN, "Wrong code. Try again.", {
        attemptsLeft: record.attemptsLeft,
      });
    }
    this.pending.markUsed(secret);
    return { action: record.action, userId: record.userId };
  }
}

function exhausted(): ServiceError {
  return new ServiceError(
    429,
    ErrorCode.ATTEMPTS_EXHAUSTED,
    "Too many wrong codes. Request a new one.",
  );
}
