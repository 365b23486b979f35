// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { type ReactElement, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  type MediaFakes,
  mediaFakes,
} from '../../../../../../test/fixtures/forms/media_field_fakes';
import { MemoryHaptics } from '../../../../../platform/haptics/memory';
import { HapticsScope } from '../../../../../shared/design_system/haptics_context';
import { AvailableWidthScope } from '../../../../../shared/design_system/hooks/use_available_width';
import { SheetHost } from '../../../../../shared/design_system/sheets/sheet_host';
import { TorvoThemeProvider } from '../../../../../shared/design_system/theme/torvo_theme_provider';
import { type Override, ProviderContainer, ProviderScope } from '../../../../di/index';
import { snackBarHostProvider } from '../../../../providers/snack_bar_host_provider';
import { singleChunkStream } from '../../../../torvo_forms/domain/attachments/attachment_bytes';
import { pendingAttachment } from '../../../../torvo_forms/domain/attachments/pending_attachment';
import { FieldEnvironmentScope } from '../../../../torvo_forms/presentation/fields/field_environment';
import type { PlainValue } from '../../../../values/plain_value';
import { checklistTreeProvider, checklistWritePortProvider } from '../../../checklist_providers';
import { CheckList } from '../../../domain/checklist/check_list';
import { CheckListItem, type CheckListItemFields } from '../../../domain/checklist/check_list_item';
import { CheckListSection } from '../../../domain/checklist/check_list_section';
import { ChecklistFieldType } from '../../../domain/checklist/checklist_field_type';
import type { ChecklistWritePort } from '../../../domain/checklist/checklist_ports';
import { ChecklistController } from '../../controllers/checklist_controller';
import { ChecklistCaptureRoute } from './checklist_capture_route';
import { TorvoChecklistScreen } from './torvo_checklist_screen';

// Unmounts what a test rendered, so the `screen` queries of the next one find no leftover tiles or
// buttons.
afterEach(cleanup);

const T = ChecklistFieldType;
/**
 * The empty async `act` lets resolved promises run their callbacks and React apply the resulting
 * updates. Without it, an expectation could run before a save, a completion or a load has reached
 * the screen.
 */
const settle = () => act(async () => {});

/**
 * Notes saves and completions in call order and fails none of them. Comparing the whole lists
 * catches an extra write as well as a missing one.
 */
class RecordingPort implements ChecklistWritePort {
  readonly saves: [string, PlainValue][] = [];
  readonly completions: string[] = [];
  async saveItemResponse(
    id: string,
    _conforming: boolean | null,
    _type: ChecklistFieldType,
    answer: PlainValue,
  ): Promise<void> {
    // The conforming flag and the field type are dropped, so no test can assert them through this
    // port.
    this.saves.push([id, answer]);
  }
  async completeChecklist(id: string): Promise<void> {
    this.completions.push(id);
  }
}

/**
 * Puts the items in a single section of the checklist `cl-1`, the id the completion test expects
 * back. The status decides whether the screen opens for answering or read-only.
 */
function checkListOf(status: string, items: Partial<CheckListItemFields>[]): CheckList {
  return new CheckList({
    id: 'cl-1',
    title: 'Inspección de bomba',
    status,
    sections: [
      new CheckListSection({
        id: 's1',
        title: 'Condiciones generales',
        items: items.map((fields) => new CheckListItem(fields)),
      }),
    ],
  });
}

/**
 * What `mount` returns: the media fakes together with the port and the controller behind the
 * rendered screen.
 */
interface Rig extends MediaFakes {
  readonly port: RecordingPort;
  readonly controller: ChecklistController;
}

/**
 * Wraps the tested element in the scopes that the screen and its field renderers read from. The
 * fixed zone keeps the expected date texts independent of the time zone of the machine running the
 * tests.
 */
