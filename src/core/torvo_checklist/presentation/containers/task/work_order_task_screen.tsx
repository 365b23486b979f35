/*
 * Draws a task's items as checkboxes and keeps their ticked state itself, ahead of storage. A
 * change goes through `toggle`, which first updates the local list and then calls `onToggle`; if
 * that promise rejects, the tick is reversed, the error is reported and a message is shown. The
 * count in the header is derived from the same list, so it follows both the tick and its reversal.
 */
import { type AnyRouter, useRouter } from '@tanstack/react-router';
import { type ReactElement, useState } from 'react';
import { TorvoButton } from '../../../../../shared/design_system/atoms/actions/torvo_button';
import { TorvoPageFrame } from '../../../../../shared/design_system/layout/torvo_page_frame';
import textStyles from '../../../../../shared/design_system/theme/text_styles.module.css';
import { useContainer } from '../../../../di/index';
import { ErrorMapper } from '../../../../errors/error_mapper';
import { errorReporterProvider } from '../../../../errors/error_providers';
import { labelProvider } from '../../../../l10n/l10n_providers';
import { useLabel } from '../../../../l10n/use_label';
import { snackBarHostProvider } from '../../../../providers/snack_bar_host_provider';
import { goBackOrHome } from '../../../../router/router_navigator';
import type { TaskExecutionPolicy } from './task_execution_policy';
import type { WorkOrderTaskItem } from './work_order_task_item';
import styles from './work_order_task_screen.module.css';

const TOGGLE_FAILED = 'WorkOrderTaskScreen.toggleFailed';

/**
 * `isEditable` governs both the checkboxes and the footer: when it is false the boxes are disabled
 * and the footer is not drawn.
 */
export interface WorkOrderTaskScreenProps {
  readonly description: string;
  readonly note: string;
  /** Taken over when the screen is first shown; later lists are not. */
  readonly items: readonly WorkOrderTaskItem[];
  readonly isEditable: boolean;
  readonly policy: TaskExecutionPolicy;
  /**
   * Must signal failure by rejecting. An exception thrown before the promise is returned would
   * skip the `catch` in `toggle`, and the tick would stay on screen.
   */
  readonly onToggle: (itemId: string, completed: boolean) => Promise<void>;
}

/**
 * A work-order task with its items to tick off. A tick shows at once and its write follows;
 * a write that fails takes the tick back and says so.
 */
export function WorkOrderTaskScreen({
  description,
  note,
  items: initialItems,
  isEditable,
  onToggle,
}: WorkOrderTaskScreenProps): ReactElement {
  const label = useLabel();
  const container = useContainer();
  // With `warn: false` the screen can also be drawn outside a router; the value is then undefined
  // and the frame gets no back button.
  const router = useRouter({ warn: false }) as AnyRouter | undefined;
  // `useState` reads its argument on the first render only, so a reload of the same task while the
  // screen stays mounted does not overwrite ticks already made.
  const [items, setItems] = useState(initialItems);
  // Under the free-form policy every item of an editable task can be ticked.
  const canInteract = isEditable;
  // Recomputed from the list on each render, so no separate counter can drift from the boxes. With
  // items 1 and 4 of five ticked it is 2.
  const done = items.reduce((count, item) => count + (item.isCompleted ? 1 : 0), 0);

  // Items are addressed by position, since an id may be empty. That holds because the list never
  // changes length or order while mounted: both updates map it one to one.
  const toggle = (index: number, completed: boolean) => {
    const item = items[index];
    if (item === undefined) return;
    // The updater form works on the newest list, so two ticks made before a redraw both survive.
    // `withCompleted` returns a new item, which leaves the list taken from the props untouched.
    setItems((current) =>
      current.map((each, at) => (at === index ? each.withCompleted(completed) : each)),
    );
    // The write is not awaited, so the box responds at once and several writes may be in flight
    // together. Suppose a tick (true) is still pending when the user unticks the item: if the tick
    // then fails, the item holds false, not true, so the reversal skips it and it stays unticked.
    onToggle(item.id, completed).catch((error: unknown) => {
      // Only the tick that failed goes back; a later tap on the same item stands.
      setItems((current) =>
        current.map((each, at) =>
          at === index && each.isCompleted === completed ? each.withCompleted(!completed) : each,
        ),
      );
      // Bound because a method taken off its object loses `this`. The reporter, snack bar and
      // label lookup are read only when a write fails, so the screen does not subscribe to them.
      const read = container.read.bind(container);
      read(errorReporterProvider).report(error, TOGGLE_FAILED);
      read(snackBarHostProvider).show(ErrorMapper.instance.map(error, read(labelProvider)), {
        isError: true,
      });
    });
  };

  // Optional props are spread in as whole objects, so a missing router or an empty list leaves
  // `back` or `actions` out entirely instead of passing undefined.
  return (
    <div className={styles.screen} data-testid="work-order-task-screen">
      <TorvoPageFrame
        title={description}
        {...(router === undefined
          ? {}
          : { back: { label: label('kernel_common_back'), onPress: () => goBackOrHome(router) } })}
        {...(items.length === 0
          ? {}
          : {
              actions: (
                <span
                  className={`${textStyles.labelLarge} ${styles.chip}`}
                  data-testid="task-progress"
                  role="status"
                  aria-label={label('kernel_task_progress_label', {
                    done: String(done),
                    total: String(items.length),
                  })}
                >
                  {label('kernel_task_progress', {
                    done: String(done),
                    total: String(items.length),
                  })}
                </span>
              ),
            })}
      >
        <div className={styles.body}>
          {note === '' ? null : <p className={`${textStyles.bodyLarge} ${styles.note}`}>{note}</p>}
          <section className={styles.card} aria-label={label('kernel_task_items')}>
            {items.map((item, index) => (
              <label
                key={item.id === '' ? `at-${index}` : item.id}
                className={`${styles.item} ${canInteract ? '' : styles.locked}`}
                data-testid="task-item"
              >
                <input
                  type="checkbox"
                  className={styles.checkbox}
                  checked={item.isCompleted}
                  disabled={!canInteract}
                  onChange={(event) => toggle(index, event.currentTarget.checked)}
                />
                <span className={`${textStyles.bodyLarge} ${item.isCompleted ? styles.done : ''}`}>
                  {item.description}
                </span>
              </label>
            ))}
          </section>
        </div>
      </TorvoPageFrame>
      {isEditable ? (
        <footer className={styles.bottomBar}>
          <TorvoButton
            label={label('kernel_task_complete')}
            icon="check"
            variant="primary"
            enabled={false}
          />
        </footer>
      ) : null}
    </div>
  );
}
