import { VisuallyHidden } from 'radix-ui';
import type { CSSProperties, ReactElement } from 'react';
import { TorvoQrCode } from '../../../../shared/design_system/atoms/display/torvo_qr_code';
import { useElementSize } from '../../../../shared/design_system/hooks/use_element_size';
import { TorvoIcon } from '../../../../shared/design_system/icons/torvo_icon';
import { cssColor } from '../../../../shared/design_system/tokens/argb';
import { TorvoFixedColors } from '../../../../shared/design_system/tokens/torvo_fixed_colors';
import { useLabel } from '../../../l10n/use_label';
import type { QrViewerRequest } from '../../media/media_viewers';
import styles from './full_screen_qr.module.css';
import { fullScreenQrSide } from './full_screen_qr_side';

/**
 * A record's QR code on a white page, as large as the page's shorter side allows, for another
 * device to scan. The whole page is one tap target that closes it; Escape and back do too.
 */
export function FullScreenQr({
  request,
  onClose,
}: {
  readonly request: QrViewerRequest;
  readonly onClose: () => void;
}): ReactElement {
  const t = useLabel();
  const [ref, size] = useElementSize<HTMLButtonElement>();
  const side = fullScreenQrSide(size.width, size.height);
  return (
    <button
      ref={ref}
      type="button"
      className={styles.page}
      onClick={onClose}
      style={
        {
          backgroundColor: cssColor(TorvoFixedColors.documentPage),
          '--qr-page-ink': cssColor(TorvoFixedColors.documentPageInk),
        } as CSSProperties
      }
      data-testid="full-screen-qr"
      data-side={side}
    >
      <VisuallyHidden.Root>
        {`${t('kernel_viewer_qr_label')}. ${t('kernel_viewer_qr_close_hint')}.`}
      </VisuallyHidden.Root>
      {side > 0 ? (
        <TorvoQrCode
          modules={request.modules}
          moduleCount={request.size}
          size={side}
          quietZone={request.quietZone}
          // The page is white in either scheme: the caption is drawn in the modules' ink.
          {...(request.caption === null
            ? {}
            : { caption: request.caption, captionColor: TorvoFixedColors.qrModule })}
          {...(request.logo === null
            ? {}
            : { logo: <TorvoIcon name={request.logo} size={side * 0.2 * 0.7} /> })}
        />
      ) : null}
    </button>
  );
}
