/** One way to add a file or photo, offered by a `TorvoMediaSourceBar`. */
export interface TorvoMediaSourceOption {
  /** Icon name as the screens write it ("photo_camera_outlined"). */
  readonly icon: string;
  readonly label: string;
  /** The option is enabled exactly when it has one. */
  readonly onTap?: (() => void) | undefined;
  /** In the segmented look an enabled emphasised option draws its icon in primary. */
  readonly emphasised?: boolean;
}
