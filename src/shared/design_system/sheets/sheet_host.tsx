import { Dialog, VisuallyHidden } from 'radix-ui';
import {
  type CSSProperties,
  createContext,
  type ReactElement,
  type ReactNode,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  ConfirmDialog,
  type ConfirmDialogOptions,
  type ConfirmDialogRequest,
} from './confirm_dialog';
import styles from './modal_sheet.module.css';
import { SheetBackStack } from './sheet_back_stack';

export interface ModalSheetOptions {
  /** The sheet's accessible name, announced when it opens. */
  readonly label: string;
  /** The sheet may take the whole height; otherwise at most 9/16 of it. */
  readonly fullHeight?: boolean;
  /** `transparent` for content that draws its own surface. */
  readonly background?: 'surface' | 'transparent';
  /** Radius of the two top corners; the bottom corners are square. */
  readonly topRadius?: number;
  /** A tap outside the sheet closes it (default true); Escape and the browser's back always do. */
  readonly dismissOnOutsideTap?: boolean;
}

export interface ModalSheetControls<T> {
  /** Closes the sheet; the opener's promise resolves with `result`. */
  close(result?: T): void;
}

export type ModalSheetRender<T> = (controls: ModalSheetControls<T>) => ReactNode;

export interface FullScreenPageOptions {
  /** The page's accessible name, announced when it opens. */
  readonly label: string;
}

export interface ModalDialogOptions {
  /** The dialog's accessible name, announced when it opens; a heading it draws names it instead. */
  readonly label: string;
}

export interface SheetHostApi {
  /**
   * Opens a modal bottom sheet and resolves with the value it is closed with, or with
   * `undefined` when it is dismissed (Escape, a tap on the scrim, the browser's back).
   */
  openModalSheet<T>(
    render: ModalSheetRender<T>,
    options: ModalSheetOptions,
  ): Promise<T | undefined>;

  /**
   * Opens a page over the whole viewport, the shell and its navigation included, and resolves
   * with the value it is closed with, or with `undefined` when it is left by Escape or the
   * browser's back. No scrim, corners or width cap: the page draws all of itself.
   */
  openFullScreenPage<T>(
    render: ModalSheetRender<T>,
    options: FullScreenPageOptions,
  ): Promise<T | undefined>;

  /**
   * Opens a centred dialog over a scrim, drawing what `render` gives on the surface, and
   * resolves with the value it is closed with, or with `undefined` when it is dismissed
   * (Escape, a tap on the scrim, the browser's back).
   */
  openModalDialog<T>(
    render: ModalSheetRender<T>,
    options: ModalDialogOptions,
  ): Promise<T | undefined>;

  /**
   * Asks a yes-or-no question in a dialog. Resolves true only when the confirm button is
   * pressed; Cancel, Escape and a tap outside resolve false.
   */
  openConfirmDialog(
    title: string,
    content: string,
    cancelLabel: string,
    confirmLabel: string,
    options?: ConfirmDialogOptions,
  ): Promise<boolean>;
}

/** Material's default top corner radius of a bottom sheet. */
const DEFAULT_TOP_RADIUS = 28;

type SheetKind = 'sheet' | 'page' | 'dialog';

interface OpenSheet {
  readonly id: number;
  readonly render: ModalSheetRender<unknown>;
  readonly options: ModalSheetOptions;
  /** A bottom sheet, a page over the whole viewport, or a centred dialog. */
  readonly kind: SheetKind;
  readonly settle: (result: unknown) => void;
  /** What had the focus when the sheet was asked for; it gets it back on close. */
  readonly opener: HTMLElement | null;
}

interface OpenDialog {
  readonly id: number;
  readonly request: ConfirmDialogRequest;
  readonly settle: (confirmed: boolean) => void;
}

const SheetHostContext = createContext<SheetHostApi | null>(null);

/** The host the modal sheets of this tree open through. */
export function useSheetHost(): SheetHostApi {
  const host = useContext(SheetHostContext);
  if (host === null) throw new Error('useSheetHost() needs a <SheetHost> above it.');
  return host;
}

