import type { ReactNode } from 'react';
import { clock } from '../platform/clock';
import { whenDrawn } from '../platform/frames';
import { Notifier } from './notifier';

/** How long the agent leaves the page untouched before code for later goes on loading. */
export const STILL_MS = 2000;

/** When the agent last tapped or typed, on the app's clock. */
let lastInput = Number.NEGATIVE_INFINITY;
let watching = false;

function watchInput(): void {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  const seen = (): void => {
    lastInput = clock().now();
  };
  for (const type of ['pointerdown', 'keydown'])
    window.addEventListener(type, seen, { capture: true, passive: true });
}

export type RouteKind = 'page' | 'dialog' | 'sheet';

export interface RouteEntry {
  readonly key: number;
  /** The route's name; dialogs and sheets have none. */
  readonly name: string | null;
  readonly kind: RouteKind;
  readonly args: unknown;
  /** Built once, when the route is pushed: its controller lives as long as the route. */
  readonly element: ReactNode;
  readonly barrierDismissible: boolean;
  /** When it was pushed (the app's clock): a screen whose code came later counts its opening from then. */
  readonly pushedAt: number;
  readonly resolve: (result: unknown) => void;
}

export type RouteBuilder = (args: unknown) => ReactNode;

/** Fetches code ahead of its first use; resolves once the code is there. */
export type RouteFetch = () => Promise<unknown>;

/** The code that loads on first use, and how to fetch it ahead. */
export interface CodeAhead<Name extends string = string> {
  /** Each route whose code is not in the page's first script. */
  readonly routes: Readonly<Partial<Record<Name, RouteFetch>>>;
  /** Code that several routes load on first use (the label builders of every print). */
  readonly shared: readonly RouteFetch[];
}

export interface DialogOptions {
  /** Whether a tap outside the dialog closes it. */
  barrierDismissible?: boolean;
}

/**
 * A stack of named routes. Dialogs and bottom sheets are routes on the same stack, so pop, the system
 * back action and removing every route close them too.
 */
export class Navigator<Name extends string = string> {
  private stack: RouteEntry[] = [];
  private nextKey = 1;
  private backHandlers: Array<() => boolean> = [];
  /** Tells of every change of the stack; its count is the view's snapshot. */
  readonly changes = new Notifier();

  constructor(
    private readonly table: Readonly<Record<Name, RouteBuilder>>,
    /** Builds the page for a name the table lacks. */
    private readonly unknownRoute: RouteBuilder,
    private readonly ahead: CodeAhead<Name> = { routes: {} as Partial<Record<Name, RouteFetch>>, shared: [] },
  ) {}

  /**
   * Fetches the named route's code ahead, so that its first opening does not wait for it. A fetch that
   * fails changes nothing: the opening asks again, and shows its failure there.
   */
  fetchAhead(name: Name): void {
    this.ahead.routes[name]?.().catch(() => {});
  }

  /**
   * Fetches all code that loads on first use, one piece at a time, each when the page has nothing else to
   * do and the agent has left it alone for a moment (counted from this call: a screen that just drew
   * is where the agent's first keys come).
   */
  fetchAllWhenIdle(): void {
    const routes: Array<RouteFetch | undefined> = Object.values(this.ahead.routes);
    const fetches = [...routes, ...this.ahead.shared].filter((f): f is RouteFetch => f !== undefined);
    watchInput();
    const asked = clock().now();
    const next = (): void => {
      if (fetches.length === 0) return;
      // Idle for up to two seconds: code for later must not take frames from what the agent does now.
      whenDrawn(() => {
        // A piece's loading runs in several tasks after it starts (its style sheet, its compile, its
        // evaluation): started while the agent taps or types, they fall on the next key's frame.
        const still = clock().now() - Math.max(lastInput, asked);
        if (still < STILL_MS) {
          clock().setTimeout(next, STILL_MS - still);
          return;
        }
        void fetches.shift()!().then(next, next);
      }, 2000);
    };
    next();
  }

  get routes(): readonly RouteEntry[] {
    return this.stack;
  }

