/*
 * Shows the QR scanner page over scripted cameras, both embedded in phone-sized boxes and opened
 * through a sheet host. Each sample overrides the camera provider with its own facility, so the
 * scripts don't affect one another. The opener uses a third facility and prints the code that came
 * back.
 */
import { type ComponentType, type ReactElement, useState } from 'react';
import { ProviderScope } from '../../core/di/index';
import { builtInLabelLookup } from '../../core/l10n/label_lookup';
import { cameraScannerFacilityProvider } from '../../features/scanner/camera_scanner_facility_provider';
import { openQrScannerPage } from '../../features/scanner/open_qr_scanner';
import { QrScannerSheet } from '../../features/scanner/qr_scanner_sheet';
import { LIST_SCANNER_TEXT_KEYS, scannerTexts } from '../../features/scanner/scanner_texts';
import {
  ScriptedCameraScannerFacility,
  type ScriptedStartOutcome,
} from '../../platform/camera_scanner/memory';
import { TorvoButton } from '../../shared/design_system/atoms/actions/torvo_button';
import { SheetHost, useSheetHost } from '../../shared/design_system/sheets/sheet_host';
import { GalleryRow, GallerySection } from '../gallery_section';

const noop = () => {};

/** The list scanner's texts, as a list search shows them. */
const LIST_TEXTS = scannerTexts(builtInLabelLookup('es'), LIST_SCANNER_TEXT_KEYS);

/** A phone-sized box holding the page, over a scripted camera. */
function Sample({
  id,
  outcomes,
}: {
  readonly id: string;
  readonly outcomes: readonly ScriptedStartOutcome[];
}): ReactElement {
  // The state initializer builds the facility once per mounted sample; creating it during each
  // render would hand the provider a new camera every time. The script keeps the outcomes of the
  // first render, so changing the prop later has no effect.
  const [facility] = useState(() => new ScriptedCameraScannerFacility(() => outcomes));
  const texts = LIST_TEXTS;
  // The relative position and fixed size give the page a box of 360 by 640 to fill. Only the exact
  // code "A-001" makes onCode return true.
  return (
    <ProviderScope overrides={[cameraScannerFacilityProvider.overrideWithValue(facility)]}>
      <div
        data-testid={`scanner-sample-${id}`}
        style={{ position: 'relative', display: 'flex', width: 360, height: 640 }}
      >
        <QrScannerSheet texts={texts} onCode={(code) => code === 'A-001'} onClose={noop} />
      </div>
    </ProviderScope>
  );
}

function PageOpener(): ReactElement {
  const host = useSheetHost();
  const texts = LIST_TEXTS;
  const [answer, setAnswer] = useState('—');
  // The callback returns the code to accept it or null to turn it down: "A-17" comes back as
  // "A-17", while "B-17" gives null. If the page closes with null, the output reads "sin código";
  // before the first scan it shows a dash.
  return (
    <GalleryRow>
      <TorvoButton
        label="Abrir escáner"
        variant="primary"
        icon="qr_code_scanner"
        onPress={() => {
          void openQrScannerPage(host, texts, (code) => (code.startsWith('A-') ? code : null)).then(
            (code) => setAnswer(code ?? 'sin código'),
          );
        }}
      />
      <output data-testid="scanner-answer">{answer}</output>
    </GalleryRow>
  );
}

function ScannerSamples(): ReactElement {
  // This facility belongs to the opened page alone. Its provider scope surrounds SheetHost, so the
  // host and what it opens are under the same override.
  const [facility] = useState(() => new ScriptedCameraScannerFacility());
  // The running sample has an empty outcome list; the unavailable one lists "other" twice, so a
  // second start has a scripted outcome too.
  return (
    <>
      <GalleryRow>
        <Sample id="running" outcomes={[]} />
        <Sample id="unavailable" outcomes={['other', 'other']} />
      </GalleryRow>
      <ProviderScope overrides={[cameraScannerFacilityProvider.overrideWithValue(facility)]}>
        <SheetHost>
          <PageOpener />
        </SheetHost>
      </ProviderScope>
    </>
  );
}

/** The page in two phone-sized boxes, its camera up and unavailable, and opened full screen. */
function ScannerSection(): ReactElement {
  return (
    <GallerySection id="scanner" title="Escáner de códigos">
      <ProviderScope>
        <ScannerSamples />
      </ProviderScope>
    </GallerySection>
  );
}

export const SCANNER_GALLERY_SECTIONS: readonly ComponentType[] = [ScannerSection];
