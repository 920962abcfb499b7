// A partial row of "feed_subscriptions" for inserts and updates: each field is either absent or
// present, and a present nullable field may hold null.
import type { SqlParam } from './sql-connection';

/**
 * Keeps "not given" apart from "given as null": presence is a flag of its own and is never
 * inferred from the held value, so Value.of(null) is present. The private constructor leaves `of`
 * and `absent` as the ways to make one.
 */
export class Value<T> {
  private constructor(
    readonly present: boolean,
    private readonly held: T | undefined,
  ) {}

  static of<T>(value: T): Value<T> {
    return new Value(true, value);
  }

  static absent<T>(): Value<T> {
    return new Value<T>(false, undefined);
  }

  /** The held value; only meaningful when `present`. */
  get value(): T {
    // Throws instead of returning undefined, so a read without a check of `present` cannot pass
    // for data. The cast below is needed because `held` is also typed for the absent case.
    if (!this.present) throw new Error('Value.absent() holds no value');
    return this.held as T;
  }

  toString(): string {
    return this.present ? `Value(${String(this.held)})` : 'Value.absent()';
  }
}

/**
 * Carries the database column name beside the message, so a handler can tell which column failed
 * without parsing text.
 */
export class InvalidDataError extends Error {
  override name = 'InvalidDataError';
  constructor(
    readonly column: string,
    message: string,
  ) {
    super(message);
  }
}

export const requiredValueMissing = "This value was required, but isn't present";

export interface FeedSubscriptionsCompanionFields {
  readonly id?: Value<number>;
  readonly uuid?: Value<string>;
  readonly title?: Value<string>;
  readonly imageUrl?: Value<string | null>;
  readonly description?: Value<string | null>;
  readonly sortOrder?: Value<number>;
  readonly createdAt?: Value<Date>;
}

/** The written columns, in the order an insert lists them. */
export type WrittenColumn = 'uuid' | 'title' | 'image_url' | 'description' | 'sort_order';

export class FeedSubscriptionsCompanion {
  readonly id: Value<number>;
  readonly uuid: Value<string>;
  readonly title: Value<string>;
  readonly imageUrl: Value<string | null>;
  readonly description: Value<string | null>;
  readonly sortOrder: Value<number>;
  readonly createdAt: Value<Date>;

  constructor(fields: FeedSubscriptionsCompanionFields = {}) {
    // A key left out becomes Value.absent(), so after construction each field holds a Value and
    // the other methods can read `present` without an undefined check.
    this.id = fields.id ?? Value.absent();
    this.uuid = fields.uuid ?? Value.absent();
    this.title = fields.title ?? Value.absent();
    this.imageUrl = fields.imageUrl ?? Value.absent();
    this.description = fields.description ?? Value.absent();
    this.sortOrder = fields.sortOrder ?? Value.absent();
    this.createdAt = fields.createdAt ?? Value.absent();
  }

  /** A new row: uuid and title given; the others present only when given (null included). */
  static insert(fields: {
    readonly uuid: string;
    readonly title: string;
    readonly imageUrl?: string | null;
    readonly description?: string | null;
    readonly sortOrder?: number;
  }): FeedSubscriptionsCompanion {
    // Only undefined counts as not given; null and 0 are kept as present. With uuid, title and
    // `imageUrl: null`, writtenColumns lists uuid, title and image_url (null) and leaves out
    // description and sort_order.
    const optional = <T>(value: T | undefined) =>
      value === undefined ? Value.absent<T>() : Value.of(value);
    return new FeedSubscriptionsCompanion({
      uuid: Value.of(fields.uuid),
      title: Value.of(fields.title),
      imageUrl: optional(fields.imageUrl),
      description: optional(fields.description),
      sortOrder: optional(fields.sortOrder),
    });
  }

  copyWith(changes: FeedSubscriptionsCompanionFields): FeedSubscriptionsCompanion {
    // A key left out keeps the current Value; passing Value.absent() takes a field back out of the
    // written columns.
    return new FeedSubscriptionsCompanion({ ...this, ...changes });
  }

  /** The present written columns with their values; id and created_at are the database's. */
  writtenColumns(): [WrittenColumn, SqlParam][] {
    // The array order decides the column order of the result, and equals relies on it being the
    // same for both sides.
    const columns: [WrittenColumn, Value<SqlParam>][] = [
      ['uuid', this.uuid],
      ['title', this.title],
      ['image_url', this.imageUrl],
      ['description', this.description],
      ['sort_order', this.sortOrder],
    ];
    // The filter has to come before the map, because the `value` getter throws on an absent Value.
    return columns.filter(([, value]) => value.present).map(([name, value]) => [name, value.value]);
  }

  /** Checks the companion against the table before an insert. */
  validateForInsert(): void {
    // uuid and title are checked for presence first because writtenColumns drops absent columns,
    // so the loop below would never see a missing one.
    if (!this.uuid.present) throw new InvalidDataError('uuid', requiredValueMissing);
    if (!this.title.present) throw new InvalidDataError('title', requiredValueMissing);
    for (const [column, value] of this.writtenColumns()) {
      // These two match the TEXT NULL columns of the table definition; a column made nullable
      // there has to be added here.
      const nullable = column === 'image_url' || column === 'description';
      if (value === null && !nullable) {
        throw new InvalidDataError(column, 'This value may not be null');
      }
      // Checked at run time because static types do not stop NaN or Infinity, nor values that
      // arrive through a cast. A null sort_order has already been refused above.
      if (column === 'sort_order') {
        if (typeof value !== 'number' || !Number.isFinite(value)) {
          throw new InvalidDataError(column, 'This value must be a finite number');
        }
      } else if (value !== null && typeof value !== 'string') {
        throw new InvalidDataError(column, 'This value must be text');
      }
    }
  }

  equals(other: unknown): boolean {
    if (!(other instanceof FeedSubscriptionsCompanion)) return false;
    // Compares what would be written, so `id` and `createdAt` take no part, and a present null
    // differs from an absent field.
    const mine = this.writtenColumns();
    const theirs = other.writtenColumns();
    // Equal lengths are checked first so that `theirs[index]` exists for each index. Object.is
    // treats NaN as equal to itself and tells 0 from -0.
    return (
      mine.length === theirs.length &&
      mine.every(([column, value], index) => {
        const [otherColumn, otherValue] = theirs[index]!;
        return column === otherColumn && Object.is(value, otherValue);
      })
    );
  }

  toString(): string {
    return `FeedSubscriptionsCompanion(id: ${this.id}, uuid: ${this.uuid}, title: ${this.title}, imageUrl: ${this.imageUrl}, description: ${this.description}, sortOrder: ${this.sortOrder}, createdAt: ${this.createdAt})`;
  }
}
