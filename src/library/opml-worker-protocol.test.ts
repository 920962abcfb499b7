/*
 * Passes errors through opmlFailureOf, a structured clone and opmlErrorOf, the path a refusal
 * takes from the worker to the page, and checks what survives.
 */
import { describe, expect, it } from 'vitest';
import { OpmlInvalidFileException, OpmlRejectedException } from './opml';
import { opmlErrorOf, opmlFailureOf } from './opml-worker-protocol';

describe('a failure of the OPML worker', () => {
  it.each([
    new OpmlInvalidFileException('Invalid file format'),
    new OpmlRejectedException('doctype', 'The file declares a DOCTYPE or entities'),
    new OpmlRejectedException('too_large', 'The file is over 5242880 bytes'),
    new TypeError('The file could not be read'),
  ])('crosses to the page as the exception it was: %s', (error) => {
    // The clone copies the failure as postMessage would, so a value that cannot be cloned would
    // fail here.
    const thrown = opmlErrorOf(structuredClone(opmlFailureOf(error)));
    expect(thrown.message).toBe(error.message);
    if (error instanceof OpmlRejectedException) {
      expect(thrown).toBeInstanceOf(OpmlRejectedException);
      expect(thrown).toMatchObject({ reason: error.reason });
    } else if (error instanceof OpmlInvalidFileException) {
      expect(thrown).toBeInstanceOf(OpmlInvalidFileException);
    } else {
      // Other errors travel as `other` and return as a plain Error that keeps only the message.
      expect(thrown).not.toBeInstanceOf(OpmlRejectedException);
    }
  });
});
