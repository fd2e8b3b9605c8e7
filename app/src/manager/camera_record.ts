/**
 * One photo search of the photo history, stored in the box "camera_record"
 * under the integer key that `add` assigns.
 */
import type { BoxReader, BoxWriter } from '../store/box/box_binary';
import { asDateField, asStringField, BoxRecordAdapter, readFieldCount, writeRecordFields } from '../store/box/box_registry';

export class CameraRecord {
  /** Selection mark of the photo history's edit mode; in memory only, false after every read. */
  selected = false;

  constructor(
    /** File name of the photo inside the image directory. */
    public imageName: string | null = null,
    /** The recognised text that was searched. */
    public ocrText: string | null = null,
    /** Never set by the app; always stored as null. */
    public extraText: string | null = null,
    /** When the record was created. */
    public createTime: Date | null = null,
  ) {}
}

/** Type id 1, tag 33 in the file: field count 4, then fields 1 to 4. */
export class CameraRecordAdapter extends BoxRecordAdapter<CameraRecord> {
  readonly typeId = 1;

  matches(value: unknown): value is CameraRecord {
    return value instanceof CameraRecord;
  }

  write(writer: BoxWriter, value: CameraRecord): void {
    writeRecordFields(writer, [
      [1, value.imageName],
      [2, value.ocrText],
      [3, value.extraText],
      [4, value.createTime],
    ]);
  }

  /** Other field indices are decoded (so bad content fails the open) and ignored. */
  read(reader: BoxReader): CameraRecord {
    let imageName: unknown;
    let ocrText: unknown;
    let extraText: unknown;
    let createTime: unknown;
    const count = readFieldCount(reader);
    for (let i = 0; i < count; i++) {
      const index = reader.readUint8();
      const value = reader.readValue();
      if (index === 1) imageName = value;
      else if (index === 2) ocrText = value;
      else if (index === 3) extraText = value;
      else if (index === 4) createTime = value;
    }
    return new CameraRecord(
      asStringField(imageName, 1),
      asStringField(ocrText, 2),
      asStringField(extraText, 3),
      asDateField(createTime, 4),
    );
  }
}
