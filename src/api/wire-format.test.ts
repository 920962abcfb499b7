/*
 * Pins the field numbers and wire types of the generated message schemas by comparing them with
 * hand-written bytes. Requests are encoded and compared byte for byte; responses are decoded from
 * bytes and compared by value. The last group checks field presence, where an absent field and one
 * sent as zero or empty must stay distinguishable. No transport or backend is involved, so a
 * failure points at the schemas or the protobuf runtime.
 */
import { create, fromBinary, isFieldSet, toBinary } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import {
  CheckFeedItemAiStatusResponseSchema,
  ExploreItemSchema,
  FeedItemInfoSchema,
  GetFeedItemDetailResponseSchema,
  GetFeedItemTranscriptRequestSchema,
  GetResourcePriceByOnChainIdResponseSchema,
  GetResourcePriceResponseSchema,
  ListFeedItemsRequestSchema,
  RequestPurchaseSignatureRequestSchema,
  TranslateEventSchema,
  UserProfileSchema,
} from './gen/dravolin/v1/dravolin_pb';

// Expected bytes are written out by hand from the protobuf encoding rules (tag = number << 3 |
// wire type, varints little-endian in 7-bit groups), so they check the contract, not the library.
const bytes = (...values: number[]) => new Uint8Array(values);
/**
 * One byte per character, which equals UTF-8 only for ASCII text.
 */
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

describe('requests carry exactly the fields the caller set', () => {
  // In the first row 0x0a is field 1, length-delimited (1 << 3 | 2), then length 1 and "f"; 0x10
  // 0x14 is field 2 = 20; 0x18 0x00 is field 3 = 0, written although it is zero. In the unlock row
  // 0x1a is field 3, length-delimited, and 0x08 the length of "consumer".
  it.each([
    [
      'page 0 of a feed travels as 0',
      toBinary(
        ListFeedItemsRequestSchema,
        create(ListFeedItemsRequestSchema, { feedUuid: 'f', pageSize: 20, page: 0 }),
      ),
      bytes(0x0a, 0x01, 0x66, 0x10, 0x14, 0x18, 0x00),
    ],
    [
      'a curate purchase carries only field 1',
      toBinary(
        RequestPurchaseSignatureRequestSchema,
        create(RequestPurchaseSignatureRequestSchema, { feedItemUuid: 'ab' }),
      ),
      bytes(0x0a, 0x02, 0x61, 0x62),
    ],
    [
      'an unlock carries fields 2 and 3',
      toBinary(
        RequestPurchaseSignatureRequestSchema,
        create(RequestPurchaseSignatureRequestSchema, {
          resourceOnchainId: 7n,
          desiredRole: 'consumer',
        }),
      ),
      bytes(0x10, 0x07, 0x1a, 0x08, ...ascii('consumer')),
    ],
    [
      'a transcript request carries no target language',
      toBinary(
        GetFeedItemTranscriptRequestSchema,
        create(GetFeedItemTranscriptRequestSchema, { feedUuid: 'u' }),
      ),
      bytes(0x0a, 0x01, 0x75),
    ],
  ])('%s', (_name, actual, expected) => {
    // The whole array is compared, so a field sent without being set fails as an extra tag.
    expect(actual).toEqual(expected);
  });

  it('refuses a uint32 count that only a uint64 can hold', () => {
    // `create` accepts the number; the range check comes with encoding. A uint32 ends at
    // 4,294,967,295.
    const item = create(ExploreItemSchema, { investorCount: 5_000_000_000 });
    expect(() => toBinary(ExploreItemSchema, item)).toThrow();
  });
});