function Providers({
  overrides,
  children,
}: {
  readonly overrides: readonly Override[];
  readonly children: ReactElement;
}): ReactElement {
  // Kept in state, so a re-render goes on with the same container and the provider values it
  // holds.
  const [container] = useState(() => new ProviderContainer({ overrides }));
  return (
    <ProviderScope container={container}>
      <TorvoThemeProvider scheme="light">
        <SheetHost>
          <HapticsScope haptics={new MemoryHaptics()}>
            <AvailableWidthScope width={390}>
              <FieldEnvironmentScope zone="Europe/Madrid" textScale={1}>
                {children}
              </FieldEnvironmentScope>
            </AvailableWidthScope>
          </HapticsScope>
        </SheetHost>
      </TorvoThemeProvider>
    </ProviderScope>
  );
}

/**
 * Renders the screen directly on a controller, without the route and its loading step. This
 * controller gets no failure callback, so the failed save is tested through
 * `ChecklistCaptureRoute` instead.
 */
function mount(status: string, items: Partial<CheckListItemFields>[]): Rig {
  const fakes = mediaFakes();
  const port = new RecordingPort();
  const controller = new ChecklistController(checkListOf(status, items), port);
  render(
    <Providers overrides={fakes.overrides}>
      <TorvoChecklistScreen controller={controller} />
    </Providers>,
  );
  return { ...fakes, port, controller };
}

const badge = () => screen.getByTestId('checklist-score');
/**
 * The query gives null when the button is absent, which several tests assert, where a `getByRole`
 * would throw.
 */
const completeButton = () => screen.queryByRole('button', { name: /Completar y Cerrar Acta/ });

