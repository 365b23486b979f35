// @vitest-environment happy-dom
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderBlock } from '../../../../../test/fixtures/value_block_rig';
import { badgeStatusOfTone } from '../../../../shared/design_system/tokens/badge_status_of_tone';
import { IconRegistry } from '../../../declarative/domain/icon_registry';
import { toneFromValue } from '../../../declarative/domain/tone_from_value';
import type { Binding } from '../../domain/binding';
import { KpiBlockRenderer } from './kpi_block_renderer';
import { ProgressBlockRenderer } from './progress_block_renderer';
import { TagsBlockRenderer } from './tags_block_renderer';

// Clears the document between tests; those that render twice also call `cleanup` themselves, as
// this runs only at the end of each.
afterEach(cleanup);

const icons = new IconRegistry();
const bind: Binding = { kind: 'attribute', name: 'v' };

/**
 * Reads the badges in document order as pairs of text and status, and gives an empty list when
 * there are none.
 */
function badges(container: HTMLElement): [string | null, string | null][] {
  return [...container.querySelectorAll('[data-status]')].map((badge) => [
    badge.textContent,
    badge.getAttribute('data-status'),
  ]);
}

describe('the tags block', () => {
  const tags = new TagsBlockRenderer(icons);
  const five = '{"v": ["a", "b", "c", "d", "e"]}';

  it('shows the first `max` values and a "+k" badge for the rest', () => {
    const { container } = renderBlock(tags, 'tags', '{"max": 2, "tint": "fixed"}', {
      record: five,
      bind,
    });
    // Five values less the two shown leave "+3". That badge takes the same status as the others,
    // the one the fixed tone has when no `tone` is given.
    expect(badges(container)).toEqual([
      ['a', 'offline'],
      ['b', 'offline'],
      ['+3', 'offline'],
    ]);
    cleanup();
    // A `max` of 0 means no limit, not that every value is hidden.
    const all = renderBlock(tags, 'tags', '{"max": 0}', { record: five, bind });
    expect(badges(all.container)).toHaveLength(5);
  });

  it('skips null and empty items, and shows a single number as its text', () => {
    // The null and the empty item leave no blank badge behind. A value that is not a list is
    // treated as a list of one.
    const list = renderBlock(tags, 'tags', '{}', { record: '{"v": [null, "", "x"]}', bind });
    expect(badges(list.container).map(([text]) => text)).toEqual(['x']);
    cleanup();
    const single = renderBlock(tags, 'tags', '{}', { record: '{"v": 12}', bind });
    expect(badges(single.container).map(([text]) => text)).toEqual(['12']);
  });

  it('renders nothing without values', () => {
    const { container } = renderBlock(tags, 'tags', '{}', { record: '{"v": []}', bind });
    // An empty container would give undefined here, so 0 requires an outer element with nothing
    // inside it.
    expect(container.firstElementChild?.childElementCount).toBe(0);
  });

  it('takes the tone from `tones`, else from the value, else the fixed tone; labels by key', () => {
    // Both maps are keyed by the raw value. "urgent" is in each; "eco" is in neither, so it keeps
    // its text and gets its tone from the value.
    const props = JSON.stringify({
      tones: { urgent: 'danger' },
      labels: { urgent: 'view.value.yes' },
    });
    const { container } = renderBlock(tags, 'tags', props, {
      record: '{"v": ["urgent", "eco"]}',
      bind,
    });
    expect(badges(container)).toEqual([
      ['Sí', 'danger'],
      ['eco', badgeStatusOfTone(toneFromValue('eco'))],
    ]);
    cleanup();
    const fixed = renderBlock(tags, 'tags', '{"tint": "fixed", "tone": "warning"}', {
      record: '{"v": ["a", "b"]}',
      bind,
    });
    expect(badges(fixed.container).map(([, status]) => status)).toEqual(['warning', 'warning']);
  });
});

describe('the KPI block', () => {
  const kpi = new KpiBlockRenderer(icons);
  // Listed out of order on purpose: the highest `from` that the value reaches must win, wherever
  // it stands in the list.
  const thresholds =
    '"thresholds": [{"from": 80, "tone": "danger"}, {"from": 0, "tone": "positive"}, {"from": 50, "tone": "warning"}]';

  // The bounds are inclusive: 79 reaches 0 and 50 and is a warning, while 80 is already danger. A
  // number below every bound, or a text, has no tone.
  it.each<[string, string]>([
    ['79', 'warning'],
    ['80', 'danger'],
    ['0', 'positive'],
    ['-1', 'none'],
    ['"n/a"', 'none'],
  ])('tones %s as %s', (value, tone) => {
    const { container } = renderBlock(kpi, 'kpi', `{${thresholds}, "unit": "%"}`, {
      record: `{"v": ${value}}`,
      bind,
    });
    expect(container.querySelector('[data-tone]')?.getAttribute('data-tone')).toBe(tone);
    // Parsing strips the JSON quotes, so the text case looks for n/a without them. The value is
    // shown even when it has no tone.
    expect(container.textContent).toContain(JSON.parse(value).toString());
  });

  it('shows its card with an empty value when the attribute is empty', () => {
    // The attribute is missing altogether, and the label and card must still be drawn.
    const { container } = renderBlock(kpi, 'kpi', '{"labelKey": "view.section.general"}', {
      record: '{}',
      bind,
    });
    expect(screen.getByText('General')).toBeTruthy();
    expect(container.querySelector('[data-testid="glass-card"]')).not.toBeNull();
  });
});

describe('the progress block', () => {
  const progress = new ProgressBlockRenderer();

  // Renders one value and returns what the bar reports together with the visible text, since the
  // two may differ.
  function line(props: string, value: string) {
    const { container } = renderBlock(progress, 'progress', props, {
      record: `{"v": ${value}}`,
      bind,
    });
    const bar = container.querySelector('[role="progressbar"]');
    return {
      now: bar?.getAttribute('aria-valuenow') ?? null,
      max: bar?.getAttribute('aria-valuemax') ?? null,
      text: container.textContent,
    };
  }

  // With `min` equal to `max` the bar is full at the bound and empty below it. Outside the range
  // the bar is clamped but the text is not: 150 gives 100 and "150 h". Steps are cut to whole
  // ones, so 2.7 counts as 2 of 5, and the text "25" is read as a number.
  it.each<[string, string, string, { now: string; max: string; text: string }]>([
    ['a zero range at max', '{"min": 10, "max": 10}', '10', { now: '100', max: '100', text: '10' }],
    ['a zero range below max', '{"min": 10, "max": 10}', '9', { now: '0', max: '100', text: '9' }],
    ['above max', '{"unit": "h"}', '150', { now: '100', max: '100', text: '150 h' }],
    ['below min', '{}', '-20', { now: '0', max: '100', text: '-20' }],
    ['steps', '{"mode": "steps", "max": 5}', '2.7', { now: '2', max: '5', text: '2 / 5' }],
    ['a number text', '{"showValue": false}', '"25"', { now: '25', max: '100', text: '' }],
  ])('draws %s', (_, props, value, expected) => {
    expect(line(props, value)).toEqual(expected);
  });

  it('renders nothing for a value that is not a number', () => {
    const { container } = renderBlock(progress, 'progress', '{}', {
      record: '{"v": "lots"}',
      bind,
    });
    // Unlike the KPI card, which still shows a text value, this block draws no bar and no text.
    expect(container.firstElementChild?.childElementCount).toBe(0);
  });
});
