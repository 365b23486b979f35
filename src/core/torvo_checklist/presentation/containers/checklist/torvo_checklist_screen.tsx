/*
 * Draws one checklist from the controller's snapshots: a page frame with the score badge, the
 * sections with their visible questions and, while it is open, the button that completes it. Each
 * tile describes its question as a field spec, lets the shared registry pick a renderer, and
 * translates values between the stored shape and the renderer's. Answers go back to the
 * controller, whose next snapshot redraws the screen, so the components here keep no answers of
 * their own.
 */
import { type AnyRouter, useRouter } from '@tanstack/react-router';
import { Fragment, type ReactElement, useMemo, useSyncExternalStore } from 'react';
import { TorvoButton } from '../../../../../shared/design_system/atoms/actions/torvo_button';
import { TorvoPageFrame } from '../../../../../shared/design_system/layout/torvo_page_frame';
import textStyles from '../../../../../shared/design_system/theme/text_styles.module.css';
import { fieldSpec } from '../../../../declarative/domain/field_spec';
import { ProviderScope, useWatch } from '../../../../di/index';
import type { LabelLookup } from '../../../../l10n/label_lookup';
import { useLabel } from '../../../../l10n/use_label';
import { snackBarHostProvider } from '../../../../providers/snack_bar_host_provider';
import { goBackOrHome } from '../../../../router/router_navigator';
import { attachmentOwner } from '../../../../torvo_forms/domain/attachments/attachment_owner';
import { useFieldZone } from '../../../../torvo_forms/presentation/fields/field_environment';
import { FieldRegistry } from '../../../../torvo_forms/presentation/fields/field_registry';
import { useShownRef } from '../../../../torvo_forms/presentation/fields/use_shown_ref';
import { attachmentOwnerProvider } from '../../../../torvo_forms/torvo_forms_providers';
import { ChecklistFieldType } from '../../../domain/checklist/checklist_field_type';
import type { ComposedChecklistItemNode } from '../../../domain/checklist/composed_checklist_item_node';
import type { ChecklistController } from '../../controllers/checklist_controller';
import { checklistErrorText } from './checklist_error_text';
import { answerOfReported, tileValueOf } from './checklist_tile_value';
import styles from './torvo_checklist_screen.module.css';

const COMPLETED_NOTICE_MS = 4_000;

/** Renderers whose files belong to the question they answer. */
const FILE_RENDERERS: ReadonlySet<string> = new Set(['file_upload', 'signature']);

/**
 * One checklist being answered: its sections and questions drawn by the form field renderers,
 * the live conformity badge, and the completion bar while the checklist is open.
 */
export function TorvoChecklistScreen({
  controller,
}: {
  readonly controller: ChecklistController;
}): ReactElement {
  // Both methods are passed without their object, so they must work without `this`. `getSnapshot`
  // must return the same object until the state changes, or React would keep rendering again.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const label = useLabel();
  const snackBar = useWatch(snackBarHostProvider);
  // Gives undefined without a warning where no router surrounds the screen, and the back button is
  // then left out.
  const router = useRouter({ warn: false }) as AnyRouter | undefined;
  const shown = useShownRef();
  const registry = useMemo(() => new FieldRegistry(), []);
  // Decides between form and read-only widgets for the tiles; the completion bar also requires
  // that the checklist is not closed.
  const editable = state.spec.mode === 'capture';

  const complete = async () => {
    const completed = await controller.complete();
    // The ref is read after the await, so it tells whether the screen is still shown once the
    // completion has finished. A refused completion gives no notice.
    if (completed && shown.current) {
      snackBar.show(label('kernel_checklist_completed'), { durationMs: COMPLETED_NOTICE_MS });
    }
  };

  return (
    <TorvoPageFrame
      title={state.checkList.title}
      {...(router === undefined
        ? {}
        : { back: { label: label('kernel_common_back'), onPress: () => goBackOrHome(router) } })}
      actions={
        <ScoreBadge
          percentage={state.scoring.scorePercentage}
          failing={state.scoring.failedItemsCount > 0}
          label={label}
        />
      }
    >
      <div className={styles.body} data-testid="checklist-screen">
        {state.spec.sections.map((sectionNode, index) => (
          <section key={sectionNode.section.id || index}>
            <h2 className={`${textStyles.titleMedium} ${styles.sectionTitle}`}>
              {sectionNode.section.title}
            </h2>
            <div className={styles.card}>
              {sectionNode.items
                .filter((node) => node.visible)
                .map((node) => (
                  <Fragment key={node.item.id}>
                    <ChecklistItemTile
                      node={node}
                      editable={editable}
                      registry={registry}
                      controller={controller}
                      errorCode={state.errors.get(node.item.id) ?? null}
                      label={label}
                    />
                    <hr className={styles.divider} />
                  </Fragment>
                ))}
            </div>
          </section>
        ))}
      </div>
      {editable && !state.checkList.isClosed ? (
        <div className={styles.bottomBar}>
          <TorvoButton
            label={label('kernel_checklist_complete')}
            icon="check_circle_outline"
            variant="primary"
            enabled={!state.isSubmitting}
            loading={state.isSubmitting}
            onPress={() => void complete()}
          />
        </div>
      ) : null}
    </TorvoPageFrame>
  );
}