describe('TorvoChecklistScreen', () => {
  it('shows a closed checklist read-only, each answer by its display renderer, without the bar', () => {
    mount('COMPLETED', [
      { id: 'b', type: T.passFail, questionText: 'Bloqueo', responseBoolean: false },
      { id: 't', type: T.textInput, questionText: 'Anomalía', responseText: 'Fuga leve' },
      { id: 'n', type: T.numberInput, questionText: 'Presión', responseNumber: 6.4 },
      { id: 'c', type: T.singleChoice, questionText: 'Extintor', responseOptionIds: ['cargado'] },
      {
        id: 'd',
        type: T.date,
        questionText: 'Retimbrado',
        responseEpoch: Date.UTC(2024, 4, 1, 10),
      },
      {
        id: 'f',
        type: T.fileAttachment,
        questionText: 'Foto',
        responseFileIds: ['a.pdf', 'zona.pdf'],
      },
      { id: 'i', type: T.instruction, questionText: 'Avise al jefe de turno.' },
    ]);
    expect(completeButton()).toBeNull();
    // A read-only pass or fail answer is drawn as a switch, checked below, so no pressed answer
    // button may remain.
    expect(screen.queryAllByRole('button', { pressed: true })).toEqual([]);
    // What a tile shows: its text and the values of its read-only inputs.
    const text = (id: string) => {
      const tile = screen.getByTestId(`checklist-item-${id}`);
      const inputs = [...tile.querySelectorAll('input, textarea')].map(
        (input) => (input as HTMLInputElement).value,
      );
      // `textContent` leaves out what an input holds, so the input values are joined on;
      // `toContain` then finds the answer whichever way the renderer draws it.
      return [tile.textContent ?? '', ...inputs].join(' ');
    };
    const bSwitch = screen.getByTestId('checklist-item-b').querySelector('[role="switch"]');
    // A failed answer must show as an unchecked switch, so `false` is not mistaken for a missing
    // answer.
    expect(bSwitch?.getAttribute('aria-checked')).toBe('false');
    expect(text('t')).toContain('Fuga leve');
    expect(text('n')).toContain('6.4');
    expect(text('c')).toContain('cargado');
    // 10:00 UTC on 1 May is 12:00 in Madrid, so the day is the same in both; month 4 is May,
    // counted from zero.
    expect(text('d')).toContain('01/05/2024');
    // The tile shows only the last of the two stored files.
    expect(text('f')).toContain('zona.pdf');
    expect(text('i')).toContain('Avise al jefe de turno.');
    expect(screen.queryByRole('button', { name: 'Examinar' })).toBeNull();
  });

  // One conforming item of eight gives 12.5, shown as 13. With nothing to score the badge reads
  // 100 %. One failure of two gives 50 % in the error tone, since the tone follows failures and
  // not the size of the score.
  it.each<[string, Partial<CheckListItemFields>[], string, string]>([
    [
      'one of eight conforming rounds 12.5 up',
      Array.from({ length: 8 }, (_, n) => ({ id: `p${n}`, isConforming: n === 0 ? true : null })),
      '13 %',
      'primary',
    ],
    ['nothing scored', [{ id: 'i', type: T.instruction, isAnswerable: false }], '100 %', 'primary'],
    [
      'one failed',
      [
        { id: 'a', isConforming: false },
        { id: 'b', isConforming: true },
      ],
      '50 %',
      'error',
    ],
  ])('badge: %s', (_name, items, shown, tone) => {
    mount('IN_PROGRESS', items);
    expect([badge().textContent, badge().dataset.tone]).toEqual([shown, tone]);
  });

  it('turns the badge to the error tone on "No pasa" and saves the answer', async () => {
    const { port } = mount('IN_PROGRESS', [{ id: 'a', type: T.passFail, questionText: 'Bloqueo' }]);
    // An unanswered question does not count as failed, so the badge starts in the primary tone.
    expect(badge().dataset.tone).toBe('primary');
    fireEvent.click(screen.getByRole('button', { name: 'No pasa' }));
    await settle();
    expect([badge().textContent, badge().dataset.tone]).toEqual(['0 %', 'error']);
    // The saved answer is the boolean itself, and one click makes exactly one save.
    expect(port.saves).toEqual([['a', false]]);
  });

  it('shows a failed check as a sentence, not as its code', async () => {
    mount('IN_PROGRESS', [
      {
        id: 'n',
        type: T.numberInput,
        questionText: 'Presión',
        validationRules: new Map([['max', 16]]),
      },
    ]);
    // 20 is above the rule's maximum of 16, so the check yields `MAX_EXCEEDED`, which the tile
    // turns into its sentence.
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '20' } });
    await settle();
    expect(screen.getByText('El valor supera el máximo permitido.')).toBeTruthy();
    expect(screen.queryByText('MAX_EXCEEDED')).toBeNull();
  });

  it('does nothing on "Completar" while a required question is open', async () => {
    const { port, snackBar } = mount('IN_PROGRESS', [
      { id: 't', type: T.textInput, questionText: 'Anomalía', isRequired: true },
    ]);
    fireEvent.click(completeButton() as HTMLElement);
    await settle();
    // The controller refuses to complete, so nothing reaches the port, and the notice, which
    // depends on success, stays away.
    expect([port.completions, snackBar.shown]).toEqual([[], []]);
    // The bar remains, so the person can answer the question and try again.
    expect(completeButton()).not.toBeNull();
  });

  it('completes: the notice for 4 s, the bar gone and the answers read-only', async () => {
    const { port, snackBar } = mount('IN_PROGRESS', [
      { id: 'a', type: T.passFail, questionText: 'Bloqueo', isRequired: true },
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Pasa' }));
    // Pressed without settling after the answer, so completion has to count an answer given a
    // moment earlier.
    fireEvent.click(completeButton() as HTMLElement);
    await settle();
    expect(port.completions).toEqual(['cl-1']);
    expect(snackBar.shown).toEqual([
      { message: 'Acta completada exitosamente', isError: false, durationMs: 4000 },
    ]);
    // Completing moves the mounted screen out of capture mode: the bar goes and the tiles switch
    // to their read-only widgets.
    expect(completeButton()).toBeNull();
    expect(screen.queryByRole('button', { name: 'Pasa' })).toBeNull();
  });

  it("adds an uploaded file to the question's list, owned by the question", async () => {
    const { port, pickers, uploader } = mount('IN_PROGRESS', [
      { id: 'f', type: T.fileAttachment, questionText: 'Foto', responseFileIds: ['a.pdf'] },
    ]);
    expect(screen.getByText('a.pdf')).toBeTruthy();
    // Removing the shown file drops the last id of `['a.pdf']`, which makes the first save an
    // empty list.
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    fireEvent.click(screen.getByRole('button', { name: 'Examinar' }));
    pickers.answer(
      pendingAttachment({
        fileName: 'zona.pdf',
        mimeType: 'application/pdf',
        byteStream: singleChunkStream(new Uint8Array([0x25, 0x50])),
        sizeBytes: 2,
      }),
    );
    await settle();
    // The owner comes from the override the tile places around file renderers, so the file belongs
    // to the question `f` and not to the checklist `cl-1`.
    const upload = uploader.uploads[0];
    expect([upload?.file.ownerEntityType, upload?.file.ownerEntityId]).toEqual([
      'check_list_item',
      'f',
    ]);
    // The fake upload stays open until this call. The answer then gains the id given here, not the
    // file name.
    act(() => upload?.complete('file-9'));
    await settle();
    expect(port.saves).toEqual([
      ['f', []],
      ['f', ['file-9']],
    ]);
  });
});

