// A row of "feed_subscriptions".
import { stringHash } from '../common/string-hash';

export interface FeedSubscriptionFields {
  readonly id: number;
  readonly uuid: string;
  readonly title: string;
  readonly imageUrl: string | null;
  readonly description: string | null;
  readonly sortOrder: number;
  readonly createdAt: Date;
}

/** The row as plain JSON values: `createdAt` in milliseconds since the epoch. */
export type FeedSubscriptionJson = Omit<FeedSubscriptionFields, 'createdAt'> & {
  readonly createdAt: number;
};

/**
 * padStart only lengthens, so a value already wider than `width` is kept whole: pad(5) gives "05"
 * and pad(7, 3) gives "007".
 */
function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** Local date-time as "2024-05-01 13:45:00.000". */
export function formatLocalDateTime(date: Date): string {
  // getMonth counts from 0, hence the + 1. The getters use the machine's time zone, so one instant
  // can print differently elsewhere.
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
}

export class FeedSubscription implements FeedSubscriptionFields {
  readonly id: number;
  readonly uuid: string;
  readonly title: string;
  readonly imageUrl: string | null;
  readonly description: string | null;
  readonly sortOrder: number;
  readonly createdAt: Date;

  constructor(fields: FeedSubscriptionFields) {
    this.id = fields.id;
    this.uuid = fields.uuid;
    this.title = fields.title;
    this.imageUrl = fields.imageUrl;
    this.description = fields.description;
    this.sortOrder = fields.sortOrder;
    this.createdAt = fields.createdAt;
  }

  copyWith(changes: Partial<FeedSubscriptionFields>): FeedSubscription {
    // Spreading `this` copies the instance's own fields and `changes` then overrides them. A key
    // left out keeps its value, while a null given for `imageUrl` or `description` clears it.
    return new FeedSubscription({ ...this, ...changes });
  }

  equals(other: unknown): boolean {
    // Dates are compared by getTime because === on two Date objects compares identity, and equal
    // rows may hold separate Dates.
    return (
      other instanceof FeedSubscription &&
      other.id === this.id &&
      other.uuid === this.uuid &&
      other.title === this.title &&
      other.imageUrl === this.imageUrl &&
      other.description === this.description &&
      other.sortOrder === this.sortOrder &&
      other.createdAt.getTime() === this.createdAt.getTime()
    );
  }

  hashCode(): number {
    // Hashes the JSON text, whose key order toJson fixes, so rows that `equals` accepts give the
    // same text. A new field has to go into toJson and equals together to keep that.
    return stringHash(JSON.stringify(this.toJson()));
  }

  toJson(): FeedSubscriptionJson {
    return {
      id: this.id,
      uuid: this.uuid,
      title: this.title,
      imageUrl: this.imageUrl,
      description: this.description,
      sortOrder: this.sortOrder,
      createdAt: this.createdAt.getTime(),
    };
  }

  toString(): string {
    return `FeedSubscription(id: ${this.id}, uuid: ${this.uuid}, title: ${this.title}, imageUrl: ${this.imageUrl}, description: ${this.description}, sortOrder: ${this.sortOrder}, createdAt: ${formatLocalDateTime(this.createdAt)})`;
  }
}
