import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import Box from '@mui/material/Box';
import type { DialogProps } from '@mui/material/Dialog';
import type { SxProps, Theme } from '@mui/material/styles';
import { exitApp, onBackButton } from '../platform/app_lifecycle';
import { debugLog } from '../platform/debug_log';
import { ChunkFailed, onceLoader } from './lazy_screen';
import type { ModalFrameProps } from './modal_frames';
import styles from './navigator.module.css';

export type RouteKind = 'page' | 'dialog' | 'sheet';

/** One entry on the navigator's stack. `T` is the type of the result it is popped with. */
export interface Route<T = unknown> {
  readonly id: number;
  readonly kind: RouteKind;
  readonly name?: string;
  readonly build: () => ReactNode;
  /** Page routes: fade in over this many milliseconds instead of the default page transition. */
  readonly fadeMs?: number;
  /** Dialog routes: whether a tap outside (or Escape, or back) closes it. Default true. */
  readonly barrierDismissible?: boolean;
  /** Dialog routes: extra props for the MUI Dialog that frames the built content. */
  readonly dialogProps?: RouteDialogProps;
  /** Sheet routes: the sheet's height as a fraction of the screen (0.8 = 80 %). */
  readonly heightFraction?: number;
  /** Sheet routes: allow the sheet to grow to the full height (otherwise at most 9/16 of it). */
  readonly isScrollControlled?: boolean;
  /** Sheet routes: extra styles for the sheet's surface. */
  readonly paperSx?: SxProps<Theme>;
  /** Never set: carries the result type. */
  readonly __result?: T;
}

export type RouteDialogProps = Omit<DialogProps, 'open' | 'onClose' | 'children' | 'container'>;

export interface NavigatorState {
  /** The stack, bottom first. */
  readonly routes: readonly Route[];
  push<T>(route: Route<T>): Promise<T | undefined>;
  pop<T>(result?: T): void;
  pushReplacement<T, R = unknown>(route: Route<T>, result?: R): Promise<T | undefined>;
  pushAndRemoveUntil<T>(route: Route<T>, predicate: (route: Route) => boolean): Promise<T | undefined>;
  popUntil(predicate: (route: Route) => boolean): void;
  maybePop<T>(result?: T): boolean;
  canPop(): boolean;
}

/** What the session callbacks get from the key: the mounted navigator and its top route. */
export interface NavigatorContext {
  readonly navigator: NavigatorState;
  readonly route: Route;
}

let nextRouteId = 1;

function makeRoute<T>(fields: Omit<Route<T>, 'id' | '__result'>): Route<T> {
  return Object.freeze({ ...fields, id: nextRouteId++ });
}

export function pageRoute<T = unknown>(
  build: () => ReactNode,
  opts: { name?: string; fadeMs?: number } = {},
): Route<T> {
  return makeRoute<T>({ kind: 'page', build, name: opts.name, fadeMs: opts.fadeMs });
}

export type DialogOptions = {
  /** Builds the dialog's content (title, content, actions); the route supplies the MUI Dialog around it. */
  builder: () => ReactNode;
  barrierDismissible?: boolean;
  name?: string;
  dialogProps?: RouteDialogProps;
};

export function dialogRoute<T = unknown>(opts: DialogOptions): Route<T> {
  return makeRoute<T>({
    kind: 'dialog',
    build: opts.builder,
    name: opts.name,
    barrierDismissible: opts.barrierDismissible ?? true,
    dialogProps: opts.dialogProps,
  });
}

export type SheetOptions = {
  /** Builds the sheet's content; the route supplies the bottom sheet surface. */
  builder: () => ReactNode;
  heightFraction?: number;
  isScrollControlled?: boolean;
  name?: string;
  paperSx?: SxProps<Theme>;
};

export function sheetRoute<T = unknown>(opts: SheetOptions): Route<T> {
  return makeRoute<T>({
    kind: 'sheet',
    build: opts.builder,
    name: opts.name,
    heightFraction: opts.heightFraction,
    isScrollControlled: opts.isScrollControlled,
    paperSx: opts.paperSx,
  });
}

