/**
 * One photo search of the photo history, stored in the box "camera_record"
 * under the integer key that `add` assigns.
 */
import type { BoxReader, BoxWriter } from '../store/box_binary';
import { BoxRecordAdapter, dateField, readRecordFields, stringField, writeRecordFields } from '../store/box_registry';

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

  read(reader: BoxReader): CameraRecord {
    const fields = readRecordFields(reader);
    return new CameraRecord(stringField(fields, 1), stringField(fields, 2), stringField(fields, 3), dateField(fields, 4));
  }
}
