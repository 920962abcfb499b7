import { describe, expect, it } from 'vitest';
import { AppRouter, type HistoryPort } from './app-router';
import { HomeRoute, InitRoute, ItemRoute, SettingsRoute } from './routes';

/** A browser-like history: entries, an index, and popstate delivered after the current task. */
class FakeHistory implements HistoryPort {
  entries: { state: unknown; path: string }[] = [{ state: null, path: '/' }];
  index = 0;
  private listener: (state: unknown) => void = () => {};

  get state() {
    return this.entries[this.index]!.state;
  }
  get path() {
    return this.entries[this.index]!.path;
  }
  pushState(state: unknown, path: string) {
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push({ state, path });
    this.index++;
  }
  replaceState(state: unknown, path: string) {
    this.entries[this.index] = { state, path };
  }
  go(delta: number) {
    const target = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    setTimeout(() => {
      this.index = target;
      this.listener(this.state);
    });
  }
  onPopState(listener: (state: unknown) => void) {
    this.listener = listener;
  }
  /** The user's back gesture. */
  back() {
    this.go(-1);
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 5));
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
    history.go(1);
    await settle();
    expect(names(router)).toEqual(['HomeRoute']);
  });

  it('replaces the whole stack and winds history back to one entry', async () => {
    const history = new FakeHistory();
    const router = new AppRouter(history, HomeRoute);
    const first = router.push(ItemRoute('u1'));
    router.push(SettingsRoute);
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
    expect(closed).toEqual(['dialog on item', 'sheet on home']);
    await expect(page).resolves.toBeUndefined();
    await settle();
    expect(history.index).toBe(0);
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
    expect(history.entries).toHaveLength(3);
    expect(history.index).toBe(2);
    history.back();
    await settle();
    expect(closedSecond).toBe(1);
    expect(names(router)).toEqual(['HomeRoute', 'ItemRoute']);
    router.pop();
    router.push(SettingsRoute);
    await settle();
    expect(history.path).toBe('/settings-route');
    expect(history.index).toBe(1);
  });
});
