import type { TorvoColorName } from '../tokens/torvo_colors';

/** The offline centre's connection state, in index order. */
export const TORVO_CONNECTION_VISUAL_MODES = ['online', 'noInternet', 'manualOffline'] as const;

export type TorvoConnectionVisualMode = (typeof TORVO_CONNECTION_VISUAL_MODES)[number];

/** Colour and (rounded) icon of each mode. */
export const TORVO_CONNECTION_LOOKS: Readonly<
  Record<TorvoConnectionVisualMode, { readonly color: TorvoColorName; readonly icon: string }>
> = {
  online: { color: 'success', icon: 'wifi' },
  noInternet: { color: 'warning', icon: 'wifi_off' },
  manualOffline: { color: 'muted', icon: 'offline_bolt' },
};
