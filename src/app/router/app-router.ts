import { type AppRoute, InitRoute, pathOf } from './routes';

/** The part of the History API the router uses; browser tests use the real one, unit tests a fake. */
export interface HistoryPort {
  readonly state: unknown;
  pushState(state: unknown, path: string): void;
  replaceState(state: unknown, path: string): void;
  go(delta: number): void;
  onPopState(listener: (state: unknown) => void): void;
}

export interface StackEntry {
  readonly key: number;
  readonly route: AppRoute;
}

interface Entry extends StackEntry {
  readonly kind: 'page' | 'overlay';
  readonly settle: (result: unknown) => void;
  /** Runs when the back action removes an overlay; pages need none. */
  readonly onBack?: () => void;
}

type HistoryOp =
  | { readonly kind: 'push' | 'replace'; readonly index: number; readonly path: string }
  | { readonly kind: 'back'; readonly steps: number };

/**
 * Written on every entry the router owns: its place in the stack, which is also its distance from
 * the app's first history entry, also after a reload.
 */
interface HistoryMark {
  readonly appRouterIndex: number;
}

function indexOf(state: unknown): number | undefined {
  const index = (state as Partial<HistoryMark> | null)?.appRouterIndex;
  return typeof index === 'number' ? index : undefined;
}

/**
 * One stack of typed routes, mirrored one-to-one by browser history entries so that the Android
 * back gesture pops the top. Overlays (dialogs, sheets) take a history entry too, so back closes
 * them before it leaves a page.
 */
export class AppRouter {
  private entries: Entry[] = [];
  private nextKey = 1;
  private listeners = new Set<() => void>();
  private snapshot: readonly StackEntry[] = [];
  /**
   * History writes in order. A move back finishes only at its popstate, and a write made before
   * then would land on the wrong entry, so writes queue behind it.
   */
  private queue: HistoryOp[] = [];
  /** Set while the router itself moves history back, so the matching popstate is not a user's. */
  private awaitingBack = false;

  constructor(
    private readonly history: HistoryPort,
    initial: AppRoute = InitRoute,
  ) {
    this.entries = [this.entry(initial, 'page')];
    this.history.onPopState((state) => this.handlePop(state));
    // A reload, a restored tab or the update's reload starts here on an entry deep in the app's
    // history, whose pages are gone. Winding back to the app's first entry makes back from the
    // first page leave the app, instead of landing on old entries the stack knows nothing of.
    const depth = indexOf(this.history.state) ?? 0;
    if (depth > 0) this.write({ kind: 'back', steps: depth });
    this.write({ kind: 'replace', index: 0, path: pathOf(initial.name) });
    this.publish();
  }

  /** The pages of the stack, bottom first. */
  get stack(): readonly StackEntry[] {
    return this.snapshot;
  }

