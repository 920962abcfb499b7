// Messages between the page and the database worker.
import type { SqlResult, SqlStatement } from './sql-connection';

export type DatabaseRequest =
  | { readonly id: number; readonly kind: 'run'; readonly statements: readonly SqlStatement[] }
  | { readonly id: number; readonly kind: 'close' };

export type DatabaseReply =
  | { readonly id: number; readonly ok: true; readonly results: readonly SqlResult[] }
  | {
      readonly id: number;
      readonly ok: false;
      readonly message: string;
      /** The file is held by another tab of the app. */
      readonly locked: boolean;
    };