function browserBackStack(): SheetBackStack | null {
  return typeof window === 'undefined' ? null : new SheetBackStack(window);
}

/**
 * Mounted once near the root, inside the theme provider so that sheets draw with its tokens.
 * Renders the open sheets into its own layer, topmost last.
 */
export function SheetHost({ children }: { readonly children?: ReactNode }): ReactElement {
  const [sheets, setSheets] = useState<readonly OpenSheet[]>([]);
  const [dialogs, setDialogs] = useState<readonly OpenDialog[]>([]);
  const [layer, setLayer] = useState<HTMLDivElement | null>(null);
  const nextId = useRef(1);
  const [backStack] = useState(browserBackStack);
  useEffect(() => () => backStack?.dispose(), [backStack]);

  const api = useMemo<SheetHostApi>(() => {
    function open<T>(
      render: ModalSheetRender<T>,
      options: ModalSheetOptions,
      kind: SheetKind,
    ): Promise<T | undefined> {
      return new Promise<T | undefined>((resolve) => {
        const id = nextId.current;
        nextId.current += 1;
        const sheet: OpenSheet = {
          id,
          render: render as ModalSheetRender<unknown>,
          options,
          kind,
          settle: (result) => resolve(result as T | undefined),
          opener:
            typeof document !== 'undefined' && document.activeElement instanceof HTMLElement
              ? document.activeElement
              : null,
        };
        setSheets((opened) => [...opened, sheet]);
      });
    }
    return {
      openModalSheet<T>(render: ModalSheetRender<T>, options: ModalSheetOptions) {
        return open<T>(render, options, 'sheet');
      },
      openFullScreenPage<T>(render: ModalSheetRender<T>, options: FullScreenPageOptions) {
        return open<T>(render, { label: options.label }, 'page');
      },
      openModalDialog<T>(render: ModalSheetRender<T>, options: ModalDialogOptions) {
        return open<T>(render, { label: options.label }, 'dialog');
      },
      openConfirmDialog(title, content, cancelLabel, confirmLabel, options = {}) {
        return new Promise<boolean>((resolve) => {
          const id = nextId.current;
          nextId.current += 1;
          let settled = false;
          const dialog: OpenDialog = {
            id,
            request: { title, content, cancelLabel, confirmLabel, options },
            settle: (confirmed) => {
              // The buttons and the dialog's own close both answer; the first answer stands.
              if (settled) return;
              settled = true;
              setDialogs((open) => open.filter((entry) => entry.id !== id));
              resolve(confirmed);
            },
          };
          setDialogs((open) => [...open, dialog]);
        });
      },
    };
  }, []);

  const remove = (id: number) => setSheets((open) => open.filter((sheet) => sheet.id !== id));

  const anyOpen = sheets.length > 0 || dialogs.length > 0;
  const topSheetId = dialogs.length > 0 ? null : (sheets.at(-1)?.id ?? null);
  return (
    <SheetHostContext.Provider value={api}>
      {/* While a sheet or dialog is open, what lies behind it can be neither reached nor read. */}
      <div className={styles.behind} inert={anyOpen} data-sheet-host-content="">
        {children}
      </div>
      <div ref={setLayer} data-sheet-host="" />
      {layer === null
        ? null
        : sheets.map((sheet) => (
            <ModalSheet
              key={sheet.id}
              sheet={sheet}
              layer={layer}
              backStack={backStack}
              covered={sheet.id !== topSheetId}
              onClosed={() => remove(sheet.id)}
            />
          ))}
      {layer === null
        ? null
        : dialogs.map((dialog) => (
            <ConfirmDialog
              key={dialog.id}
              request={dialog.request}
              layer={layer}
              onAnswer={dialog.settle}
            />
          ))}
    </SheetHostContext.Provider>
  );
}

const CONTENT_CLASS: Readonly<Record<SheetKind, string | undefined>> = {
  sheet: styles.sheet,
  page: styles.page,
  dialog: styles.dialog,
};

