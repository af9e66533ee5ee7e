/** The outcome of every service call. */
export class ResultData {
  constructor(
    /** The decoded answer body; for a transport failure the HTTP status text, or null without an answer. */
    public data: unknown,
    public isSuccess: boolean,
    /**
     * A failure because the session ended on this answer: the user is already being
     * sent to sign in again, by the relogin dialog or the login page, which says why.
     */
    public sessionEnded = false,
  ) {}

  /** The answer's "data" member, the payload the records are read from; undefined when there is none. */
  payload(): unknown {
    return isJsonObject(this.data) ? this.data.data : undefined;
  }

  /** The answer's "message" when it is a text. */
  message(): string | undefined {
    return isJsonObject(this.data) && typeof this.data.message === 'string' ? this.data.message : undefined;
  }
}

export const isJsonObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