/** A predicate for `popUntil` / `pushAndRemoveUntil` that stops at the route with this name. */
export function withName(name: string): (route: Route) => boolean {
  return (route) => route.name === name;
}

const DEFAULT_PAGE_TRANSITION_MS = 300;
const ENTER_FALLBACK_SLACK_MS = 400;

type Entry = {
  readonly route: Route;
  readonly resolve: (value: unknown) => void;
  /** A pushed page is "entering" while its transition runs; the page below stays visible meanwhile. */
  readonly entering: boolean;
  /** The page this one replaced or removed, kept on screen beneath it until it has come in. */
  readonly ghost: Route | null;
};

type BackOutcome = 'popped' | 'blocked' | 'root';

const HISTORY_KEY = '__orvellaNavigator';

type HistoryMark = { instance: string; depth: number };

function historyMarkOf(state: unknown): HistoryMark | null {
  if (typeof state !== 'object' || state === null) return null;
  const mark = (state as Record<string, unknown>)[HISTORY_KEY];
  if (typeof mark !== 'object' || mark === null) return null;
  const { instance, depth } = mark as Record<string, unknown>;
  return typeof instance === 'string' && typeof depth === 'number' ? { instance, depth } : null;
}

function withHistoryMark(mark: HistoryMark): Record<string, unknown> {
  const current: unknown = window.history.state;
  const base = typeof current === 'object' && current !== null ? (current as Record<string, unknown>) : {};
  return { ...base, [HISTORY_KEY]: mark };
}

class NavigatorController implements NavigatorState {
  private entries: readonly Entry[];
  private readonly initialRoute: Route;
  private readonly listeners = new Set<() => void>();
  private readonly enterTimers = new Map<number, ReturnType<typeof setTimeout>>();

  private readonly instance = Math.random().toString(36).slice(2);
  private historyAttached = false;
  private historyGoPending = false;
  private historyGoFallback: ReturnType<typeof setTimeout> | null = null;
  private historySyncQueued = false;

  constructor(initialRoute: Route) {
    this.initialRoute = initialRoute;
    this.entries = [{ route: initialRoute, resolve: () => undefined, entering: false, ghost: null }];
  }