  get top(): AppRoute {
    return this.pages().at(-1)!.route;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  push<T = unknown>(route: AppRoute): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.entries.push(this.entry(route, 'page', resolve as (value: unknown) => void));
      this.write({ kind: 'push', index: this.entries.length - 1, path: pathOf(route.name) });
      this.publish();
    });
  }

  /** Replaces the top page; the replaced page's push settles with no result. */
  replace(route: AppRoute): void {
    this.dropOverlays();
    const old = this.entries.pop()!;
    old.settle(undefined);
    this.entries.push(this.entry(route, 'page'));
    this.write({ kind: 'replace', index: this.entries.length - 1, path: pathOf(route.name) });
    this.publish();
  }

  /**
   * Replaces the whole stack; history is wound back to its first entry and rewritten. Every
   * overlay closes as if dismissed, top first, so no dialog outlives the pages under it.
   */
  replaceAll(routes: readonly AppRoute[]): void {
    if (routes.length === 0) throw new Error('The stack cannot be empty');
    const depth = this.entries.length - 1;
    const old = this.entries;
    this.entries = routes.map((route) => this.entry(route, 'page'));
    for (const entry of old.reverse()) {
      entry.onBack?.();
      entry.settle(undefined);
    }
    if (depth > 0) this.write({ kind: 'back', steps: depth });
    routes.forEach((route, index) => {
      this.write({ kind: index === 0 ? 'replace' : 'push', index, path: pathOf(route.name) });
    });
    this.publish();
  }

  /**
   * Pops the top page with an optional result, or closes the top overlay as the back gesture
   * would; false when only the root is left.
   */
  pop(result?: unknown): boolean {
    if (this.entries.length <= 1) return false;
    const top = this.entries.pop()!;
    top.onBack?.();
    top.settle(result);
    this.write({ kind: 'back', steps: 1 });
    this.publish();
    return true;
  }

  /**
   * Registers an overlay that the back action closes. The returned function removes it, and only
   * it, when the overlay closes by itself: what was opened above it meanwhile stays.
   */
  pushOverlay(onBack: () => void): () => void {
    const entry = this.entry(this.top, 'overlay', () => {}, onBack);
    this.entries.push(entry);
    this.write({ kind: 'push', index: this.entries.length - 1, path: pathOf(this.top.name) });
    return () => {
      const index = this.entries.indexOf(entry);
      if (index < 0) return;
      // History cannot drop an entry in the middle: wind back to the overlay's own entry and write
      // the entries above it again, one place lower.
      const above = this.entries.slice(index + 1);
      this.entries.splice(index, 1);
      this.write({ kind: 'back', steps: above.length + 1 });
      above.forEach((kept, offset) => {
        this.write({ kind: 'push', index: index + offset, path: pathOf(kept.route.name) });
      });
      this.publish();
    };
  }

  private write(op: HistoryOp): void {
    if (op.kind === 'back') {
      // A move back over entries still waiting to be written cancels them instead (a sheet that
      // closes with the overlay of its inner view, whose entry was being written again).
      let steps = op.steps;
      while (steps > 0 && this.queue.at(-1)?.kind === 'push') {
        this.queue.pop();
        steps--;
      }
      if (steps === 0) return;
      this.queue.push({ kind: 'back', steps });
    } else {
      this.queue.push(op);
    }
    this.flush();
  }

  private flush(): void {
    while (!this.awaitingBack) {
      const op = this.queue.shift();
      if (!op) return;
      if (op.kind === 'back') {
        this.awaitingBack = true;
        this.history.go(-op.steps);
      } else if (op.kind === 'push') {
        this.history.pushState(this.mark(op.index), op.path);
      } else {
        this.history.replaceState(this.mark(op.index), op.path);
      }
    }
  }

  private handlePop(state: unknown): void {
    if (this.awaitingBack) {
      this.awaitingBack = false;
      this.flush();
      return;
    }
    const index = indexOf(state);
    const topIndex = this.entries.length - 1;
    // Forward navigation, or an entry the router did not write (a link to a fragment, one place
    // above the top): the stack cannot grow from history, so go back to the top's entry. Writing
    // the top again instead would leave the marks short of their places.
    if (index === undefined || index > topIndex) {
      this.write({ kind: 'back', steps: index === undefined ? 1 : index - topIndex });
      return;
    }
    while (this.entries.length - 1 > index) {
      const entry = this.entries.pop()!;
      entry.onBack?.();
      entry.settle(undefined);
    }
    this.publish();
  }

  private dropOverlays(): void {
    let count = 0;
    while (this.entries.at(-1)?.kind === 'overlay') {
      this.entries.pop()!.onBack?.();
      count++;
    }
    if (count > 0) this.write({ kind: 'back', steps: count });
  }

  private pages(): Entry[] {
    return this.entries.filter((entry) => entry.kind === 'page');
  }

  private entry(
    route: AppRoute,
    kind: Entry['kind'],
    settle: (result: unknown) => void = () => {},
    onBack?: () => void,
  ): Entry {
    return { key: this.nextKey++, route, kind, settle, ...(onBack ? { onBack } : {}) };
  }

  private mark(index: number): HistoryMark {
    return { appRouterIndex: index };
  }

  private publish(): void {
    const pages = this.pages();
    const same =
      pages.length === this.snapshot.length && pages.every((p, i) => p === this.snapshot[i]);
    if (same) return;
    this.snapshot = pages;
    for (const listener of this.listeners) listener();
  }
}

export function browserHistory(): HistoryPort {
  return {
    get state() {
      return window.history.state;
    },
    pushState: (state, path) => window.history.pushState(state, '', path),
    replaceState: (state, path) => window.history.replaceState(state, '', path),
    go: (delta) => window.history.go(delta),
    onPopState: (listener) => window.addEventListener('popstate', (e) => listener(e.state)),
  };
}

let router: AppRouter | undefined;

/** The single router, built on first read. */
export function appRouterProvider(): AppRouter {
  router ??= new AppRouter(browserHistory());
  return router;
}
