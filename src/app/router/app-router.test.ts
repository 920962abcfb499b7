/*
 * Checks that the router's stack and the history entries move together through pushes, pops,
 * overlays, replaced stacks and reloads. The router writes to an in-memory history, whose moves
 * finish in a later task, so a test waits after a move before it reads the index or path. The page
 * stack and the promises of popped pages change at once on a router call, but on a back gesture
 * they change when popstate arrives. A reload is played by building a second router on the same
 * history, which takes over the popstate listener and reads the mark on the current entry.
 */
import { describe, expect, it, vi } from 'vitest';
import { FeedSubscription } from '../../storage/feed-subscription';
import { AppRouter, type HistoryPort } from './app-router';
import {
  type AppRoute,
  FeedDetailRoute,
  HomeRoute,
  InitRoute,
  ItemRoute,
  SettingsRoute,
} from './routes';

/**
 * A browser-like history: entries, an index, and popstate delivered after the current task. Its
 * first entry is the app's first; a move back beyond it leaves the app, as Android's back does.
 */
class FakeHistory implements HistoryPort {
  /**
   * The first entry has no mark, so a router built on a fresh history reads depth 0 and does not
   * wind back.
   */
  entries: { state: unknown; path: string }[] = [{ state: null, path: '/' }];
  index = 0;
  left = false;
  private listener: (state: unknown) => void = () => {};

  get state() {
    return this.entries[this.index]!.state;
  }
  /**
   * Not part of `HistoryPort`: the router cannot read it, it is here for the assertions.
   */
  get path() {
    return this.entries[this.index]!.path;
  }
  pushState(state: unknown, path: string) {
    // As in a browser, a push discards the forward entries. Re-pushing entries after a move back
    // depends on this to get rid of the old ones.
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push({ state, path });
    this.index++;
  }
  replaceState(state: unknown, path: string) {
    this.entries[this.index] = { state, path };
  }
  go(delta: number) {
    // The target is fixed at the call, not when the timer fires: two calls of go(-1) in one task
    // from index 2 both aim at 1. Tests therefore wait between gestures.
    const target = this.index + delta;
    if (target < 0) this.left = true;
    // A move beyond the last entry does nothing, with no popstate.
    if (target < 0 || target >= this.entries.length) return;
    // The index moves later, so a router write made right after `go` would still hit the old
    // entry. This is what exercises the router's queue.
    setTimeout(() => {
      this.index = target;
      this.listener(this.state);
    });
  }
  /** A page load's one listener: a reload replaces the last one. */
  onPopState(listener: (state: unknown) => void) {
    this.listener = listener;
  }
  /** Whether each entry's mark names its own place, as a reload relies on. */
  get marksMatchPlaces() {
    // An entry without a mark yields undefined and fails the check, as does one whose mark is off
    // by one.
    return this.entries.every(
      (entry, place) => (entry.state as { appRouterIndex?: number })?.appRouterIndex === place,
    );
  }
  /** The user's back gesture. */
  back() {
    this.go(-1);
  }
}

/**
 * Longer than the zero-delay timer behind `go`, so that a queued move started from inside a
 * popstate can finish as well.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));
/**
 * The router reads just a route's name, so these field values have no bearing on the results.
 */
const feed = new FeedSubscription({
  id: 1,
  uuid: 'feed-1',
  title: 'A',
  imageUrl: null,
  description: null,
  sortOrder: 0,
  createdAt: new Date(0),
});
/**
 * The stack lists pages alone, so an open overlay shows up in the history index but not here.
 */
const names = (router: AppRouter) => router.stack.map((entry) => entry.route.name);