/**
 * The tone depends on failed items and not on the percentage: 13 % with seven of eight questions
 * unanswered stays in the conforming tone, while 50 % with one of two failed takes the error tone.
 */
function ScoreBadge({
  percentage,
  failing,
  label,
}: {
  readonly percentage: number;
  readonly failing: boolean;
  readonly label: LabelLookup;
}): ReactElement {
  // Rounded for display only, so 12.5 reads `13 %` and 99.6 already reads `100 %`.
  const text = `${Math.round(percentage)} %`;
  return (
    <output
      className={`${textStyles.labelLarge} ${styles.badge} ${failing ? styles.failing : styles.conforming}`}
      aria-label={label('kernel_checklist_score', { score: text })}
      data-testid="checklist-score"
      data-tone={failing ? 'error' : 'primary'}
    >
      {text}
    </output>
  );
}

interface ChecklistItemTileProps {
  readonly node: ComposedChecklistItemNode;
  readonly editable: boolean;
  readonly registry: FieldRegistry;
  readonly controller: ChecklistController;
  /**
   * Null when the current answer has no failed check; it is put into words only while the tile is
   * editable.
   */
  readonly errorCode: string | null;
  readonly label: LabelLookup;
}

/**
 * Shows one question through the renderer its spec resolves to, as a form widget or a read-only
 * one. Both get the value from `tileValueOf`, so a file question shows one id in either mode.
 */
function ChecklistItemTile({
  node,
  editable,
  registry,
  controller,
  errorCode,
  label,
}: ChecklistItemTileProps): ReactElement {
  const { item } = node;
  const zone = useFieldZone();
  // The answer in `node.value` is not a dependency, because the spec describes the question and
  // the value travels separately. An instruction is read-only even while the checklist is open.
  const spec = useMemo(
    () =>
      fieldSpec({
        name: item.id,
        type: node.rendererKey,
        label: item.questionText,
        readOnly: !editable || item.type === ChecklistFieldType.instruction,
        visible: true,
        // The tree loads no options: the stored ones let a given answer show and be cleared.
        enumValues: item.responseOptionIds,
        enumLabels: new Map([
          ['true', label('kernel_form_checklist_pass')],
          ['false', label('kernel_form_checklist_fail')],
        ]),
      }),
    [item, node.rendererKey, editable, label],
  );
  const renderer = registry.resolve(spec);
  const value = tileValueOf(item.type, node.value);
  const tile = editable ? (
    <renderer.FormWidget
      spec={spec}
      value={value}
      errorText={errorCode === null ? null : checklistErrorText(errorCode, label)}
      onChanged={(reported) => {
        // The answer of the moment: two uploads may land before the tile draws again.
        const current = controller.state.currentResponses.get(item.id) ?? null;
        // With `['a']` held, an upload reporting `'b'` gives `['a', 'b']` and a removal gives
        // `[]`. Only a boolean answer is also passed as the conforming flag; other answers send
        // null there.
        const answer = answerOfReported(item.type, current, reported, zone);
        void controller.answerItem(
          typeof answer === 'boolean' ? answer : null,
          item.id,
          item.type,
          answer,
        );
      }}
    />
  ) : (
    <renderer.ReadOnlyWidget spec={spec} value={value} />
  );
  // File renderers get a provider scope of their own, so that an upload started inside is filed
  // under this question's id. The other renderers do not need the override and are drawn without
  // it.
  return (
    <div className={styles.tile} data-testid={`checklist-item-${item.id}`}>
      {FILE_RENDERERS.has(node.rendererKey) ? (
        <ProviderScope
          overrides={[
            attachmentOwnerProvider.overrideWithValue(attachmentOwner('check_list_item', item.id)),
          ]}
        >
          {tile}
        </ProviderScope>
      ) : (
        tile
      )}
    </div>
  );
}
