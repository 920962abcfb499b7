/*
 * Exercises FeedSubscriptionDao through a real AppDatabase on an in-memory connection, so the
 * generated SQL, the transactions and the change streams are tested together. Most tests write
 * companions with the DAO and read the table back with `all`, whose order by sort order and then
 * id the expected lists rely on. The stream tests wait for each emission before the next write,
 * since queries run asynchronously after a write.
 */
import { firstValueFrom, take, toArray } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppDatabase } from './app-database';
import type { FeedSubscription } from './feed-subscription';
import type { FeedSubscriptionDao } from './feed-subscription-dao';
import {
  FeedSubscriptionsCompanion,
  InvalidDataError,
  requiredValueMissing,
  Value,
} from './feed-subscriptions-companion';
import { openMemoryConnection } from './memory-connection';

let db: AppDatabase;
let dao: FeedSubscriptionDao;

// A new database for each test keeps rows apart and starts the ids at 1, which the tests that
// expect exact ids need.
beforeEach(() => {
  db = new AppDatabase(openMemoryConnection());
  dao = db.feedSubscriptionDao;
});

afterEach(async () => {
  await db.close();
});

/**
 * Without a sort order the column is left out of the insert and the table's default of 0 applies.
 */
function row(uuid: string, sortOrder?: number, title = `Title ${uuid}`) {
  return FeedSubscriptionsCompanion.insert({ uuid, title, sortOrder });
}

const uuidsOf = (rows: readonly FeedSubscription[]) => rows.map((r) => r.uuid);

