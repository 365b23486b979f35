import type { Argb } from './argb';

/** Colours that do not follow the theme: the same in light and dark. */
export const TorvoFixedColors = {
  /** The logo mark's tall bar. */
  mark: 0xff0e75d3,
  /** The logo mark's short bar. */
  accent: 0xff079be6,
  /** Dark QR modules. */
  qrModule: 0xff0f172a,
  /** The QR code's card, always white so scanners read it. */
  qrCard: 0xffffffff,
  transparent: 0x00000000,
  /** The shade under raised buttons. */
  shadow: 0xff000000,
  /** A signed step's ink and paper: the pad, the stored image and its preview, in every scheme. */
  signatureInk: 0xff000000,
  signaturePaper: 0xffffffff,
  /** A document's page (a PDF sheet, the full-screen QR page): white as printed, in every scheme. */
  documentPage: 0xffffffff,
  /** What marks the focus on that page: dark in every scheme. */
  documentPageInk: 0xff0f172a,
  /** The pad's guide and placeholder on that paper: AA over white in both schemes. */
  signatureGuide: 0xff64748b,
} as const satisfies Record<string, Argb>;

/** The brand colour the Material 3 scheme is generated from. */
export const TORVO_SEED_COLOR: Argb = 0xff0e75d3;

/** Theme colours given by brand rules rather than the generated scheme. */
export const TorvoThemeColors = {
  light: {
    primary: 0xff0e75d3,
    onPrimary: 0xffffffff,
    surface: 0xffffffff,
    onSurface: 0xff0f172a,
    scaffold: 0xfff8fafc,
    tabUnselected: 0xff64748b,
  },
  dark: {
    primary: 0xff079be6,
    onPrimary: 0xffffffff,
    surface: 0xff111827,
    onSurface: 0xfff8fafc,
    scaffold: 0xff0b0f17,
    tabUnselected: 0xff94a3b8,
  },
} as const satisfies Record<'light' | 'dark', Record<string, Argb>>;