const CONTENT_TEST_ID: Readonly<Record<SheetKind, string>> = {
  sheet: 'modal-sheet',
  page: 'full-screen-page',
  dialog: 'modal-dialog',
};

/** The first heading the sheet draws, which names it instead of the hidden label. */
function visibleTitleOf(content: HTMLElement | null): HTMLElement | null {
  if (content === null) return null;
  for (const heading of content.querySelectorAll<HTMLElement>('h1, h2, h3')) {
    if (heading.dataset.sheetLabel === undefined) return heading;
  }
  return null;
}

function ModalSheet({
  sheet,
  layer,
  backStack,
  covered,
  onClosed,
}: {
  readonly sheet: OpenSheet;
  readonly layer: HTMLElement;
  readonly backStack: SheetBackStack | null;
  /** Another sheet or a dialog lies over this one. */
  readonly covered: boolean;
  readonly onClosed: () => void;
}): ReactElement {
  const contentRef = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const [visibleTitleId, setVisibleTitleId] = useState<string | null>(null);
  // A sheet that draws its own title is named by it, so the name is read once.
  useLayoutEffect(() => {
    const heading = visibleTitleOf(contentRef.current);
    if (heading !== null && heading.id === '') heading.id = `${titleId}-visible`;
    const found = heading?.id ?? null;
    if (found !== visibleTitleId) setVisibleTitleId(found);
  });
  const closed = useRef(false);
  const depth = useRef<number | null>(null);
  const latest = useRef({ sheet, onClosed, backStack });
  latest.current = { sheet, onClosed, backStack };

  const [controls] = useState<ModalSheetControls<unknown>>(() => ({
    close(result?: unknown) {
      if (closed.current) return;
      closed.current = true;
      const current = latest.current;
      current.onClosed();
      const own = depth.current;
      const stepBack =
        own === null || current.backStack === null
          ? Promise.resolve()
          : current.backStack.release(own);
      void stepBack.then(() => current.sheet.settle(result));
    },
  }));

  useEffect(() => {
    if (backStack === null) return;
    // Strict mode runs this effect twice; the sheet keeps the one entry it pushed first.
    const own = depth.current ?? backStack.push();
    depth.current = own;
    const stop = backStack.onPop((reached) => {
      if (reached >= own || closed.current) return;
      // The browser already left this sheet's entry: close without stepping back again.
      closed.current = true;
      latest.current.onClosed();
      latest.current.sheet.settle(undefined);
    });
    return stop;
  }, [backStack]);

  const { options } = sheet;
  const style = {
    '--sheet-top-radius': `${options.topRadius ?? DEFAULT_TOP_RADIUS}px`,
  } as CSSProperties;
  return (
    <Dialog.Root
      open
      onOpenChange={(open) => {
        if (!open) controls.close(undefined);
      }}
    >
      <Dialog.Portal container={layer}>
        {sheet.kind === 'page' ? null : (
          <Dialog.Overlay className={styles.scrim} data-testid="modal-sheet-scrim" />
        )}
        <Dialog.Content
          ref={contentRef}
          className={CONTENT_CLASS[sheet.kind]}
          style={style}
          inert={covered}
          {...(visibleTitleId === null ? {} : { 'aria-labelledby': visibleTitleId })}
          data-background={options.background ?? 'surface'}
          data-full-height={options.fullHeight === true ? 'true' : 'false'}
          data-testid={CONTENT_TEST_ID[sheet.kind]}
          aria-describedby={undefined}
          {...(options.dismissOnOutsideTap === false
            ? { onInteractOutside: (event: Event) => event.preventDefault() }
            : {})}
          onCloseAutoFocus={(event) => {
            event.preventDefault();
            if (sheet.opener?.isConnected === true) sheet.opener.focus();
          }}
        >
          {/* Kept for a sheet without a heading of its own; hidden from everyone when it has one. */}
          <VisuallyHidden.Root asChild>
            <Dialog.Title data-sheet-label="" hidden={visibleTitleId !== null}>
              {options.label}
            </Dialog.Title>
          </VisuallyHidden.Root>
          {sheet.render(controls)}
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
