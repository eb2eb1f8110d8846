/** An error with a short message and a longer `details` text (what exactly went wrong). */
export class DetailedError extends Error {
  readonly details: string;

  constructor(message: string, details: string) {
    super(message);
    this.name = "DetailedError";
    this.details = details;
    // Keep `instanceof` working when the class is compiled down to ES5.
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

export function isDetailedError(value: unknown): value is DetailedError {
  return value instanceof DetailedError;
}
