// The store's own error kinds. Start-up tells them apart: only a box whose
// content cannot be decoded is thrown away; a locked box is left alone.

/** The stored bytes cannot be decoded (opening the box fails). */
export class BoxFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BoxFormatError';
  }
}

/** The box's lock file is held by another holder. */
export class BoxLockedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BoxLockedError';
  }
}

/** A key that cannot be stored: not an integer 0..2^32-1 or a short 8-bit string. */
export class BoxKeyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BoxKeyError';
  }
}

/** A value of a kind the store cannot write (e.g. an unregistered class instance). */
export class BoxValueError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BoxValueError';
  }
}

/** A box used after it was closed, or a box asked for that is not open. */
export class BoxClosedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BoxClosedError';
  }
}
