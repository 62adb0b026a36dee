// The diagnostic log. Callers pass finished lines; nothing that holds the
// session token may ever be written here.
type Sink = (line: string) => void;

let sink: Sink = (line) => console.log(line);

export const logger = {
  log(line: string): void {
    sink(line);
  },
  /** Sends lines elsewhere (tests capture them); returns the previous sink. */
  setSink(next: Sink): Sink {
    const previous = sink;
    sink = next;
    return previous;
  },
};