  // ---- store for React ----

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): readonly Entry[] => this.entries;

  isInitial(route: Route): boolean {
    return route === this.initialRoute;
  }

  get routes(): readonly Route[] {
    return this.entries.map((e) => e.route);
  }

  get topRoute(): Route {
    return this.entries[this.entries.length - 1].route;
  }

  private changed(next: readonly Entry[]): void {
    this.entries = next;
    this.listeners.forEach((l) => l());
    this.queueHistorySync();
  }

  private newEntry(route: Route, resolve: (value: unknown) => void, replaced: readonly Entry[]): Entry {
    if (this.entries.some((e) => e.route === route)) {
      throw new Error(`Route ${route.name ?? route.id} is already on the navigator`);
    }
    if (route.kind !== 'page') return { route, resolve, entering: false, ghost: null };
    const ms = route.fadeMs ?? DEFAULT_PAGE_TRANSITION_MS;
    const ghost = replaced.filter((e) => e.route.kind === 'page').at(-1)?.route ?? null;
    // The page's frame reports the end of its fade (see RouteFrame); this is for a fade that never runs or never
    // reports (no animations, a hidden document). Counted from the push, it leaves time for the page's first
    // drawing, which comes before its fade starts.
    this.enterTimers.set(
      route.id,
      setTimeout(() => this.entered(route), ms + ENTER_FALLBACK_SLACK_MS),
    );
    return { route, resolve, entering: true, ghost };
  }

  /** The page's fade has ended: what lies below (and the page it replaced) may go out of sight. */
  entered(route: Route): void {
    const timer = this.enterTimers.get(route.id);
    if (timer === undefined) return;
    clearTimeout(timer);
    this.enterTimers.delete(route.id);
    const i = this.entries.findIndex((e) => e.route === route);
    if (i < 0) return;
    const next = [...this.entries];
    next[i] = { ...next[i], entering: false, ghost: null };
    this.entries = next;
    this.listeners.forEach((l) => l());
  }

  private finish(entries: readonly Entry[], result?: unknown): void {
    for (const e of entries) {
      const timer = this.enterTimers.get(e.route.id);
      if (timer !== undefined) clearTimeout(timer);
      this.enterTimers.delete(e.route.id);
      e.resolve(result);
    }
  }

  // ---- NavigatorState ----

  readonly push = <T,>(route: Route<T>): Promise<T | undefined> =>
    new Promise<T | undefined>((resolve) => {
      const entry = this.newEntry(route, resolve as (value: unknown) => void, []);
      this.changed([...this.entries, entry]);
    });

  readonly pop = <T,>(result?: T): void => {
    if (this.entries.length <= 1) return; // the last route stays: an empty navigator shows nothing
    const top = this.entries[this.entries.length - 1];
    this.changed(this.entries.slice(0, -1));
    this.finish([top], result);
  };

  readonly pushReplacement = <T, R = unknown>(route: Route<T>, result?: R): Promise<T | undefined> =>
    new Promise<T | undefined>((resolve) => {
      const old = this.entries[this.entries.length - 1];
      const entry = this.newEntry(route, resolve as (value: unknown) => void, [old]);
      this.changed([...this.entries.slice(0, -1), entry]);
      this.finish([old], result);
    });

  readonly pushAndRemoveUntil = <T,>(
    route: Route<T>,
    predicate: (route: Route) => boolean,
  ): Promise<T | undefined> =>
    new Promise<T | undefined>((resolve) => {
      let keep = this.entries.length;
      while (keep > 0 && !predicate(this.entries[keep - 1].route)) keep--;
      const removed = this.entries.slice(keep);
      const entry = this.newEntry(route, resolve as (value: unknown) => void, removed);
      this.changed([...this.entries.slice(0, keep), entry]);
      this.finish(removed);
    });

  readonly popUntil = (predicate: (route: Route) => boolean): void => {
    let keep = this.entries.length;
    while (keep > 1 && !predicate(this.entries[keep - 1].route)) keep--;
    if (keep === this.entries.length) return;
    const removed = this.entries.slice(keep);
    this.changed(this.entries.slice(0, keep));
    this.finish(removed);
  };

  readonly maybePop = <T,>(result?: T): boolean => {
    if (!this.canPop()) return false;
    this.pop(result);
    return true;
  };

  readonly canPop = (): boolean => this.entries.length > 1;

  // ---- used by the route frames and the back buttons ----

  /** Pops `route` when it is the top one (a dialog's barrier, a sheet's swipe); otherwise nothing. */
  popIfTop(route: Route, result?: unknown): void {
    if (this.topRoute === route) this.pop(result);
  }

  /** The back action: a dialog that a tap outside cannot close is not closed by back either. */
  handleBack(): BackOutcome {
    const top = this.topRoute;
    if (top.kind === 'dialog' && top.barrierDismissible === false) return 'blocked';
    if (!this.canPop()) return 'root';
    this.pop();
    return 'popped';
  }

  // ---- browser history: one entry per stack depth, so the browser's back pops the top route ----

  attachHistory(): () => void {
    this.historyAttached = true;
    window.history.replaceState(withHistoryMark({ instance: this.instance, depth: 1 }), '');
    window.addEventListener('popstate', this.onPopState);
    this.queueHistorySync();
    return () => {
      this.historyAttached = false;
      window.removeEventListener('popstate', this.onPopState);
      if (this.historyGoFallback !== null) clearTimeout(this.historyGoFallback);
      this.historyGoPending = false;
    };
  }

  private historyDepth(): number {
    const mark = historyMarkOf(window.history.state);
    return mark !== null && mark.instance === this.instance ? mark.depth : 0;
  }

  private queueHistorySync(): void {
    if (!this.historyAttached || this.historySyncQueued) return;
    this.historySyncQueued = true;
    // Several stack changes in one turn make one history change.
    queueMicrotask(() => {
      this.historySyncQueued = false;
      this.syncHistory();
    });
  }

  private syncHistory(): void {
    if (!this.historyAttached || this.historyGoPending) return;
    const want = this.entries.length;
    const have = this.historyDepth();
    if (have < want) {
      for (let depth = have + 1; depth <= want; depth++) {
        window.history.pushState(withHistoryMark({ instance: this.instance, depth }), '');
      }
    } else if (have > want) {
      this.historyGoPending = true;
      // Safety net in case the traversal never reports back.
      this.historyGoFallback = setTimeout(() => {
        this.historyGoPending = false;
        this.syncHistory();
      }, 1000);
      window.history.go(want - have);
    }
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    if (this.historyGoPending) {
      // The traversal we started ourselves.
      this.historyGoPending = false;
      if (this.historyGoFallback !== null) clearTimeout(this.historyGoFallback);
      this.historyGoFallback = null;
      this.queueHistorySync();
      return;
    }
    const mark = historyMarkOf(event.state);
    // An entry from before this navigator: the user is leaving the app; let them.
    if (mark === null || mark.instance !== this.instance) return;
    for (let steps = this.entries.length - mark.depth; steps > 0; steps--) {
      if (this.handleBack() !== 'popped') break;
    }
    // Puts back the entry of a route that refused to close, or undoes a forward step.
    this.queueHistorySync();
  };
}

