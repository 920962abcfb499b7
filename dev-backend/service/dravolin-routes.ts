/*
 * Assembles the method groups into one Connect service and exposes it as a handler for the Node
 * server. dravolinImpl merges the groups over one shared state. When a control is given, shape
 * wraps each method so that scenarios are looked up before the real code runs. dravolinRoutes puts
 * the Node request and the auth into each call's context, where the wrappers and methods find
 * them.
 */
import { type DescMethod, fromJson, type JsonValue, toJson } from '@bufbuild/protobuf';
import {
  ConnectError,
  type ConnectRouter,
  createContextValues,
  type HandlerContext,
  type ServiceImpl,
} from '@connectrpc/connect';
import { connectNodeAdapter } from '@connectrpc/connect-node';
import { DravolinService } from '../../src/api/gen/dravolin/v1/dravolin_pb';
import type { BackendControl } from '../control';
import type { Handler } from '../http';
import { codeFromName, hostedAuthKey, nodeRequestKey } from './call-context';
import { chainMethods } from './chain-methods';
import { claimMethods } from './claim-methods';
import { discoverMethods } from './discover-methods';
import { feedMethods } from './feed-methods';
import { priceMethods } from './price-methods';
import { profileMethods } from './profile-methods';
import { purchaseMethods } from './purchase-methods';
import type { BackendState } from './state';

// The backend's Connect service over the fixture catalogue. In test mode every method first
// consults the control's scenarios for its path: an error, a canned reply, or for the stream an
// error, a cut connection or an open end after the last event.

type Impl = ServiceImpl<typeof DravolinService>;
/**
 * Borrowed from the parameter of toJson, because shape handles any method and cannot name its
 * message type.
 */
type AnyMessage = Parameters<typeof toJson>[1];
type UnaryFn = (request: AnyMessage, ctx: HandlerContext) => unknown;
type StreamFn = (request: AnyMessage, ctx: HandlerContext) => AsyncIterable<unknown>;

const servicePrefix = `/${DravolinService.typeName}/`;

/**
 * The return type makes the compiler ask for a handler for each service method. If two groups
 * shared a name, the later spread would win.
 */
export function dravolinImpl(state: BackendState): Impl {
  return {
    ...feedMethods(state),
    ...discoverMethods(state),
    ...priceMethods(state),
    ...purchaseMethods(state),
    ...claimMethods(state),
    ...chainMethods(state),
    ...profileMethods(state),
  };
}

function shape(
  method: DescMethod,
  impl: UnaryFn | StreamFn,
  control: BackendControl,
): UnaryFn | StreamFn {
  // Scenario paths use the schema name of the method, whereas handlers are keyed by localName.
  const path = `${servicePrefix}${method.name}`;
  const before = (request: AnyMessage, ctx: HandlerContext) => {
    const req = ctx.values.get(nodeRequestKey);
    const record = req ? control.recordOf(req) : undefined;
    // Recorded before the scenarios are consulted, so a call that is made to fail still leaves its
    // message.
    if (record) record.message = toJson(method.input, request as never);
    // An error comes first: when one is found, the canned reply is not asked for.
    const error = control.take(path, 'error');
    if (error) throw new ConnectError(error.message, codeFromName(error.code));
    return control.take(path, 'reply');
  };
  if (method.methodKind === 'unary') {
    return (request, ctx) => {
      const reply = before(request, ctx);
      // A canned body must fit the output schema or fromJson throws. The real method is skipped,
      // so its state changes do not happen either.
      return reply
        ? fromJson(method.output, reply.body as JsonValue)
        : (impl as UnaryFn)(request, ctx);
    };
  }
  return async function* (request: AnyMessage, ctx: HandlerContext) {
    const reply = before(request, ctx);
    const failing = control.take(path, 'stream-error');
    const cut = control.take(path, 'stream-cut');
    const open = control.take(path, 'stream-open');
    // For a stream the canned body is an array with one entry per event. The for await loop below
    // reads a plain array and an async iterable alike.
    const source = reply
      ? (reply.body as JsonValue[]).map((event) => fromJson(method.output, event))
      : (impl as StreamFn)(request, ctx);
    let sent = 0;
    for await (const event of source) {
      // Tested before the yield, so afterEvents of 2 lets two events out and stops at the third,
      // and 0 lets out none. If the source ends sooner, the failure or cut still follows its last
      // event.
      if (failing && sent >= failing.afterEvents) break;
      if (cut && sent >= cut.afterEvents) break;
      yield event;
      sent += 1;
    }
    if (failing) throw new ConnectError(failing.message, codeFromName(failing.code));
    if (cut) {
      // Let the events already written reach the client before the socket goes.
      await new Promise((resolve) => setTimeout(resolve, 50));
      // Destroying the socket makes the client see a broken connection instead of an orderly end
      // of stream.
      ctx.values.get(nodeRequestKey)?.socket.destroy();
    }
    // Returning would finish the stream normally, so the generator waits for the abort. The
    // aborted test is needed because the event does not fire again, and a late listener would wait
    // forever.
    if ((cut || open) && !ctx.signal.aborted) {
      await new Promise((resolve) => ctx.signal.addEventListener('abort', resolve, { once: true }));
    }
  };
}

export function dravolinRoutes(state: BackendState, control?: BackendControl): Handler {
  const impl = dravolinImpl(state);
  const routes = (router: ConnectRouter) => {
    if (!control) {
      router.service(DravolinService, impl);
      return;
    }
    const shaped: Record<string, UnaryFn | StreamFn> = {};
    for (const method of DravolinService.methods) {
      const own = (impl as unknown as Record<string, UnaryFn | StreamFn>)[method.localName];
      if (own) shaped[method.localName] = shape(method, own, control);
    }
    router.service(DravolinService, shaped as unknown as Impl);
  };
  const adapter = connectNodeAdapter({
    routes,
    // Runs for each request, so every call sees its own Node request alongside the shared auth.
    contextValues: (req) =>
      createContextValues().set(nodeRequestKey, req).set(hostedAuthKey, state.auth),
  });
  return async (req, res, url) => {
    if (!url.pathname.startsWith(servicePrefix)) return false;
    // The adapter gives no promise to await, so the end of the call is taken from the close event,
    // which also comes when the connection breaks. Listening starts before the adapter runs so
    // that the event cannot be missed.
    await new Promise<void>((resolve) => {
      res.once('close', resolve);
      adapter(req, res);
    });
    return true;
  };
}
