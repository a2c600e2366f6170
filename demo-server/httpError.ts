/** A refusal the client caused; the error handler sends its status and message. */
export class HttpError extends Error {
  readonly statusCode: number;

  constructor(statusCode: number, message: string) {
    super(message);
    this.statusCode = statusCode;
  }
}

export const notFound = (what: string): HttpError => new HttpError(404, `${what} not found`);