// ---- the global key ----

const mountedNavigators: NavigatorController[] = [];

function activeNavigator(): NavigatorController | null {
  return mountedNavigators.at(-1) ?? null;
}

export const navigatorKey: {
  readonly currentState: NavigatorState | null;
  readonly currentContext: NavigatorContext | null;
} = {
  get currentState(): NavigatorState | null {
    return activeNavigator();
  },
  get currentContext(): NavigatorContext | null {
    const nav = activeNavigator();
    return nav === null ? null : { navigator: nav, route: nav.topRoute };
  },
};

function requireNavigator(): NavigatorController {
  const nav = activeNavigator();
  if (nav === null) throw new Error('No navigator is mounted');
  return nav;
}

/** Shows a dialog as a route on the navigator; resolves with the value it is popped with. */
export function showDialog<T = unknown>(opts: DialogOptions): Promise<T | undefined> {
  try {
    return requireNavigator().push(dialogRoute<T>(opts));
  } catch (e) {
    return Promise.reject(e instanceof Error ? e : new Error(String(e)));
  }
}

/** Shows a modal bottom sheet as a route on the navigator; resolves with the value it is popped with. */
export function showModalBottomSheet<T = unknown>(opts: SheetOptions): Promise<T | undefined> {
  try {
    return requireNavigator().push(sheetRoute<T>(opts));
  } catch (e) {
    return Promise.reject(e instanceof Error ? e : new Error(String(e)));
  }
}

// ---- React side ----

const NavigatorReact = createContext<NavigatorController | null>(null);

/**
 * `removed`: the route is off the stack already and only on screen for its exit; it counts as closed, so
 * late work of its screen (a failed resend) says nothing over the next one.
 */
type RouteInfo = { route: Route; isCurrent: boolean; isFirst: boolean; removed: boolean };
const RouteReact = createContext<RouteInfo | null>(null);
// Whether the route is still on the stack, apart from the rest of its place: what only asks this (every
// useMountedRef) renders again only when its route leaves, not each time a page is pushed over it or comes in.
const OnStackReact = createContext<boolean>(true);
/** The route alone, which never changes for a screen: what useNavigator needs, without the place's changes. */
const OwnRouteReact = createContext<Route | null>(null);

/**
 * The navigator as one route's screen uses it: a push goes out only while that route is on top. A double tap
 * on a tile, or a tap whose push comes after an await, so opens one page: once the first push is made the
 * screen is covered and the second is ignored (its promise gives undefined, as a page closed without a result).
 */
class RouteNavigator implements NavigatorState {
  constructor(
    private readonly controller: NavigatorController,
    private readonly own: Route,
  ) {}

  get routes(): readonly Route[] {
    return this.controller.routes;
  }

  readonly push = <T,>(route: Route<T>): Promise<T | undefined> =>
    this.controller.topRoute === this.own ? this.controller.push(route) : Promise.resolve(undefined);

