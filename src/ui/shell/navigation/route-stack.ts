import type { NavigatorObserver, PageRoute } from './navigator';

/**
 * A route on screen or in the stack. `active`: in the navigator's stack. `popping`: popped, playing its exit
 * transition above the route that is current again. `removed`: replaced or removed, kept under the route
 * that covers it until that route's entry transition has finished.
 */
export interface Layer {
  readonly key: number;
  readonly route: PageRoute;
  readonly status: 'active' | 'popping' | 'removed';
  readonly entering: boolean;
}

/**
 * The navigator's route stack and the layers drawn for it, bottom first. Knows nothing of React or the
 * browser: the navigator view renders `layers` and calls `settle` when a layer's transition has finished.
 */
export class RouteStack {
  private _layers: readonly Layer[];
  private _nextKey = 1;
  private _announced = false;
  private readonly _listeners = new Set<() => void>();

  constructor(
    initialRoute: PageRoute,
    private readonly _observers: readonly NavigatorObserver[],
  ) {
    this._layers = [{ key: 0, route: initialRoute, status: 'active', entering: false }];
  }

  get layers(): readonly Layer[] {
    return this._layers;
  }

  /** The key of the route on top of the stack. */
  get topKey(): number | undefined {
    return this._top()?.key;
  }

  /** The number of routes in the stack. */
  get depth(): number {
    return this._active().length;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  isActive(key: number): boolean {
    return this._layers.some((layer) => layer.key === key && layer.status === 'active');
  }

  /** Tells the observers about the initial route, once. */
  announceInitialRoute(): void {
    if (this._announced) return;
    this._announced = true;
    const initial = this._active()[0];
    if (initial) this._observers.forEach((observer) => observer.didPush?.(initial.route, undefined));
  }

  push(route: PageRoute): void {
    const previous = this._top();
    this._update([...this._layers, this._newLayer(route, true)]);
    this._observers.forEach((observer) => observer.didPush?.(route, previous?.route));
  }

  /** Puts `route` in the place of the active route `key`; a route that is no longer active is left alone. */
  replace(key: number, route: PageRoute): void {
    const old = this._layers.find((layer) => layer.key === key && layer.status === 'active');
    if (!old) return;
    if (old === this._top()) {
      this._update([...this._markRemoved((layer) => layer === old), this._newLayer(route, true)]);
    } else {
      // Below the top nothing is on screen, so the new route takes the old one's place without a transition.
      this._update(this._layers.map((layer) => (layer === old ? this._newLayer(route, false) : layer)));
    }
    this._observers.forEach((observer) => observer.didReplace?.(route, old.route));
  }

  pushAndRemoveUntil(route: PageRoute, keep: (route: PageRoute) => boolean): void {
    const previous = this._top();
    const removed = (layer: Layer) => layer.status === 'active' && !keep(layer.route);
    this._update([...this._markRemoved(removed), this._newLayer(route, true)]);
    this._observers.forEach((observer) => observer.didPush?.(route, previous?.route));
  }

  /** Pops the top route unless it is the only one; true when a route was popped. */
  pop(): boolean {
    const active = this._active();
    const top = active.at(-1);
    if (!top || active.length < 2) return false;
    this._update(
      this._layers.map((layer) => (layer === top ? { ...layer, status: 'popping', entering: false } : layer)),
    );
    const current = active.at(-2);
    this._observers.forEach((observer) => observer.didPop?.(top.route, current?.route));
    return true;
  }

  /** Pops routes until `depth` routes are left (at least one). */
  popTo(depth: number): void {
    while (this.depth > Math.max(depth, 1)) this.pop();
  }

  /** The transition of layer `key` has finished. */
  settle(key: number): void {
    const settled = this._layers
      .filter((layer) => !(layer.key === key && layer.status === 'popping'))
      .map((layer) => (layer.key === key && layer.entering ? { ...layer, entering: false } : layer));
    // A removed layer is drawn only while a route above it is still entering.
    const kept = settled.filter(
      (layer, index) =>
        layer.status !== 'removed' || settled.slice(index + 1).some((above) => above.entering),
    );
    if (kept.length !== this._layers.length || kept.some((layer, index) => layer !== this._layers[index])) {
      this._update(kept);
    }
  }

  private _active(): Layer[] {
    return this._layers.filter((layer) => layer.status === 'active');
  }

  private _top(): Layer | undefined {
    return this._active().at(-1);
  }

  private _newLayer(route: PageRoute, entering: boolean): Layer {
    return { key: this._nextKey++, route, status: 'active', entering };
  }

  private _markRemoved(removed: (layer: Layer) => boolean): Layer[] {
    return this._layers.map((layer) => (removed(layer) ? { ...layer, status: 'removed' } : layer));
  }

  private _update(layers: readonly Layer[]): void {
    this._layers = layers;
    this._listeners.forEach((listener) => listener());
  }
}

/**
 * The layers to draw, by key: from the top down, each layer that is still in transition lets the one
 * beneath show through; everything under the first settled layer is hidden.
 */
export function visibleLayerKeys(layers: readonly Layer[]): ReadonlySet<number> {
  const visible = new Set<number>();
  for (let index = layers.length - 1; index >= 0; index--) {
    const layer = layers[index];
    if (!layer) break;
    visible.add(layer.key);
    if (!layer.entering && layer.status !== 'popping') break;
  }
  return visible;
}
