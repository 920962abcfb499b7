// The runtime's error for a failed call: `code`, `message` and `metadata`. The app names it
// `RpcError`; callers test for it with `instanceof RpcError`.
export { Code as RpcCode, ConnectError as RpcError } from '@connectrpc/connect';