  readonly pop = <T,>(result?: T): void => this.controller.pop(result);
  readonly pushReplacement = <T, R = unknown>(route: Route<T>, result?: R): Promise<T | undefined> =>
    this.controller.pushReplacement(route, result);
  readonly pushAndRemoveUntil = <T,>(
    route: Route<T>,
    predicate: (route: Route) => boolean,
  ): Promise<T | undefined> => this.controller.pushAndRemoveUntil(route, predicate);
  readonly popUntil = (predicate: (route: Route) => boolean): void => this.controller.popUntil(predicate);
  readonly maybePop = <T,>(result?: T): boolean => this.controller.maybePop(result);
  readonly canPop = (): boolean => this.controller.canPop();
}

/** The navigator of the screen that calls it. */
export function useNavigator(): NavigatorState {
  const nav = useContext(NavigatorReact);
  const own = useContext(OwnRouteReact);
  const bound = useMemo(
    () => (nav !== null && own !== null ? new RouteNavigator(nav, own) : nav),
    [nav, own],
  );
  if (bound === null) throw new Error('useNavigator() is used outside a <Navigator>');
  return bound;
}

/** The route the calling screen is shown in; `isCurrent` = it is the top one, `isFirst` = nothing lies below it. */
export function useRoute(): RouteInfo {
  const info = useContext(RouteReact);
  if (info === null) throw new Error('useRoute() is used outside a route');
  return info;
}

/** False once the calling screen's route has left the stack (also while it is still fading out); true outside a navigator. */
export function useRouteOnStack(): boolean {
  return useContext(OnStackReact);
}

type NavigatorProps = {
  initialRoute: Route;
  /** Mirror the stack in the browser's history so its back button pops (on by default). */
  browserHistory?: boolean;
};

type Layer = {
  route: Route;
  zIndex: number;
  visible: boolean;
  current: boolean;
  isFirst: boolean;
  removed: boolean;
};

function layersOf(entries: readonly Entry[]): Layer[] {
  // A route's stacking order follows its place on the stack alone, so that its frame is not restyled (and its
  // page drawn again) when the page it replaced leaves from beneath it.
  const flat: { route: Route; zIndex: number; entering: boolean; isFirst: boolean; removed: boolean }[] = [];
  entries.forEach((e, i) => {
    if (e.ghost !== null) {
      flat.push({ route: e.ghost, zIndex: 2 * i + 1, entering: false, isFirst: false, removed: true });
    }
    flat.push({ route: e.route, zIndex: 2 * i + 2, entering: e.entering, isFirst: i === 0, removed: false });
  });
  const layers: Layer[] = new Array<Layer>(flat.length);
  let covered = false;
  for (let i = flat.length - 1; i >= 0; i--) {
    const item = flat[i];
    layers[i] = {
      route: item.route,
      zIndex: item.zIndex,
      visible: !covered,
      current: i === flat.length - 1,
      isFirst: item.isFirst,
      removed: item.removed,
    };
    // An opaque page hides what lies below it once it has come in.
    if (item.route.kind === 'page' && !item.entering) covered = true;
  }
  return layers;
}

export function Navigator({ initialRoute, browserHistory = true }: NavigatorProps): ReactNode {
  const [controller] = useState(() => new NavigatorController(initialRoute));
  const entries = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);

  useLayoutEffect(() => {
    mountedNavigators.push(controller);
    return () => {
      const i = mountedNavigators.lastIndexOf(controller);
      if (i >= 0) mountedNavigators.splice(i, 1);
    };
  }, [controller]);

  useEffect(() => (browserHistory ? controller.attachHistory() : undefined), [controller, browserHistory]);

  useEffect(
    () =>
      onBackButton(() => {
        if (controller.handleBack() === 'root') exitApp();
      }),
    [controller],
  );

  return (
    <NavigatorReact.Provider value={controller}>
      <div className={styles.stage}>
        {layersOf(entries).map((layer) => (
          <RouteFrame key={layer.route.id} layer={layer} controller={controller} />
        ))}
      </div>
    </NavigatorReact.Provider>
  );
}

const modalFrames = onceLoader(() => import('./modal_frames'));

/** Fetches the dialog and sheet frames ahead of the first dialog (tests, which open them at once). */
export function preloadModalFrames(): Promise<unknown> {
  return modalFrames();
}

type FramesState = { module: typeof import('./modal_frames') } | 'loading' | 'failed';