describe('upsert', () => {
  it('inserts a new row with a database id and the insertion time to the second', async () => {
    // Rounded down because the column holds whole seconds: a row written at 10.7 s is stored as 10
    // and would otherwise seem older than the test's start.
    const before = Math.floor(Date.now() / 1000);
    await dao.upsert(
      FeedSubscriptionsCompanion.insert({
        uuid: 'f1',
        title: 'First',
        imageUrl: 'https://img.test/1.png',
        description: null,
        sortOrder: -1,
      }),
    );
    const after = Math.floor(Date.now() / 1000);
    const [saved] = await dao.all();
    expect(saved).toMatchObject({
      id: 1,
      uuid: 'f1',
      title: 'First',
      imageUrl: 'https://img.test/1.png',
      description: null,
      sortOrder: -1,
    });
    const seconds = saved!.createdAt.getTime() / 1000;
    expect(Number.isInteger(seconds)).toBe(true);
    expect(seconds).toBeGreaterThanOrEqual(before);
    expect(seconds).toBeLessThanOrEqual(after);
  });

  it('on a known uuid updates only title, image URL and description', async () => {
    await dao.upsert(
      FeedSubscriptionsCompanion.insert({
        uuid: 'f1',
        title: 'Old',
        imageUrl: 'https://img.test/old.png',
        description: 'old text',
        sortOrder: 7,
      }),
    );
    await dao.upsert(row('f2', 8));
    // Read before the second write to f1, as the state to compare with; f1 comes first because its
    // sort order 7 is below f2's 8.
    const [original] = await dao.all();
    await dao.upsert(
      FeedSubscriptionsCompanion.insert({
        uuid: 'f1',
        title: 'New',
        imageUrl: null,
        description: 'new text',
        sortOrder: -100,
      }),
    );
    const rows = await dao.all();
    expect(rows).toHaveLength(2);
    // The expected row changes three fields of the original, so the sort order must still be 7:
    // the -100 in the second companion counts only for an insert.
    expect(
      rows[0]!.equals(
        original!.copyWith({ title: 'New', imageUrl: null, description: 'new text' }),
      ),
    ).toBe(true);
  });

  it('leaves columns that the companion does not hold as they were', async () => {
    await dao.upsert(
      FeedSubscriptionsCompanion.insert({
        uuid: 'f1',
        title: 'A',
        imageUrl: 'i',
        description: 'd',
      }),
    );
    // This companion holds no image URL or description, so neither is in the statement's SET list
    // and the stored 'i' and 'd' stay.
    await dao.upsert(FeedSubscriptionsCompanion.insert({ uuid: 'f1', title: 'B' }));
    expect(await dao.all()).toMatchObject([
      { title: 'B', imageUrl: 'i', description: 'd', sortOrder: 0 },
    ]);
  });

  it.each([
    ['uuid', new FeedSubscriptionsCompanion({ title: Value.of('t') }), requiredValueMissing],
    ['title', new FeedSubscriptionsCompanion({ uuid: Value.of('u') }), requiredValueMissing],
    ['sort_order', row('u', Number.NaN), 'This value must be a finite number'],
  ])('refuses a companion with a bad %s and writes nothing', async (column, companion, message) => {
    // One call, whose promise the three checks below share, so the companion is offered to the
    // database only once.
    const failure = dao.upsert(companion);
    await expect(failure).rejects.toThrow(message);
    await expect(failure).rejects.toMatchObject({ column });
    await expect(failure).rejects.toBeInstanceOf(InvalidDataError);
    expect(await dao.all()).toEqual([]);
  });

  it('upserts many in one transaction: all or none', async () => {
    await dao.upsertAll([row('a', 1), row('b', 2)]);
    expect(uuidsOf(await dao.all())).toEqual(['a', 'b']);
    // The infinite sort order is refused while the statements are still being built, before
    // anything is sent to the connection, so 'c' is not written either.
    await expect(
      dao.upsertAll([row('c', 3), row('d', Number.POSITIVE_INFINITY)]),
    ).rejects.toThrow();
    expect(uuidsOf(await dao.all())).toEqual(['a', 'b']);
  });
  it('writes a long mixed list in its order, a repeated uuid updating its first row', async () => {
    // Every seventh row writes a description and no sort order, the others the reverse. Only
    // consecutive rows with the same columns share an INSERT, so the list breaks into short
    // statements: u0 alone, u1 to u6, u7 alone, and so on.
    const rows = Array.from({ length: 250 }, (_, i) =>
      i % 7 === 0
        ? FeedSubscriptionsCompanion.insert({ uuid: `u${i}`, title: `T${i}`, description: 'd' })
        : row(`u${i}`, 0),
    );
    await dao.upsertAll([...rows, row('u3', 9, 'Renamed'), row('u7', 0, 'Again')]);
    const saved = await dao.all();
    // All sort orders are 0, so the rows come back by id; ids 1 to 250 show that the statements
    // kept the list's order and that the two repeats added no rows.
    expect(saved.map((r) => r.id)).toEqual(Array.from({ length: 250 }, (_, i) => i + 1));
    expect(uuidsOf(saved)).toEqual(rows.map((r) => r.uuid.value));
    // The repeat of u3 carried sort order 9, but a conflict updates only the title here, so 0
    // stays.
    expect(saved[3]).toMatchObject({ title: 'Renamed', sortOrder: 0 });
    expect(saved[7]).toMatchObject({ title: 'Again', description: 'd' });
    expect(saved[14]).toMatchObject({ title: 'T14', description: 'd' });
  });
});

describe('order and placement', () => {
  it('lists by sort order and equal sort orders by id', async () => {
    await dao.upsertAll([row('c', 2), row('a', 1), row('b', 1), row('d', -5)]);
    expect(uuidsOf(await dao.all())).toEqual(['d', 'a', 'b', 'c']);
  });

  it('places new rows below the minimum: an empty table has none', async () => {
    expect(await dao.minSortOrder()).toBeNull();
    // With no rows the minimum is null and counts as 0, giving -1; the next row gets -1 - 1 = -2
    // and so lists above it.
    await dao.upsert(row('first', ((await dao.minSortOrder()) ?? 0) - 1));
    await dao.upsert(row('second', ((await dao.minSortOrder()) ?? 0) - 1));
    expect((await dao.all()).map((r) => [r.uuid, r.sortOrder])).toEqual([
      ['second', -2],
      ['first', -1],
    ]);
  });

  it('updates a sort order by uuid and reports the rows changed', async () => {
    await dao.upsertAll([row('a', 1), row('b', 2)]);
    // 2.5 moves 'a' behind 'b' at 2; an unknown uuid matches no row and gives 0 instead of an
    // error.
    expect(await dao.updateSortOrder('a', 2.5)).toBe(1);
    expect(await dao.updateSortOrder('missing', 9)).toBe(0);
    expect(uuidsOf(await dao.all())).toEqual(['b', 'a']);
  });

  it('renumbers all rows in the given order', async () => {
    await dao.upsertAll([row('a', 1), row('b', 1), row('c', 1)]);
    await dao.renumberSortOrders(['c', 'a', 'b']);
    expect((await dao.all()).map((r) => [r.uuid, r.sortOrder])).toEqual([
      ['c', 0],
      ['a', 1],
      ['b', 2],
    ]);
  });
});

