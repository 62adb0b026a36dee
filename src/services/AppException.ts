/** A failure raised by the app itself; its text reads "Exception: " and the message. */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The text of any failure, with every "Exception: " taken out, as the owner reads it. */
export function failureText(error: unknown): string {
  return String(error).split('Exception: ').join('');
}
