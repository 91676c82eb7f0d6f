import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';

export type SnackBarKind = 'error' | 'success' | 'info';

export interface OverlayOptions {
  /** A tap on the dimmed area around it closes it with no result. True unless set. */
  readonly closeOnTapOutside?: boolean;
  /** The back key (or Escape) closes it with no result; when false the key does nothing. True unless set. */
  readonly closeOnBack?: boolean;
}

/** Renders the content; `close` ends it with a result, or with none. */
export type OverlayRender<T> = (close: (result?: T) => void) => ReactNode;

export interface Overlays {
  /** A modal dialog; `render` gives its title, content and actions. Settles when it closes. */
  showDialog<T = unknown>(render: OverlayRender<T>, options?: OverlayOptions): Promise<T | undefined>;
  /** A modal sheet from the bottom edge, as tall as its content. Settles when it closes. */
  showBottomSheet<T = unknown>(render: OverlayRender<T>, options?: OverlayOptions): Promise<T | undefined>;
  /** Shows the text for 4 s; a newer one takes its place at once. Red for errors, green for successes. */
  showSnackBar(text: string, options?: { readonly kind?: SnackBarKind }): void;
}

interface OverlayEntry {
  readonly id: number;
  readonly shape: 'dialog' | 'sheet';
  readonly content: ReactNode;
  readonly closeOnTapOutside: boolean;
  readonly closeOnBack: boolean;
  readonly close: () => void;
}

interface SnackBar {
  readonly id: number;
  readonly text: string;
  readonly kind: SnackBarKind;
}

interface OverlayState {
  readonly entries: readonly OverlayEntry[];
  readonly snackBar: SnackBar | null;
}

const SNACK_BAR_MS = 4000;

/** The open dialogs and sheets (newest last) and the snack bar, shared by the root and `useOverlays`. */
export class OverlayModel implements Overlays {
  private _state: OverlayState = { entries: [], snackBar: null };
  private _nextId = 1;
  private readonly _listeners = new Set<() => void>();

  get state(): OverlayState {
    return this._state;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  readonly showDialog = <T,>(render: OverlayRender<T>, options?: OverlayOptions) =>
    this._open('dialog', render, options);

  readonly showBottomSheet = <T,>(render: OverlayRender<T>, options?: OverlayOptions) =>
    this._open('sheet', render, options);

  readonly showSnackBar = (text: string, options?: { readonly kind?: SnackBarKind }): void => {
    this._update({ snackBar: { id: this._nextId++, text, kind: options?.kind ?? 'info' } });
  };

  hideSnackBar(id: number): void {
    if (this._state.snackBar?.id === id) this._update({ snackBar: null });
  }

  /** Answers the back key: false when nothing is open, so the key may go to the page below. */
  handleBack(): boolean {
    const top = this._state.entries.at(-1);
    if (top === undefined) return false;
    if (top.closeOnBack) top.close();
    return true;
  }

  private _open<T>(shape: OverlayEntry['shape'], render: OverlayRender<T>, options?: OverlayOptions) {
    return new Promise<T | undefined>((resolve) => {
      const id = this._nextId++;
      const close = (result?: T) => {
        // Closing twice (a button and the back key in one frame) must settle only once.
        if (!this._state.entries.some((entry) => entry.id === id)) return;
        this._update({ entries: this._state.entries.filter((entry) => entry.id !== id) });
        resolve(result);
      };
      const entry: OverlayEntry = {
        id,
        shape,
        content: render(close),
        closeOnTapOutside: options?.closeOnTapOutside ?? true,
        closeOnBack: options?.closeOnBack ?? true,
        close: () => close(),
      };
      this._update({ entries: [...this._state.entries, entry] });
    });
  }

  private _update(patch: Partial<OverlayState>): void {
    this._state = { ...this._state, ...patch };
    this._listeners.forEach((listener) => listener());
  }
}

export const OverlaysContext = createContext<Overlays | null>(null);

/** Dialogs, bottom sheets and the snack bar of the app's root. */
export function useOverlays(): Overlays {
  const overlays = useContext(OverlaysContext);
  if (overlays === null) throw new Error('useOverlays needs an AppNavigator above it');
  return overlays;
}

function closeFor(entry: OverlayEntry) {
  return (_event: unknown, reason: 'backdropClick' | 'escapeKeyDown') => {
    if (reason === 'backdropClick' ? entry.closeOnTapOutside : entry.closeOnBack) entry.close();
  };
}

const SNACK_BAR_COLOURS = {
  error: { bgcolor: 'error.main', color: 'error.contrastText' },
  success: { bgcolor: 'success.main', color: 'success.contrastText' },
  info: {},
} as const;

/** Draws what the model holds, above every page. */
export function OverlayLayer({ model }: { readonly model: OverlayModel }): React.JSX.Element {
  const { entries, snackBar } = useSyncExternalStore(model.subscribe, () => model.state);
  return (
    <>
      {entries.map((entry) =>
        entry.shape === 'dialog' ? (
          <Dialog key={entry.id} open onClose={closeFor(entry)}>
            {entry.content}
          </Dialog>
        ) : (
          <Drawer
            key={entry.id}
            anchor="bottom"
            open
            onClose={closeFor(entry)}
            slotProps={{ paper: { sx: { borderTopLeftRadius: 20, borderTopRightRadius: 20 } } }}
          >
            {entry.content}
          </Drawer>
        ),
      )}
      {snackBar !== null && (
        // A new key per snack bar restarts the 4 s for the newest text.
        <Snackbar
          key={snackBar.id}
          open
          autoHideDuration={SNACK_BAR_MS}
          onClose={(_event, reason) => {
            if (reason !== 'clickaway') model.hideSnackBar(snackBar.id);
          }}
        >
          <SnackbarContent message={snackBar.text} sx={SNACK_BAR_COLOURS[snackBar.kind]} />
        </Snackbar>
      )}
    </>
  );
}
