/*
 * Turns a record, or a value bound to it, into a QR code on screen. The renderer class only
 * decodes props and prepares the bound value and the logo symbol; QrBlock then asks the resolver
 * for a payload, encodes it into a module matrix and draws it, optionally inside a button that
 * opens the same matrix in a full screen viewer. A missing or oversized payload is reported and
 * renders nothing, while a code that is too dense is reported and still drawn.
 */
import { type ReactElement, useMemo } from 'react';
import { TorvoQrCode } from '../../../../shared/design_system/atoms/display/torvo_qr_code';
import { TorvoIcon } from '../../../../shared/design_system/icons/torvo_icon';
import { useTorvo } from '../../../../shared/design_system/theme/use_torvo';
import { cssColor } from '../../../../shared/design_system/tokens/argb';
import { toneColorOf } from '../../../../shared/design_system/tokens/tone_color_of';
import { TorvoFixedColors } from '../../../../shared/design_system/tokens/torvo_fixed_colors';
import type { IconRegistry } from '../../../declarative/domain/icon_registry';
import { symbolOfGlyph } from '../../../declarative/domain/symbol_of_glyph';
import { useWatch } from '../../../di/index';
import { useLabel } from '../../../l10n/use_label';
import { Binding } from '../../domain/binding';
import type { BlockProps, BlockPropsResult } from '../../domain/block_props';
import type { ViewData } from '../../domain/view_data';
import { encodeQrSymbol, QrSymbolTooLong } from '../../media/encode_qr_symbol';
import { mediaViewersProvider, qrPayloadResolverProvider } from '../../torvo_view_providers';
import type { BlockBuildContext } from '../block_build_context';
import { qrSizeOf } from '../block_pixels';
import { BlockRenderer } from '../block_renderer';
import { decodeQrCodeProps, type QrCodeProps } from '../props/value_block_props';
import styles from './media_blocks.module.css';

/** Below this many pixels per module a code is drawn but reported as hard to scan. */
const MIN_PIXELS_PER_MODULE = 3;

/** The value a QR block encodes: every referenced attribute present, then the binding's text. */
function resolvedOf(context: BlockBuildContext): string | null {
  const binding = context.spec.bind;
  // A block without a binding is not an error at this point: the resolver also receives the record
  // id, which is enough in record mode.
  if (binding === null || binding === undefined) return null;
  const { data } = context;
  for (const name of Binding.referencedAttributes(binding)) {
    const value = data.record.get(name);
    // One absent or blank attribute voids the whole value. Without this, 'SN {{serial}}' with a
    // blank serial would encode a bare prefix that scans but identifies nothing.
    if (
      value === undefined ||
      value === null ||
      data.textOf({ kind: 'attribute', name }).trim() === ''
    ) {
      return null;
    }
  }
  // A binding that references no attribute skips the loop, so its empty text is caught here.
  const text = data.textOf(binding);
  return text === '' ? null : text;
}

/** "qr_code": a QR code of the record's public page, a web app URL or a text. */
export class QrCodeBlockRenderer extends BlockRenderer<QrCodeProps> {
  constructor(
    private readonly icons: IconRegistry,
    /** Diagnostic texts; the default table's renderer drops them. */
    private readonly report: (text: string) => void = () => {},
  ) {
    super();
  }

  decode(props: BlockProps): BlockPropsResult<QrCodeProps> {
    return decodeQrCodeProps(props);
  }

  /**
   * Calls no hooks itself; they belong to QrBlock, which React mounts as a component. An empty
   * logo name skips the icon lookup.
   */
  render(context: BlockBuildContext, props: QrCodeProps): ReactElement {
    const logo = props.logo === '' ? null : symbolOfGlyph(this.icons.resolve(props.logo));
    return (
      <QrBlock
        props={props}
        data={context.data}
        value={resolvedOf(context)}
        logo={logo}
        report={this.report}
      />
    );
  }
}

/**
 * Values for justifyContent on the outer element, keyed by the align prop.
 */
const ALIGNMENT = { start: 'flex-start', center: 'center', end: 'flex-end' } as const;

