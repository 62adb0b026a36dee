/** A refusal with the status and the message that the client shows. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export function refuse(statusCode: number, message: string): never {
  throw new HttpError(statusCode, message);
}