describe('AppRouter', () => {
  it('starts at the initial route and pushes pages whose futures complete with the pop result', async () => {
    const history = new FakeHistory();
    const router = new AppRouter(history, InitRoute);
    router.replace(HomeRoute);
    expect(history.path).toBe('/home-route');
    const result = router.push<string>(ItemRoute('u1'));
    expect(names(router)).toEqual(['HomeRoute', 'ItemRoute']);
    expect(history.path).toBe('/item-route');
    router.pop('done');
    // The pop settles the push before it moves history, so the result is ready while the path
    // still needs the wait below.
    await expect(result).resolves.toBe('done');
    await settle();
    expect(history.path).toBe('/home-route');
    expect(names(router)).toEqual(['HomeRoute']);
  });

  it('pops the top page on the back gesture and ignores forward navigation', async () => {
    const history = new FakeHistory();
    const router = new AppRouter(history, HomeRoute);
    const pushed = router.push(SettingsRoute);
    history.back();
    await settle();
    await expect(pushed).resolves.toBeUndefined();
    expect(names(router)).toEqual(['HomeRoute']);
    // The popped page's entry still lies ahead with mark 1. The top is at 0, so the router answers
    // with a move back of one and leaves the stack alone.
    history.go(1);
    await settle();
    expect(names(router)).toEqual(['HomeRoute']);
  });

  it('replaces the whole stack and winds history back to one entry', async () => {
    const history = new FakeHistory();
    const router = new AppRouter(history, HomeRoute);
    const first = router.push(ItemRoute('u1'));
    router.push(SettingsRoute);
    // Three entries give a depth of 2: the router calls go(-2), and the rewrite of entry 0 waits
    // in the queue until that popstate.
    router.replaceAll([HomeRoute]);
    await expect(first).resolves.toBeUndefined();
    await settle();
    expect(names(router)).toEqual(['HomeRoute']);
    expect(history.index).toBe(0);
    expect(history.path).toBe('/home-route');
    expect(router.pop()).toBe(false);
  });

  it('closes every overlay, top first, when the whole stack is replaced', async () => {
    const history = new FakeHistory();
    const router = new AppRouter(history, HomeRoute);
    const closed: string[] = [];
    router.pushOverlay(() => closed.push('sheet on home'));
    const page = router.push(ItemRoute('u1'));
    router.pushOverlay(() => closed.push('dialog on item'));
    router.replaceAll([HomeRoute]);
    // The callbacks run inside `replaceAll` itself, so the order can be checked before history has
    // moved.
    expect(closed).toEqual(['dialog on item', 'sheet on home']);
    await expect(page).resolves.toBeUndefined();
    await settle();
    expect(history.index).toBe(0);
    // At index 0 this leaves the app with no popstate, so the count below shows that neither
    // callback ran a second time.
    history.back();
    await settle();
    expect(closed).toHaveLength(2);
    expect(names(router)).toEqual(['HomeRoute']);
  });

  it('lets back close an overlay before it leaves the page', async () => {
    const history = new FakeHistory();
    const router = new AppRouter(history, HomeRoute);
    router.push(ItemRoute('u1'));
    let closed = 0;
    router.pushOverlay(() => closed++);
    history.back();
    await settle();
    expect(closed).toBe(1);
    expect(names(router)).toEqual(['HomeRoute', 'ItemRoute']);
    const remove = router.pushOverlay(() => closed++);
    // Removal by the overlay's owner takes the entry out of the stack without calling its back
    // callback, so the count stays at 1 while history steps from 2 to 1.
    remove();
    await settle();
    expect(closed).toBe(1);
    expect(history.index).toBe(1);
    history.back();
    await settle();
    expect(names(router)).toEqual(['HomeRoute']);
  });

  it('closes the top overlay on pop as the back gesture does, leaving the page under it', async () => {
    const history = new FakeHistory();
    const router = new AppRouter(history, HomeRoute);
    const page = router.push<string>(ItemRoute('u1'));
    const closed: string[] = [];
    const remove = router.pushOverlay(() => closed.push('dialog'));
    // An overlay has no promise to settle, so the result is dropped and the page's push stays
    // pending until the later pop.
    expect(router.pop('ignored')).toBe(true);
    expect(closed).toEqual(['dialog']);
    // The dialog closing itself afterwards moves history no further.
    remove();
    await settle();
    expect(names(router)).toEqual(['HomeRoute', 'ItemRoute']);
    expect(history.index).toBe(1);
    expect(history.path).toBe('/item-route');
    router.pop('done');
    await expect(page).resolves.toBe('done');
    await settle();
    expect(closed).toEqual(['dialog']);
    expect(history.index).toBe(0);
    expect(names(router)).toEqual(['HomeRoute']);
  });

  it('queues writes behind its own move back, so a dialog opened as another closes gets its own entry', async () => {
    const history = new FakeHistory();
    const router = new AppRouter(history, HomeRoute);
    router.push(ItemRoute('u1'));
    let closedSecond = 0;
    const removeFirst = router.pushOverlay(() => {});
    removeFirst();
    router.pushOverlay(() => closedSecond++);
    await settle();
    // The second push waited for the move from 2 to 1 and then took place 2. Written at once, it
    // would have landed at place 3 and made four entries.
    expect(history.entries).toHaveLength(3);
    expect(history.index).toBe(2);
    history.back();
    await settle();
    expect(closedSecond).toBe(1);
    expect(names(router)).toEqual(['HomeRoute', 'ItemRoute']);
    router.pop();
    // The same queue serves pages: history goes from 1 to 0 first, then the settings entry is
    // pushed at 1.
    router.push(SettingsRoute);
    await settle();
    expect(history.path).toBe('/settings-route');
    expect(history.index).toBe(1);
  });

  /** The app as the init page leaves it: home, then the given pages pushed on it. */
  async function started(history: FakeHistory, ...pages: AppRoute[]): Promise<AppRouter> {
    const router = new AppRouter(history, InitRoute);
    router.replace(HomeRoute);
    // A push settles when its page goes away, so awaiting it here would hang.
    for (const page of pages) void router.push(page);
    await settle();
    return router;
  }

  it.each([
    ['one page deep', [SettingsRoute], false],
    ['two pages deep', [FeedDetailRoute(feed), ItemRoute('u1')], false],
    ['two pages deep under a dialog', [FeedDetailRoute(feed), ItemRoute('u1')], true],
  ] as const)(
    'after a reload %s, back from the home page leaves the app',
    async (_case, pages, dialog) => {
      const history = new FakeHistory();
      const before = await started(history, ...pages);
      // The dialog has an entry of its own, so with two pages the reload starts at mark 3 and has
      // to wind back three places.
      if (dialog) before.pushOverlay(() => {});
      await settle();
      // The reload: a new page load builds a new router on the same history.
      const router = await started(history);
      expect(names(router)).toEqual(['HomeRoute']);
      expect(history.index).toBe(0);
      expect(history.path).toBe('/home-route');
      expect(history.marksMatchPlaces).toBe(true);
      history.back();
      await settle();
      expect(history.left).toBe(true);
    },
  );

  it('after a reload, back pops the pages pushed since and then leaves the app', async () => {
    const history = new FakeHistory();
    await started(history, FeedDetailRoute(feed), ItemRoute('u1'));
    // The new router finds mark 2, moves back two, rewrites entry 0 and then pushes the settings
    // page at place 1.
    const router = await started(history, SettingsRoute);
    expect(history.index).toBe(1);
    // The old pages above are forward entries now; going forward to them is undone.
    history.back();
    await settle();
    expect(names(router)).toEqual(['HomeRoute']);
    history.go(2);
    await settle();
    expect(history.index).toBe(0);
    expect(names(router)).toEqual(['HomeRoute']);
    history.back();
    await settle();
    expect(history.left).toBe(true);
  });

  it('undoes forward navigation by moving back, so a reload after it still finds the first entry', async () => {
    const history = new FakeHistory();
    const router = await started(history, SettingsRoute, ItemRoute('u1'));
    history.go(-2);
    await settle();
    expect(names(router)).toEqual(['HomeRoute']);
    history.go(1);
    await settle();
    expect(history.index).toBe(0);
    // Had history stayed at place 1 after the forward move, this entry would sit at place 2 with
    // mark 1, and a reload would wind back one place too few.
    void router.push(ItemRoute('u2'));
    await settle();
    expect(history.marksMatchPlaces).toBe(true);
    await started(history);
    history.back();
    await settle();
    expect(history.left).toBe(true);
  });

  it('removes only its own entry when an overlay closes by itself under a sheet and a page', async () => {
    const history = new FakeHistory();
    const router = new AppRouter(history, HomeRoute);
    const closed: string[] = [];
    const endEditMode = router.pushOverlay(() => closed.push('edit mode'));
    router.pushOverlay(() => closed.push('player sheet'));
    const page = router.push(ItemRoute('u1'));
    // Home, edit mode, sheet and page hold places 0 to 3. The router moves back three, then pushes
    // the sheet at 1 and the page at 2. The sheet's path is that of the page it was opened on.
    endEditMode();
    await settle();
    expect(names(router)).toEqual(['HomeRoute', 'ItemRoute']);
    expect(history.entries.map((entry) => entry.path)).toEqual([
      '/home-route',
      '/home-route',
      '/item-route',
    ]);
    expect(history.index).toBe(2);
    expect(history.marksMatchPlaces).toBe(true);
    history.back();
    await settle();
    await expect(page).resolves.toBeUndefined();
    // Edit mode ended by its own call, so its callback must not run, and the sheet is still open
    // below the page.
    expect(closed).toEqual([]);
    history.back();
    await settle();
    expect(closed).toEqual(['player sheet']);
    history.back();
    await settle();
    expect(history.left).toBe(true);
  });

  it('moves back once when a sheet closes together with the overlay of its inner view', async () => {
    const history = new FakeHistory();
    const router = new AppRouter(history, HomeRoute);
    const closeSheet = router.pushOverlay(() => {});
    const leaveSearchView = router.pushOverlay(() => {});
    // The spy still calls through, so the moves are counted and also carried out.
    const moves = vi.spyOn(history, 'go');
    closeSheet();
    // Closing the sheet queued a push that rewrites the inner overlay at place 1. This second
    // removal cancels that push instead of adding another move, so go(-2) is the sole call.
    leaveSearchView();
    await settle();
    expect(moves.mock.calls).toEqual([[-2]]);
    expect(history.index).toBe(0);
    expect(names(router)).toEqual(['HomeRoute']);
  });

  it('moves back from an entry it did not write, above the top page', async () => {
    const history = new FakeHistory();
    const router = await started(history, SettingsRoute);
    // An entry with no mark, placed at 2 above the settings page. Reaching it gives the router no
    // index to compare, so it steps back by one.
    history.pushState(null, '/settings-route#part');
    history.back();
    await settle();
    history.go(1);
    await settle();
    expect(names(router)).toEqual(['HomeRoute', 'SettingsRoute']);
    expect(history.index).toBe(1);
    expect(history.path).toBe('/settings-route');
  });
});