describe('deleteSubscriptionsByUuids', () => {
  it('deletes nothing for an empty list', async () => {
    await dao.upsert(row('a'));
    expect(await dao.deleteSubscriptionsByUuids([])).toBe(0);
    expect(await dao.all()).toHaveLength(1);
  });

  it('binds uuids as values, so quotes and SQL in them are only text', async () => {
    // Pasted into the statement's text, the third uuid would end the IN list early and match every
    // row; as a bound parameter it matches only itself.
    const odd = ["it's", '"quoted"', "x') OR 1=1; DROP TABLE feed_subscriptions; --", 'plain'];
    await dao.upsertAll(odd.map((uuid) => row(uuid)));
    // 'unknown' has no row, so the count is 2 and not the number of uuids passed.
    expect(await dao.deleteSubscriptionsByUuids([odd[0]!, odd[2]!, 'unknown'])).toBe(2);
    expect(uuidsOf(await dao.all()).sort()).toEqual(['"quoted"', 'plain']);
  });

  it('deletes 2,000 uuids across several statements', async () => {
    // One more than is deleted, so a surviving row shows that the delete stops at its list. With
    // 500 uuids per statement, 2,000 make four deletes, whose change counts are added up.
    const uuids = Array.from({ length: 2001 }, (_, i) => `feed-${i}`);
    await dao.upsertAll(uuids.map((uuid, i) => row(uuid, i)));
    expect(await dao.deleteSubscriptionsByUuids(uuids.slice(0, 2000))).toBe(2000);
    expect(uuidsOf(await dao.all())).toEqual(['feed-2000']);
  });
});

describe('watchAll', () => {
  it('emits once on subscribe and once after each write', async () => {
    await dao.upsert(row('a', 1));
    const emissions: string[][] = [];
    const subscription = dao.watchAll().subscribe((rows) => emissions.push(uuidsOf(rows)));
    // Waiting here lets the first query finish before the next write; otherwise it might already
    // see 'b'.
    await until(() => emissions.length === 1);
    await dao.upsert(row('b', 0));
    await until(() => emissions.length === 2);
    await dao.updateSortOrder('b', 5);
    await until(() => emissions.length === 3);
    await dao.deleteSubscriptionsByUuids(['a']);
    await until(() => emissions.length === 4);
    subscription.unsubscribe();
    // In turn: 'a' alone at 1, 'b' above it at 0, 'b' below it at 5, then 'b' left after the
    // delete.
    expect(emissions).toEqual([['a'], ['b', 'a'], ['a', 'b'], ['b']]);
  });

  it('shows an updated row in its old place', async () => {
    await dao.upsertAll([row('a', 1), row('b', 2)]);
    // Subscribes before the upsert, so the first emission is the query run on subscribe and the
    // second follows the write. Subscribed afterwards, it would wait for a second emission that
    // never comes.
    const next = firstValueFrom(dao.watchAll().pipe(take(2), toArray()));
    await dao.upsert(
      FeedSubscriptionsCompanion.insert({ uuid: 'a', title: 'Renamed', sortOrder: 9 }),
    );
    const [, after] = await next;
    expect(after!.map((r) => r.title)).toEqual(['Renamed', 'Title b']);
  });
});

/**
 * Checks the condition up to 200 times, 5 ms apart, so about a second at least. When time runs
 * out, the expectation fails the test at this point instead of leaving it to hang.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(condition()).toBe(true);
}