/** A dialog's or sheet's frame, fetched with the first one opened; nothing shows while it comes. */
function ModalFrame(props: ModalFrameProps): ReactNode {
  const [state, setState] = useState<FramesState>(() => {
    const ready = modalFrames.loaded();
    return ready === null ? 'loading' : { module: ready };
  });
  // What had the focus when the dialog was asked for. Its layer turns inert at once, before the frame's code may
  // have arrived, so the frame itself would find nothing to give the focus back to when it closes.
  const [opener] = useState(() =>
    document.activeElement instanceof HTMLElement ? document.activeElement : null,
  );
  useEffect(
    () => () => {
      const active = document.activeElement;
      if (opener?.isConnected && (active === null || active === document.body)) opener.focus();
    },
    [opener],
  );

  useEffect(() => {
    if (state !== 'loading') return;
    let live = true;
    modalFrames().then(
      (module) => {
        if (live) setState({ module });
      },
      (e: unknown) => {
        debugLog(`navigator: Could not load the dialog frames: ${String(e)}`);
        if (live) setState('failed');
      },
    );
    return () => {
      live = false;
    };
  }, [state]);

  if (state === 'loading') return null;
  if (state === 'failed') {
    // Covers the page like a screen that could not be loaded; back closes it as it would the dialog.
    return (
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          bgcolor: 'background.default',
        }}
      >
        <ChunkFailed onRetry={() => setState('loading')} />
      </Box>
    );
  }
  const { DialogFrame, SheetFrame } = state.module;
  return props.route.kind === 'dialog' ? <DialogFrame {...props} /> : <SheetFrame {...props} />;
}

type RouteFrameProps = { layer: Layer; controller: NavigatorController };

function RouteFrame({ layer, controller }: RouteFrameProps): ReactNode {
  const { route, zIndex, visible, current, isFirst, removed } = layer;
  const [frame, setFrame] = useState<HTMLDivElement | null>(null);
  const container = useCallback(() => frame, [frame]);
  const info: RouteInfo = useMemo(
    () => ({ route, isCurrent: current, isFirst, removed }),
    [route, current, isFirst, removed],
  );
  // Built once per route: a change of the stack (a page coming in, one pushed on top) then leaves the screen's own
  // tree alone, and only what reads the route's place (useRoute) renders again.
  const content = useMemo(() => route.build(), [route]);

  const frameStyle = {
    position: 'absolute',
    inset: 0,
    zIndex,
    visibility: visible ? 'visible' : 'hidden',
    pointerEvents: current ? undefined : 'none',
  } as const;

  let body: ReactNode;
  if (route.kind === 'page') {
    // Static classes: a page costs no style work when it comes in or when the stack around it changes.
    const entrance = controller.isInitial(route)
      ? ''
      : route.fadeMs !== undefined
        ? ` ${styles.fadeIn}`
        : ` ${styles.fadeUpwardsIn}`;
    body = (
      <div
        className={styles.page + entrance}
        style={route.fadeMs !== undefined ? { animationDuration: `${route.fadeMs}ms` } : undefined}
        // The page below (and the one this replaced) goes in the very frame that ends the fade: not while the
        // page is still see-through over it, and in one drawing with the page's own last step of the fade.
        onAnimationEnd={
          entrance === ''
            ? undefined
            : (event) => {
                if (event.target === event.currentTarget) controller.entered(route);
              }
        }
      >
        {content}
      </div>
    );
  } else if (frame === null) {
    body = null; // the dialog is portalled into this frame, so it waits for the frame to exist
  } else {
    body = (
      <ModalFrame
        route={route}
        container={container}
        current={current}
        content={content}
        onDismiss={() => controller.popIfTop(route)}
      />
    );
  }

  return (
    <OwnRouteReact.Provider value={route}>
      <RouteReact.Provider value={info}>
        <OnStackReact.Provider value={!removed}>
          <div
            ref={setFrame}
            data-route={route.name ?? route.kind}
            inert={!current}
            aria-hidden={current ? undefined : true}
            data-covered={visible ? undefined : ''}
            style={frameStyle}
          >
            {body}
          </div>
        </OnStackReact.Provider>
      </RouteReact.Provider>
    </OwnRouteReact.Provider>
  );
}
