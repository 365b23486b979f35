import { type ReactElement, useMemo, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { ProviderContainer, ProviderScope } from '../../../src/core/di/index';
import type { StorageClient } from '../../../src/core/network/storage/storage_client';
import { storageClientProvider } from '../../../src/core/network/storage/storage_providers';
import { buildNumberedProcedureSteps } from '../../../src/core/torvo_checklist/domain/procedure/build_numbered_procedure_steps';
import type { WorkOrderProcedureFieldItem } from '../../../src/core/torvo_checklist/domain/procedure/work_order_procedure_field_item';
import screenStyles from '../../../src/core/torvo_checklist/presentation/containers/procedure/screen/procedure_screen.module.css';
import {
  ProcedureChecklistStructuralCard,
  ProcedureHeadingSectionCard,
} from '../../../src/core/torvo_checklist/presentation/containers/procedure/screen/procedure_screen_parts';
import { ProcedureStepItemCard } from '../../../src/core/torvo_checklist/presentation/containers/procedure/screen/procedure_step_item_card';
import { WorkOrderProcedureScreen } from '../../../src/core/torvo_checklist/presentation/containers/procedure/screen/work_order_procedure_screen';
import type { WorkOrderProcedureScreenInputs } from '../../../src/core/torvo_checklist/presentation/containers/procedure/screen/work_order_procedure_screen_state';
import { SheetHost } from '../../../src/shared/design_system/sheets/sheet_host';
import { TorvoThemeProvider } from '../../../src/shared/design_system/theme/torvo_theme_provider';
import {
  type LongProcedure,
  longProcedure,
} from '../../fixtures/procedures/long_procedure_fixture';

/*
 * The procedure screen with a long procedure, beside the same cards in a plain list that draws
 * every step, for the procedure screen benchmark to time: the render after the inputs are handed
 * over to a mounted page, and the repaint after an answer is tapped on the first step. A render
 * is timed from the hand-over (or the tap) to the end of React's synchronous commit.
 */

type Kind = 'ours' | 'plain';

declare global {
  interface Window {
    procedureBench: {
      /** Builds the procedure of `size` steps; not timed. */
      prepare(size: number): void;
      /** Takes the view down, then hands the prepared procedure to `kind`; the time, in ms. */
      render(kind: Kind): number;
      /** Taps the other inspection answer on the first step; the time of the repaint, in ms. */
      answer(): number;
    };
  }
}

const done = async () => {};

// Evidence thumbnails ask for a download URL; the bench page has no storage service behind it.
const pendingStorage = {
  downloadUrl: () => new Promise<URL>(() => {}),
} as unknown as StorageClient;
const container = new ProviderContainer({
  overrides: [storageClientProvider.overrideWithValue(pendingStorage)],
});

function inputsOf(procedure: LongProcedure): WorkOrderProcedureScreenInputs {
  return {
    procedureId: procedure.procedureId,
    procedureName: 'Revisión anual de la planta',
    procedureStatus: 'IN_PROGRESS',
    workOrderStatus: 'IN_PROGRESS',
    workOrderNumber: 'OT-2026-0042',
    score: null,
    maxScore: null,
    fields: procedure.fields,
    filesByField: procedure.filesByField,
    signaturesByField: procedure.signaturesByField,
    userNames: procedure.userNames,
    currentUserId: 'u1',
    onSaveAnswer: done,
    onClearStep: done,
    onAddEvidence: async () => null,
    onClearEvidence: done,
    onRemoveEvidenceFile: done,
    onSaveSignature: async () => null,
    onRemoveSignature: done,
    onStatusChanged: () => {},
  };
}

/** Every step drawn, in a plain scrolling column; an answer replaces the step and draws again. */
function PlainProcedureList({ procedure }: { readonly procedure: LongProcedure }): ReactElement {
  const [fields, setFields] = useState<readonly WorkOrderProcedureFieldItem[]>(procedure.fields);
  const steps = useMemo(() => buildNumberedProcedureSteps(fields), [fields]);
  return (
    <div style={{ height: '100%', overflowY: 'auto' }}>
      {steps.map((step) => {
        const field = step.field;
        const signature = procedure.signaturesByField.get(field.id) ?? null;
        return (
          <div key={field.id} className={screenStyles.row}>
            {field.isHeading ? (
              <ProcedureHeadingSectionCard step={step} />
            ) : field.isChecklistStructural ? (
              <ProcedureChecklistStructuralCard step={step} />
            ) : (
              <ProcedureStepItemCard
                step={step}
                editable
                saving={false}
                failed={false}
                evidenceFiles={procedure.filesByField.get(field.id) ?? []}
                signature={signature}
                answeredByName={procedure.userNames.get(field.answeredBy ?? '') ?? ''}
                onPatch={(patch) =>
                  setFields((all) =>
                    all.map((one) =>
                      one.id === field.id ? one.copyWithPatch(patch, Date.now(), 'u1') : one,
                    ),
                  )
                }
                onRetry={() => {}}
                onClear={() => {}}
                onAddEvidence={done}
                onRemoveEvidence={done}
                onSaveSignature={done}
                onRemoveSignature={done}
              />
            )}
          </div>
        );
      })}
    </div>
  );
}

interface View {
  readonly kind: Kind;
  readonly procedure: LongProcedure;
}

let show: (view: View | null) => void = () => {};

function Bench(): ReactElement {
  const [view, setView] = useState<View | null>(null);
  show = (next) => flushSync(() => setView(next));
  // The route gives the screen the page's height.
  return (
    <div style={{ height: '100vh' }}>
      {view === null ? null : view.kind === 'plain' ? (
        <PlainProcedureList procedure={view.procedure} />
      ) : (
        <WorkOrderProcedureScreen {...inputsOf(view.procedure)} />
      )}
    </div>
  );
}

let prepared: LongProcedure | null = null;
let tapped = 'FAIL';

window.procedureBench = {
  prepare(size) {
    prepared = longProcedure(size);
  },
  render(kind) {
    const procedure = prepared;
    if (procedure === null) throw new Error('prepare a procedure first');
    show(null);
    tapped = 'FAIL';
    const start = performance.now();
    show({ kind, procedure });
    return performance.now() - start;
  },
  answer() {
    tapped = tapped === 'PASS' ? 'FAIL' : 'PASS';
    const button = document.querySelector<HTMLButtonElement>(
      `[data-testid="inspection_check_${tapped}"]`,
    );
    if (button === null) throw new Error('the first step is not drawn');
    const start = performance.now();
    flushSync(() => button.click());
    const took = performance.now() - start;
    if (button.getAttribute('aria-pressed') !== 'true') throw new Error('the answer did not show');
    return took;
  },
};

const root = document.getElementById('bench');
if (root === null) throw new Error('no bench root');
createRoot(root).render(
  <ProviderScope container={container}>
    <TorvoThemeProvider scheme="light">
      <SheetHost>
        <Bench />
      </SheetHost>
    </TorvoThemeProvider>
  </ProviderScope>,
);
