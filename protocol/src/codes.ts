/** The "code" member of every answer envelope. */
export const AnswerCode = {
  success: 10000,
  /** The access token has expired (or is not known): refresh and repeat. */
  tokenExpired: 50000,
  /** The request was refused. */
  refused: 50001,
  /** Refresh call: the refresh token is no longer valid. */
  refreshInvalid: 50003,
  /** Refresh call: the account was signed in on another device. */
  refreshSignedInElsewhere: 50004,
  /** The account was signed in on another device. */
  signedInElsewhere: 50005,
} as const;

export type AnswerCodeValue = (typeof AnswerCode)[keyof typeof AnswerCode];

/** The JSON body of every answer the protocol knows. */
export interface AnswerEnvelope<T = unknown> {
  code: number;
  message: string;
  data?: T;
}