describe('responses decode by the contract numbers', () => {
  it('reads a uint64 of 5,000,000,000 as investorCount of a price response', () => {
    // 0x48 is field 9 as a varint. The 7-bit groups are 0, 100, 23, 80 and 18, lowest first: 100 ×
    // 2^7 + 23 × 2^14 + 80 × 2^21 + 18 × 2^28 = 5,000,000,000.
    const price = fromBinary(
      GetResourcePriceResponseSchema,
      bytes(0x48, 0x80, 0xe4, 0x97, 0xd0, 0x12),
    );
    expect(price.investorCount).toBe(5_000_000_000n);
  });

  it('keeps the numbers of the price-by-id response apart from the price response', () => {
    // isPurchased = 3, investorDividendPct = 11 (12 in the price response)
    const byId = fromBinary(
      GetResourcePriceByOnChainIdResponseSchema,
      bytes(0x18, 0x01, 0x58, 0x0f),
    );
    expect(byId.isPurchased).toBe(true);
    expect(byId.investorDividendPct).toBe(15);
    // Stays at its default, which shows that the 15 was not taken for this field.
    expect(byId.discovererRewardPoint).toBe(0n);
  });

  it('reads a profile holding only fields 50 to 60, with a negative int64', () => {
    // Field numbers from 16 up need a two-byte tag: 50 << 3 is 400, written 0x90 0x03. A negative
    // int64 is sent as its 64-bit two's complement, so -1 takes the full ten varint bytes.
    const profile = fromBinary(
      UserProfileSchema,
      bytes(
        0x90,
        0x03,
        0x05, // 50 reward
        0x98,
        0x03,
        0x02, // 51 claimed
        0xa0,
        0x03,
        0x03, // 52 claimable
        0xe0,
        0x03,
        0xff,
        0xff,
        0xff,
        0xff,
        0xff,
        0xff,
        0xff,
        0xff,
        0xff,
        0x01, // 60 points = -1
      ),
    );
    expect(profile).toMatchObject({
      uuid: '',
      walletAddress: '',
      name: '',
      email: '',
      reward: 5n,
      claimed: 2n,
      claimable: 3n,
      points: -1n,
    });
  });

  it('reads a translate event whose numbers jump to 10, 11 and 20', () => {
    // 0xb0 0x09 is 48 + 9 × 128 = 1200, and 0xa2 0x01 is 162, which is 20 << 3 | 2.
    const event = fromBinary(
      TranslateEventSchema,
      bytes(
        0x0a,
        0x05,
        ...ascii('error'),
        0x50,
        0x03, // 10 totalSegments
        0x58,
        0xb0,
        0x09, // 11 processingTimeMs = 1200
        0xa2,
        0x01,
        0x04,
        ...ascii('boom'), // 20 errorMessage
      ),
    );
    expect(event).toMatchObject({
      eventType: 'error',
      segments: [],
      totalSegments: 3,
      processingTimeMs: 1200,
      errorMessage: 'boom',
    });
  });

  it('keeps language at field 50 of the AI status', () => {
    // The tag 0x92 0x03 is 402, or 50 << 3 | 2, followed by length 2.
    const status = fromBinary(
      CheckFeedItemAiStatusResponseSchema,
      bytes(0x92, 0x03, 0x02, ...ascii('zh')),
    );
    expect(status.language).toBe('zh');
  });

  it('ignores fields it does not know', () => {
    // 0x28 0x01 is field 5 as a varint, put first so that the decoder has to skip it correctly to
    // reach "done".
    const event = fromBinary(TranslateEventSchema, bytes(0x28, 0x01, 0x0a, 0x04, ...ascii('done')));
    expect(event.eventType).toBe('done');
  });
});

describe('presence of the fields the app tests', () => {
  // 0x0a 0x00 is field 1 with length 0: a message without content that still counts as sent.
  it.each([
    ['absent', bytes(), false],
    ['present and empty', bytes(0x0a, 0x00), true],
  ])('item of a detail response %s', (_name, wire, present) => {
    const response = fromBinary(GetFeedItemDetailResponseSchema, wire);
    expect(isFieldSet(response, GetFeedItemDetailResponseSchema.field.item)).toBe(present);
    expect(response.item !== undefined).toBe(present);
  });

  // The tags differ because the field does: 0x70 is field 14 and 0x30 field 6, both varints.
  it.each([
    ['FeedItemInfo', FeedItemInfoSchema, 0x70],
    ['ExploreItem', ExploreItemSchema, 0x30],
  ] as const)(
    'pubDate 0 on the wire of %s is present, a missing one is not',
    (_name, schema, tag) => {
      const field = schema.field.pubDate;
      const withZero = fromBinary(schema, bytes(tag, 0x00));
      expect(isFieldSet(withZero, field)).toBe(true);
      expect(withZero.pubDate).toBe(0n);
      const without = fromBinary(schema, bytes());
      expect(isFieldSet(without, field)).toBe(false);
      // Both cases read as 0n, so the value cannot tell a missing date from a zero one; only
      // `isFieldSet` can.
      expect(without.pubDate).toBe(0n);
    },
  );
});
