// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryHaptics } from '../../../../../platform/haptics/memory';
import { HapticsScope } from '../../../../../shared/design_system/haptics_context';
import { TorvoThemeProvider } from '../../../../../shared/design_system/theme/torvo_theme_provider';
import { type FieldSpec, fieldSpec } from '../../../../declarative/domain/field_spec';
import {
  attachmentSectionSpec,
  type FormStepSpec,
  formStepSpec,
} from '../../../../declarative/domain/form_parts_spec';
import { type FormViewSpec, formViewSpec } from '../../../../declarative/domain/form_view_spec';
import { binary, literal, variable } from '../../../../declarative/dsl/expression_node';
import { type Override, ProviderContainer, ProviderScope } from '../../../../di/index';
import { builtInLabelLookup } from '../../../../l10n/label_lookup';
import { singleChunkStream } from '../../../domain/attachments/attachment_bytes';
import { attachmentOwner } from '../../../domain/attachments/attachment_owner';
import { pendingAttachment } from '../../../domain/attachments/pending_attachment';
import { ReferenceNameCache, referenceNameCacheProvider } from '../../../reference_cache_providers';
import {
  attachmentOwnerProvider,
  pendingAttachmentQueueProvider,
} from '../../../torvo_forms_providers';
import { FormController } from '../../controllers/form_controller';
import { ATTACHMENTS_STEP_ID, stepListOf } from '../../controllers/step_controller';
import { PendingAttachmentQueue } from '../pending_attachment_queue';
import { FormReviewSummaryCard } from './form_review_summary_card';

// Unmounts the tree after each test. The queries search the whole document, so a card left mounted
// would make a later getByTestId find two matches and throw.
afterEach(cleanup);

/**
 * The label is the name in capitals, which lets a row's joined text show where the label ends and
 * the value starts, as in "ASSETBomba 3". Extra is spread last, so a case can replace the label or
 * the type.
 */
const field = (name: string, extra: Partial<FieldSpec> = {}) =>
  fieldSpec({ name, label: name.toUpperCase(), type: 'string', ...extra });
/**
 * Both maps know only HIGH. A value such as LOW has neither label nor tone, and the plain-text
 * case below relies on that.
 */
const priority = field('priority', {
  type: 'enum',
  enumLabels: new Map([['HIGH', 'Alta']]),
  enumTones: new Map([['HIGH', 'danger' as const]]),
});
const asset = field('asset', { entityRef: 'asset' });
const notes = field('notes');
/**
 * Visible only while notes equals "ver", so a test can make this field appear by updating another
 * one.
 */
const cause = field('cause', { visibleIf: binary('==', variable('notes'), literal('ver')) });
/**
 * Listed in section "what" to prove that a divider yields no summary row.
 */
const rule = field('rule', { type: 'divider' });
/**
 * The empty label overrides the capitalised one from the helper, so the row has to fall back to
 * the name "code".
 */
const unnamed = field('code', { label: '' });

/**
 * Builds the form under test. The field cause sits in two sections, "what" and "hidden", so once
 * visible it is expected twice. Extra comes last and can add attachments to the same form.
 */
function reviewed(steps: FormStepSpec[], extra: Partial<FormViewSpec> = {}): FormViewSpec {
  return formViewSpec({
    entity: 'request',
    fields: [priority, asset, notes, cause, rule, unnamed],
    sections: [
      { id: 'what', title: 'Qué', fields: [priority, rule, notes, cause] },
      { id: 'where', title: 'Dónde', fields: [asset, unnamed] },
      { id: 'hidden', title: 'Oculto', fields: [cause] },
    ],
    steps,
    showReviewSummary: true,
    ...extra,
  });
}

/**
 * Three cases in one list: a step without sections, a step whose only field starts hidden, and a
 * step that names "where" before "what", the reverse of the form's own section order.
 */
const THREE_STEPS = [
  formStepSpec({ id: 'intro', title: 'Inicio' }),
  formStepSpec({ id: 'b', title: 'Bloque B', sections: ['hidden'] }),
  formStepSpec({ id: 'c', title: 'Bloque C', sections: ['where', 'what'] }),
];

/**
 * Mounts the card with a real controller and a reference cache filled by hand, so names resolve
 * without a lookup. The caller gets the controller to change values with, and the recorded step
 * indices and haptic calls to check.
 */
function renderCard(
  spec: FormViewSpec,
  values: Record<string, unknown>,
  overrides: Override[] = [],
) {
  const cache = new ReferenceNameCache();
  // The blanks around the name are deliberate: the row is expected to show it trimmed.
  cache.put('asset', 'A1', '  Bomba 3 ');
  // A2 is recorded as having no name, which differs from an id the cache has not seen.
  cache.markMissing('asset', 'A2');
  const container = new ProviderContainer({
    overrides: [referenceNameCacheProvider.overrideWithValue(cache), ...overrides],
  });
  const controller = new FormController({
    label: builtInLabelLookup(),
    spec,
    initialValues: new Map(Object.entries(values)),
    zone: 'UTC',
  });
  const edits: number[] = [];
  const haptics = new MemoryHaptics();
  render(
    <ProviderScope container={container}>
      <TorvoThemeProvider scheme="light">
        <HapticsScope haptics={haptics}>
          <FormReviewSummaryCard
            spec={spec}
            steps={stepListOf(spec)}
            controller={controller}
            onEditStep={(index) => edits.push(index)}
            attachmentsStepId={ATTACHMENTS_STEP_ID}
          />
        </HapticsScope>
      </TorvoThemeProvider>
    </ProviderScope>,
  );
  return { controller, edits, haptics };
}