function QrBlock({
  props,
  data,
  value,
  logo,
  report,
}: {
  readonly props: QrCodeProps;
  readonly data: ViewData;
  readonly value: string | null;
  readonly logo: string | null;
  readonly report: (text: string) => void;
}): ReactElement | null {
  // The hooks, useMemo included, must stay above the early returns below, or their order would
  // change between a render with a payload and one without.
  const resolver = useWatch(qrPayloadResolverProvider);
  const viewers = useWatch(mediaViewersProvider);
  const tokens = useTorvo();
  const label = useLabel();
  // Computed on every render, which is cheap for the memo below because strings compare by value.
  const payload = resolver.payloadOf({
    mode: props.mode,
    entity: data.entity,
    recordId: data.recordId,
    value,
  });
  // Encoding runs again only when the text or the correction level changes, so a theme or language
  // change reuses the matrix.
  const symbol = useMemo(
    () => (payload === null ? null : encodeQrSymbol(payload, props.errorCorrection)),
    [payload, props.errorCorrection],
  );
  // A null payload makes the symbol null as well; testing both narrows both types for the code
  // below.
  if (payload === null || symbol === null) {
    report(
      `sin contenido que codificar en modo «${props.mode}»: falta un atributo de la plantilla, el registro no tiene identificador todavía, o este entorno no trae base pública`,
    );
    return null;
  }
  if (symbol.kind === 'QrSymbolTooLong') {
    report(`el contenido no cabe en un código: ${QrSymbolTooLong.text(symbol)}`);
    return null;
  }
  const size = qrSizeOf(props.size);
  // The quiet zone lies on both sides, hence the factor 2. For example, 25 modules with a quiet
  // zone of 4 at 96 px give 96 / 33 = 2.91 px per module.
  const perModule = size / (symbol.size + 2 * props.quietZone);
  if (perModule < MIN_PIXELS_PER_MODULE) {
    // The message spells out 3.0, so it has to change together with MIN_PIXELS_PER_MODULE.
    report(
      `densidad insuficiente: versión ${symbol.typeNumber} (${symbol.size} módulos) a ${size.toFixed(0)} px deja ${perModule.toFixed(2)} px por módulo, y hacen falta 3.0`,
    );
  }
  const caption = props.captionKey === '' ? undefined : data.translate(props.captionKey);
  const color = props.tone === null ? undefined : toneColorOf(props.tone, tokens);
  // The logo takes 16% of the code's width, 15.36 px at 96 px, and uses the fixed module colour
  // instead of a theme colour.
  const logoNode =
    logo === null ? undefined : (
      <TorvoIcon name={logo} color={TorvoFixedColors.qrModule} size={size * 0.16} />
    );
  // Absent options are left out instead of being passed as undefined. One tone colours both the
  // caption and the border.
  const code = (
    <TorvoQrCode
      modules={symbol.modules}
      moduleCount={symbol.size}
      size={size}
      quietZone={props.quietZone}
      {...(caption === undefined ? {} : { caption })}
      {...(color === undefined ? {} : { captionColor: color, borderColor: color })}
      {...(logoNode === undefined ? {} : { logo: logoNode })}
    />
  );
  // The viewer gets the encoded matrix and not the payload, so it shows exactly this symbol
  // without encoding again. It takes null for a missing caption.
  const expand = () =>
    void viewers.openQrViewer({
      caption: caption ?? null,
      logo,
      modules: symbol.modules,
      quietZone: props.quietZone,
      size: symbol.size,
    });
  // Here data-payload-size carries the modules per side, not the length of the text. The payload
  // is printed in text mode only.
  return (
    <div
      className={styles.qrBlock}
      style={{ justifyContent: ALIGNMENT[props.align] }}
      data-testid="qr-code"
      data-payload-size={symbol.size}
    >
      <div className={styles.qrColumn} style={{ width: size }}>
        {props.expandOnTap ? (
          <button
            type="button"
            className={styles.tapTarget}
            onClick={expand}
            aria-label={caption ?? label('kernel_qr_expand')}
          >
            {code}
          </button>
        ) : (
          code
        )}
        {props.showPayload && props.mode === 'text' ? (
          <span
            className={styles.qrPayload}
            style={{ color: cssColor(tokens.colors.textSecondary), width: size }}
          >
            {payload}
          </span>
        ) : null}
      </div>
    </div>
  );
}
