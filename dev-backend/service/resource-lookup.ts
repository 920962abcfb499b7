import { Code, ConnectError, type HandlerContext } from '@connectrpc/connect';
import type { ResourceFixture } from '../fixtures/economy';
import { userOf } from './call-context';
import type { BackendState } from './state';

// Lookups the discover, price and purchase methods share.

/** Whether the caller owns the episode; nobody signed in owns nothing. */
export function unlockedFor(state: BackendState, ctx: HandlerContext, itemUuid: string): boolean {
  const user = userOf(ctx);
  return user !== undefined && state.user(user).unlocked.has(itemUuid);
}

export function resourceOrThrow(state: BackendState, id: bigint): ResourceFixture {
  const resource = state.resourceById(id);
  if (!resource) throw new ConnectError(`resource ${id} not found`, Code.NotFound);
  return resource;
}