/**
 * Label and value come back joined with no separator, so an empty notes field reads "NOTES—".
 */
const rowText = (name: string) => screen.getByTestId(`summary_row_${name}`).textContent;

describe('review card', () => {
  // The form does have attachments here, yet no footer appears either: the card returns null
  // before it gets to the footer when no step qualifies.
  it('draws nothing when only the attachments step and steps without sections remain', () => {
    renderCard(
      reviewed([formStepSpec({ id: 'intro', title: 'Inicio' })], {
        attachments: attachmentSectionSpec({ title: 'Evidencias' }),
      }),
      {},
    );
    expect(screen.queryByTestId('form_review_summary')).toBeNull();
  });

  it('lists the visible fields in the order the step names its sections', () => {
    renderCard(reviewed(THREE_STEPS), { priority: 'HIGH', notes: 'Ruido', asset: 'A1' });
    // Step 1 holds only cause, which is hidden while notes is "Ruido", so its whole block is
    // missing.
    expect(screen.queryByTestId('summary_step_1')).toBeNull();
    // Matches come back in document order, so this list checks the order of the rows as well as
    // their presence.
    const rows = screen.getAllByTestId(/^summary_row_/).map((row) => row.dataset.testid);
    expect(rows).toEqual([
      'summary_row_asset',
      'summary_row_code',
      'summary_row_priority',
      'summary_row_notes',
    ]);
    expect(screen.getByText('Resumen antes de enviar')).toBeTruthy();
  });

  // Each row gives the case name, the initial values, the field to read and the full row text. The
  // padded id and the blank text check that surrounding spaces are ignored.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['a cached reference by its trimmed name', { asset: 'A1' }, 'asset', 'ASSETBomba 3'],
    ['a record known to have no name by its id', { asset: ' A2 ' }, 'asset', 'ASSETA2'],
    ['an empty text as a dash', { notes: '  ' }, 'notes', 'NOTES—'],
    ['a missing value as a dash', {}, 'notes', 'NOTES—'],
    ['a field without label by its name', { code: 7 }, 'code', 'code7'],
    ['a value outside the enum maps as plain text', { priority: 'LOW' }, 'priority', 'PRIORITYLOW'],
  ])('shows %s', (_, values, name, shown) => {
    renderCard(reviewed(THREE_STEPS), values);
    expect(rowText(name)).toBe(shown);
  });

  it('tints an enum value with a label and the danger tone as a danger chip', () => {
    renderCard(reviewed(THREE_STEPS), { priority: 'HIGH' });
    const chip = screen.getByTestId('summary_chip');
    expect(chip.textContent).toBe('Alta');
    expect(chip.dataset.tone).toBe('danger');
  });

  it('follows the values and calls for the step by its index among all steps', () => {
    const { controller, edits, haptics } = renderCard(reviewed(THREE_STEPS), { notes: 'Ruido' });
    // Setting notes to "ver" turns the rule of cause true. The update runs inside act so that the
    // card has redrawn before the next query.
    act(() => controller.controlOf(notes).update('ver'));
    expect(screen.getByTestId('summary_step_1')).toBeTruthy();
    // One row comes from section "hidden" in step 1 and the other from "what" in step 2.
    expect(screen.getAllByTestId('summary_row_cause').map((row) => row.textContent)).toEqual([
      'CAUSE—',
      'CAUSE—',
    ]);
    // The number is the position in the full step list. Step 0 has no block, so this second block
    // carries index 2, not 1.
    const edit = screen.getByTestId('summary_edit_step_2');
    expect(edit.getAttribute('aria-label')).toBe('Editar Bloque C');
    fireEvent.click(edit);
    expect(edits).toEqual([2]);
    expect(haptics.calls).toEqual(['selectionClick']);
  });
});

describe('attachments footer', () => {
  const withAttachments = reviewed(THREE_STEPS, {
    attachments: attachmentSectionSpec({ title: 'Evidencias' }),
  });
  const file = (name: string) =>
    pendingAttachment({
      fileName: name,
      mimeType: 'application/pdf',
      byteStream: singleChunkStream(new Uint8Array([1])),
      sizeBytes: 1,
    });

  it('counts the files queued for a new record as they come', () => {
    const queue = new PendingAttachmentQueue();
    renderCard(withAttachments, {}, [pendingAttachmentQueueProvider.overrideWithValue(queue)]);
    // A function rather than a stored string, because the text must be read again after each added
    // file.
    const footer = () => screen.getByTestId('summary_attachments_footer').textContent;
    expect(footer()).toBe('Sin archivos adjuntos');
    act(() => queue.add(file('a.pdf')));
    expect(footer()).toBe('1 archivo listo para subir al enviar');
    act(() => queue.add(file('b.pdf')));
    expect(footer()).toBe('2 archivos listos para subir al enviar');
  });

  it('is absent for a stored record, whose files upload at once', () => {
    renderCard(withAttachments, {}, [
      attachmentOwnerProvider.overrideWithValue(attachmentOwner('request', 'R1')),
    ]);
    // Proves that the card itself is drawn, so the missing footer below cannot be the result of an
    // empty card.
    expect(screen.getByTestId('form_review_summary')).toBeTruthy();
    expect(screen.queryByTestId('summary_attachments_footer')).toBeNull();
  });
});
