/*
 * Lays a form out as tabs, with only the selected tab's fields or attachments in the body. Tabs
 * are known by position: the sections come first and the attachments, if taken, sit at the index
 * just past the last section. The selection is local state that changes by a press or by a jump
 * from the parent, and it is stored with the tab count it belongs to, so a changed count can reset
 * it. Redraws on value and touched changes keep the error marks current.
 */
import { Tabs } from 'radix-ui';
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { TorvoIcon } from '../../../../../shared/design_system/icons/torvo_icon';
import textStyles from '../../../../../shared/design_system/theme/text_styles.module.css';
import { useTorvo } from '../../../../../shared/design_system/theme/use_torvo';
import type { FormViewSpec } from '../../../../declarative/domain/form_view_spec';
import { useLabel } from '../../../../l10n/use_label';
import { AttachmentSection } from '../attachments/attachment_section';
import styles from './form.module.css';
import { FormFlatLayout } from './form_flat_layout';
import { useFormScope } from './form_scope';
import type { SectionJump } from './section_jump';
import { useGroupTouchedCount, useGroupValue } from './use_form_streams';

/**
 * Only marks the attachments trigger in the DOM; selection goes by index.
 */
const ATTACHMENTS_TAB = 'attachments';

/**
 * One tab per section, plus one for the attachments when the form takes them. A section whose
 * touched fields hold an error carries a mark; a jump selects its tab and scrolls it into view.
 * A new tab count starts again from the first tab.
 */
export function FormTabLayout({
  spec,
  jump,
}: {
  readonly spec: FormViewSpec;
  readonly jump: SectionJump | null;
}): ReactElement {
  const { controller } = useFormScope();
  const tokens = useTorvo();
  const t = useLabel();
  useGroupValue(controller.group);
  // Touching a field can bring up its section's mark without any value changing, so following the
  // values alone would leave the mark out of date.
  useGroupTouchedCount(controller.group);
  const { sections, attachments } = spec;
  const count = sections.length + (attachments === null ? 0 : 1);
  const [tabs, setTabs] = useState({ count, selected: 0 });
  // Setting state during render makes React render again at once, before the old selection reaches
  // the screen. The comparison ends the loop, because the next pass finds equal counts.
  if (tabs.count !== count) setTabs({ count, selected: 0 });
  // This pass may still hold the old selection, so it is kept in range: 3 with a count of 2
  // becomes 1. With no tabs at all it becomes -1, which matches no section and leaves the body
  // empty.
  const selected = Math.min(Math.max(tabs.selected, 0), count - 1);
  const listRef = useRef<HTMLDivElement | null>(null);

  // Runs for a new jump object or a new count, not when the user presses a tab, so a past jump
  // does not pull the user back. A repeated jump to the same index works if the parent passes a
  // new object.
  useEffect(() => {
    if (jump === null || jump.index >= count) return;
    // Returning the same object when the tab is already selected spares a redraw.
    setTabs((current) =>
      current.selected === jump.index ? current : { count, selected: jump.index },
    );
    const trigger = listRef.current?.querySelector<HTMLElement>(`[data-tab-index="${jump.index}"]`);
    // The optional call covers a DOM without scrollIntoView as well as a trigger that was not
    // found.
    trigger?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [jump, count]);

  // Radix identifies tabs by string, so the index goes out as text and onValueChange turns it back
  // into a number.
  const tabValue = (index: number) => String(index);
  // Undefined at the attachments index, which is how the body below tells the two kinds of tab
  // apart.
  const section = sections[selected];
  return (
    <Tabs.Root
      className={styles.tabs}
      value={tabValue(selected)}
      onValueChange={(value) => setTabs({ count, selected: Number(value) })}
    >
      <Tabs.List ref={listRef} className={styles.tabList}>
        {sections.map((entry, index) => (
          <Tabs.Trigger
            // biome-ignore lint/suspicious/noArrayIndexKey: a form description's lists are fixed; a name may repeat
            key={`${entry.id}#${index}`}
            value={tabValue(index)}
            data-tab-index={index}
            className={`${styles.tab} ${textStyles.labelLarge}`}
          >
            {entry.title}
            {controller.sectionHasError(entry) ? (
              <span className={styles.tabError} data-testid={`tab_error_${entry.id}`}>
                <TorvoIcon name="error" size={16} color={tokens.colors.danger} />
                <span className={styles.visuallyHidden}>{t('kernel_form_section_error')}</span>
              </span>
            ) : null}
          </Tabs.Trigger>
        ))}
        {attachments === null ? null : (
          <Tabs.Trigger
            value={tabValue(sections.length)}
            data-tab-index={sections.length}
            className={`${styles.tab} ${textStyles.labelLarge}`}
            data-tab={ATTACHMENTS_TAB}
          >
            {attachments.title}
          </Tabs.Trigger>
        )}
      </Tabs.List>
      <Tabs.Content value={tabValue(selected)} className={styles.tabBody}>
        {section === undefined ? (
          attachments === null ? null : (
            <AttachmentSection spec={attachments} />
          )
        ) : (
          <FormFlatLayout key={section.id} fields={section.fields} />
        )}
      </Tabs.Content>
    </Tabs.Root>
  );
}
