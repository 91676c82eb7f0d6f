import {
  createContext,
  memo,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import Box from '@mui/material/Box';
import type { BackButton } from '@/platform/back_button';
import { OverlayLayer, OverlayModel, OverlaysContext } from '@/widgets/overlays';

/**
 * The one stack of full-screen pages. Calls act for the page that makes them: `pop` closes that page
 * even when another has been pushed over it since, so a late pop never closes the wrong page.
 */
export interface PageNavigator {
  /** Shows the page on top; settles with the result it is popped with, undefined when it has none. */
  push<T = unknown>(page: ReactNode): Promise<T | undefined>;
  /** Closes this page, handing the result to its pusher. Does nothing on the first page. */
  pop(result?: unknown): void;
  /**
   * Puts a page in this page's place. This page's pusher gets undefined at once; the returned promise
   * is the new page's. On the first page, which its owner sets, this pushes instead.
   */
  replace<T = unknown>(page: ReactNode): Promise<T | undefined>;
  /** Removes every page above the first one and pushes this one in their place. */
  pushAboveFirst<T = unknown>(page: ReactNode): Promise<T | undefined>;
  /** Removes every page above the first one; their pushers get undefined. */
  popUntilFirst(): void;
  /** True on every page but the first: the back arrow shows. */
  readonly canPop: boolean;
}

interface PageEntry {
  readonly id: number;
  readonly page: ReactNode;
  readonly resolve: (result: unknown) => void;
}

const FIRST_PAGE = 0;

class PageStack {
  private _entries: readonly PageEntry[] = [];
  private _nextId = FIRST_PAGE + 1;
  private readonly _listeners = new Set<() => void>();

  /** The pages above the first one, bottom first. */
  get entries(): readonly PageEntry[] {
    return this._entries;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  push<T>(page: ReactNode): Promise<T | undefined> {
    return this._withNewEntry<T>(page, (entry) => [...this._entries, entry]);
  }

  remove(id: number, result?: unknown): void {
    const entry = this._entries.find((candidate) => candidate.id === id);
    if (entry === undefined) return;
    this._set(this._entries.filter((candidate) => candidate !== entry));
    entry.resolve(result);
  }

  popTop(): void {
    const top = this._entries.at(-1);
    if (top !== undefined) this.remove(top.id);
  }

  replace<T>(id: number, page: ReactNode): Promise<T | undefined> {
    const old = this._entries.find((candidate) => candidate.id === id);
    if (old === undefined) return this.push(page);
    const promise = this._withNewEntry<T>(page, (entry) =>
      this._entries.map((candidate) => (candidate === old ? entry : candidate)),
    );
    old.resolve(undefined);
    return promise;
  }

  pushAboveFirst<T>(page: ReactNode): Promise<T | undefined> {
    const removed = this._entries;
    const promise = this._withNewEntry<T>(page, (entry) => [entry]);
    settleTopFirst(removed);
    return promise;
  }

  popUntilFirst(): void {
    const removed = this._entries;
    this._set([]);
    settleTopFirst(removed);
  }

  private _withNewEntry<T>(
    page: ReactNode,
    place: (entry: PageEntry) => readonly PageEntry[],
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry: PageEntry = { id: this._nextId++, page, resolve: resolve as (result: unknown) => void };
      this._set(place(entry));
    });
  }

  private _set(entries: readonly PageEntry[]): void {
    this._entries = entries;
    this._listeners.forEach((listener) => listener());
  }
}

function settleTopFirst(entries: readonly PageEntry[]): void {
  [...entries].reverse().forEach((entry) => entry.resolve(undefined));
}

interface PagePosition {
  readonly id: number;
  readonly isTop: boolean;
}

const StackContext = createContext<PageStack | null>(null);
const PageContext = createContext<PagePosition>({ id: FIRST_PAGE, isTop: true });

/** The navigator, acting for the page this component is on. */
export function useNavigator(): PageNavigator {
  const stack = useContext(StackContext);
  if (stack === null) throw new Error('useNavigator needs an AppNavigator above it');
  const { id } = useContext(PageContext);
  return useMemo(() => {
    const isFirst = id === FIRST_PAGE;
    return {
      push: <T,>(page: ReactNode) => stack.push<T>(page),
      pop: (result?: unknown) => stack.remove(id, result),
      replace: <T,>(page: ReactNode) => (isFirst ? stack.push<T>(page) : stack.replace<T>(id, page)),
      pushAboveFirst: <T,>(page: ReactNode) => stack.pushAboveFirst<T>(page),
      popUntilFirst: () => stack.popUntilFirst(),
      canPop: !isFirst,
    };
  }, [stack, id]);
}

/** True while this page is the one on top (dialogs over it don't count). */
export function usePageIsTop(): boolean {
  return useContext(PageContext).isTop;
}

const PageSlot = memo(function PageSlot({
  id,
  isTop,
  children,
}: PagePosition & { readonly children: ReactNode }) {
  const position = useMemo(() => ({ id, isTop }), [id, isTop]);
  // Pages below the top stay mounted with their state and scroll position; hidden, not removed.
  return (
    <PageContext value={position}>
      <Box
        aria-hidden={!isTop}
        inert={!isTop}
        sx={{
          position: 'fixed',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          overflow: 'auto',
          bgcolor: 'background.default',
          visibility: isTop ? 'visible' : 'hidden',
        }}
      >
        {children}
      </Box>
    </PageContext>
  );
});

export interface AppNavigatorProps {
  /** The bottom page. Its owner may swap it at any time; the pages above it stay. */
  readonly firstPage: ReactNode;
  readonly backButton: BackButton;
}

/**
 * The root of the screen tree: the page stack and, above it, the dialogs, sheets and snack bar. The
 * back key closes the top dialog or sheet, else the top page; on the first page with nothing open
 * the key is left to the platform.
 */
export function AppNavigator({ firstPage, backButton }: AppNavigatorProps): React.JSX.Element {
  const [stack] = useState(() => new PageStack());
  const [overlays] = useState(() => new OverlayModel());
  const pages = useSyncExternalStore(stack.subscribe, () => stack.entries);
  const hasOverlay = useSyncExternalStore(overlays.subscribe, () => overlays.state.entries.length > 0);
  const hasSomethingToClose = pages.length > 0 || hasOverlay;

  useEffect(() => {
    if (!hasSomethingToClose) return undefined;
    return backButton.onBack(() => {
      if (!overlays.handleBack()) stack.popTop();
    });
  }, [backButton, hasSomethingToClose, overlays, stack]);

  const topId = pages.at(-1)?.id ?? FIRST_PAGE;
  const topPosition = useMemo(() => ({ id: topId, isTop: true }), [topId]);
  return (
    <StackContext value={stack}>
      <OverlaysContext value={overlays}>
        <PageSlot id={FIRST_PAGE} isTop={topId === FIRST_PAGE}>
          {firstPage}
        </PageSlot>
        {pages.map((entry) => (
          <PageSlot key={entry.id} id={entry.id} isTop={entry.id === topId}>
            {entry.page}
          </PageSlot>
        ))}
        {/* Dialogs and sheets belong to the page they cover. */}
        <PageContext value={topPosition}>
          <OverlayLayer model={overlays} />
        </PageContext>
      </OverlaysContext>
    </StackContext>
  );
}
