// A JSON value of the wrong type met while parsing: a programming error, never retried.
export class ParseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ParseError';
  }
}
