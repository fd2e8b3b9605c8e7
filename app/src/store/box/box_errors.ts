/**
 * The named errors of the box store. A `BoxFormatError` means a box file
 * holds something this build cannot read although its checksum is sound;
 * the open fails and the file is left exactly as it was.
 */

export type BoxFormatProblem =
  | 'FrameLength' // a frame's length field is below the minimum
  | 'KeyType' // a key type other than integer or string
  | 'KeyOverrun' // the key runs into the checksum
  | 'UnknownTag' // a value tag that is reserved or not registered
  | 'ValueOverrun' // a value runs past the checksum
  | 'Utf8' // malformed UTF-8 in a string
  | 'BadValue' // a value whose payload makes no sense (e.g. a big integer that is not decimal)
  | 'FieldType'; // a record field of an unexpected type

export class BoxFormatError extends Error {
  constructor(
    readonly problem: BoxFormatProblem,
    message: string,
  ) {
    super(message);
    this.name = 'BoxFormatError';
  }
}

/** Another holder (tab, window or process) has the box's lock file. */
export class BoxLockedError extends Error {
  constructor(readonly boxName: string) {
    super(`Box "${boxName}" is already open in another window or process.`);
    this.name = 'BoxLockedError';
  }
}

/** An operation on a box that has been closed. */
export class BoxClosedError extends Error {
  constructor(readonly boxName: string) {
    super(`Box "${boxName}" has already been closed.`);
    this.name = 'BoxClosedError';
  }
}

/** Asked for an open box that is not open. */
export class BoxNotOpenError extends Error {
  constructor(readonly boxName: string) {
    super(`Box "${boxName}" is not open.`);
    this.name = 'BoxNotOpenError';
  }
}

/** A value of a type that no adapter writes, or a key the layout cannot hold. */
export class BoxValueError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BoxValueError';
  }
}

/** A type id outside 0..223 or registered twice. */
export class BoxRegistrationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BoxRegistrationError';
  }
}

/** Compaction could not read a frame it meant to copy. */
export class BoxCompactionError extends Error {
  constructor(message = 'Could not compact box: Unexpected EOF.') {
    super(message);
    this.name = 'BoxCompactionError';
  }
}
