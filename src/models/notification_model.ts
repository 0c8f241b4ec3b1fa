/*
 * Turns a notification record of unknown shape into an immutable-field object. The reader is
 * lenient about text, payload and date, which fall back to defaults, but strict about the read
 * flag, where a wrong type throws. The date and its zone marker come from one parse, so they
 * always describe the same text.
 */
import { JsonFieldError, asObject, isAbsent, isJsonObject, textForm, type JsonObject } from './json_fields';
import { readIsoDate } from './json_util';

export type NotificationFields = {
  id: string;
  type: string;
  title: string;
  message: string;
  data?: JsonObject | null;
  isRead: boolean;
  createdAt: Date;
  /** The backend's text carried a zone, so its written fields are the UTC ones. */
  createdAtIsUtc?: boolean;
};

/** One member or administrator notification. */
export class NotificationModel {
  readonly id: string;
  readonly type: string;
  readonly title: string;
  readonly message: string;
  readonly data: JsonObject | null;
  readonly isRead: boolean;
  readonly createdAt: Date;
  readonly createdAtIsUtc: boolean;

  constructor(f: NotificationFields) {
    this.id = f.id;
    this.type = f.type;
    this.title = f.title;
    this.message = f.message;
    this.data = f.data ?? null;
    this.isRead = f.isRead;
    this.createdAt = f.createdAt;
    this.createdAtIsUtc = f.createdAtIsUtc ?? false;
  }

  static fromJson(json: unknown): NotificationModel {
    const o = asObject(json, 'notification');
    // The first value that is present wins, so isRead false is kept even when is_read is true.
    const read = [o.isRead, o.is_read].find((v) => !isAbsent(v)) ?? false;
    if (typeof read !== 'boolean') throw new JsonFieldError('isRead', read, 'bool');
    const createdText = textForm(o.createdAt);
    const created = createdText === null ? null : readIsoDate(createdText);
    // The payload is deep-copied so the model shares no nested objects with the record; a payload
    // such as a list becomes null. When the date can't be read, the current time is used and the
    // zone marker is false.
    return new NotificationModel({
      id: textForm(o.id) ?? '',
      type: textForm(o.type) ?? 'system',
      title: textForm(o.title) ?? '',
      message: textForm(o.message) ?? '',
      data: isJsonObject(o.data) ? structuredClone(o.data) : null,
      isRead: read,
      createdAt: created?.date ?? new Date(),
      createdAtIsUtc: created?.zoned ?? false,
    });
  }
}