describe('ChecklistCaptureRoute', () => {
  // Each loader leads to one placeholder: a promise that never settles keeps the loading state, a
  // rejection gives the error text, and null means missing. The error text joins the opening label
  // and the mapper's general sentence with a newline.
  it.each<[string, () => Promise<CheckList | null>, string]>([
    ['loading', () => new Promise(() => {}), 'Cargando la lista de chequeo…'],
    [
      'a failure',
      () => Promise.reject(new Error('boom')),
      'No se pudo abrir la lista de chequeo.\nError inesperado. Intenta de nuevo.',
    ],
    ['a missing checklist', async () => null, 'Esta lista de chequeo no existe.'],
  ])('shows the placeholder for %s', async (_name, load, shown) => {
    render(
      <Providers overrides={[checklistTreeProvider('cl-1').overrideWithPromise(load)]}>
        <ChecklistCaptureRoute checklistId="cl-1" />
      </Providers>,
    );
    await settle();
    const placeholder = screen.getByTestId('field-work-placeholder');
    // The loading sentence may sit in the spinner's `aria-label` instead of its text, so either
    // place counts.
    expect(
      placeholder.textContent === shown ||
        placeholder.querySelector(`[aria-label="${shown}"]`) !== null,
    ).toBe(true);
  });

  it('reports a failed save on the snack bar once, with the plain sentence', async () => {
    // Passed in as a provider override, because the route's failure callback reads its snack bar
    // host from the container.
    const snackBar = mediaFakes().snackBar;
    const port: ChecklistWritePort = {
      saveItemResponse: () => Promise.reject(new Error('disk full')),
      completeChecklist: () => Promise.resolve(),
    };
    render(
      <Providers
        overrides={[
          checklistTreeProvider('cl-1').overrideWithPromise(async () =>
            checkListOf('IN_PROGRESS', [{ id: 'a', type: T.passFail, questionText: 'Bloqueo' }]),
          ),
          checklistWritePortProvider.overrideWithValue(port),
          snackBarHostProvider.overrideWithValue(snackBar),
        ]}
      >
        <ChecklistCaptureRoute checklistId="cl-1" />
      </Providers>,
    );
    // Lets the overridden tree load first; the answer buttons do not exist before that.
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'No pasa' }));
    await settle();
    // Comparing the whole list proves the single report. The duration is undefined because the
    // route passes only `isError`.
    expect(snackBar.shown).toEqual([
      {
        message: 'No se pudo guardar la respuesta. Inténtalo de nuevo.',
        isError: true,
        durationMs: undefined,
      },
    ]);
    // The choice stays pressed although its save failed, so a failed write does not undo what the
    // person picked.
    expect(screen.getByRole('button', { name: 'No pasa' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
  });
});