  get top(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Names of the stack's routes, bottom first; dialogs show as "dialog" or "sheet". */
  get names(): string[] {
    return this.stack.map((r) => r.name ?? r.kind);
  }

  /** Starts the stack with its first page. */
  setHome(element: ReactNode, name = '/'): void {
    for (const r of this.stack) r.resolve(undefined);
    this.stack = [];
    this.add({ name, kind: 'page', args: undefined, element, barrierDismissible: false });
  }

  push<T = unknown>(name: Name, args?: unknown): Promise<T | undefined> {
    return this.add({ name, kind: 'page', args, element: this.build(name, args), barrierDismissible: false });
  }

  /** Replaces the top route with a new one; the old route's push completes with `result`. */
  replace<T = unknown>(name: Name, args?: unknown, result?: unknown): Promise<T | undefined> {
    const old = this.stack.pop();
    old?.resolve(result);
    return this.push<T>(name, args);
  }

  /** Pushes a route and removes every other one. */
  pushAndRemoveAll<T = unknown>(name: Name, args?: unknown): Promise<T | undefined> {
    const removed = this.stack;
    this.stack = [];
    for (const r of removed) r.resolve(undefined);
    return this.push<T>(name, args);
  }

  /** Whether a page stands above the route (or the route is gone): its views are hidden. */
  isCovered(entry: RouteEntry): boolean {
    const i = this.stack.indexOf(entry);
    if (i < 0) return true;
    for (let j = i + 1; j < this.stack.length; j++) if (this.stack[j].kind === 'page') return true;
    return false;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Pops the top route; the first route stays. Returns whether anything was popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const top = this.stack.pop()!;
    this.changes.notify();
    top.resolve(result);
    return true;
  }

  /** Removes one route wherever it stands (a dialog closing itself under another dialog). */
  remove(entry: RouteEntry, result?: unknown): void {
    const i = this.stack.indexOf(entry);
    if (i < 0 || this.stack.length === 1) return;
    this.stack.splice(i, 1);
    this.changes.notify();
    entry.resolve(result);
  }

  /** Pops until the named route (or the first route matching) is on top. */
  popUntil(target: Name | ((r: RouteEntry) => boolean)): void {
    const match = typeof target === 'string' ? (r: RouteEntry) => r.name === target : target;
    while (this.canPop() && !match(this.top!)) {
      const top = this.stack.pop()!;
      top.resolve(undefined);
    }
    this.changes.notify();
  }

  showDialog<T = unknown>(element: ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
    return this.add({
      name: null,
      kind: 'dialog',
      args: undefined,
      element,
      barrierDismissible: options.barrierDismissible ?? true,
    });
  }

  showBottomSheet<T = unknown>(element: ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
    return this.add({
      name: null,
      kind: 'sheet',
      args: undefined,
      element,
      barrierDismissible: options.barrierDismissible ?? true,
    });
  }

  /**
   * Lets an open panel that is not a route (a drawer) take the system back action first. The handler
   * returns true when it consumed the action; the most recent handler is asked first.
   */
  addBackHandler(handler: () => boolean): () => void {
    this.backHandlers.push(handler);
    return () => {
      this.backHandlers = this.backHandlers.filter((h) => h !== handler);
    };
  }

  /** The system back action: an open panel closes first, else the top route pops. */
  back(): void {
    for (let i = this.backHandlers.length - 1; i >= 0; i--) if (this.backHandlers[i]()) return;
    this.pop();
  }

  private build(name: Name, args: unknown): ReactNode {
    const builder = Object.hasOwn(this.table, name) ? this.table[name] : this.unknownRoute;
    return builder(args);
  }

  private add<T>(spec: Omit<RouteEntry, 'key' | 'resolve' | 'pushedAt'>): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry: RouteEntry = {
        ...spec,
        key: this.nextKey++,
        pushedAt: clock().now(),
        resolve: (v) => resolve(v as T | undefined),
      };
      this.stack.push(entry);
      this.changes.notify();
    });
  }
}
