// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { blockContext, renderBlock } from '../../../../../test/fixtures/value_block_rig';
import { ManualClock } from '../../../../platform/clock/memory';
import { ProviderScope } from '../../../di/index';
import { clockProvider } from '../../../providers/clock_provider';
import { decodeAndReport } from '../block_renderer';
import { DeadlineBanner, DeadlineBannerBlockRenderer } from './deadline_banner_block_renderer';

// Unmounts after each case; a banner left from an earlier one would make the role query find two
// elements and throw.
afterEach(cleanup);

const renderer = new DeadlineBannerBlockRenderer();
/**
 * The fixed instant given to the manual clock, so every age below is exact whatever the time of
 * the run.
 */
const NOW = Date.parse('2024-06-10T12:00:00Z');
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/**
 * Matching ignores case: the cases below use "closed" and "breached" against these upper-case
 * entries.
 */
const rule =
  '{"excludedStatuses": ["CLOSED"], "pausedStatuses": ["ON_HOLD"], "breachedAttribute": "sla", "breachedValues": ["BREACHED"]}';

/**
 * Renders the record at `NOW` and returns the banner element, or null when the block drew none. An
 * omitted `translate` is left out of the options instead of being passed as undefined.
 */
function banner(record: Record<string, unknown>, translate?: (key: string) => string) {
  renderBlock(renderer, 'deadline_banner', rule, {
    record: JSON.stringify(record),
    overrides: [clockProvider.overrideWithValue(new ManualClock(NOW))],
    ...(translate === undefined ? {} : { translate }),
  });
  return screen.queryByRole('status');
}

const dueAgo = (ms: number) => new Date(NOW - ms).toISOString();

describe('the deadline banner', () => {
  // The edges of the compact duration: 20 seconds is raised to a full minute, 30 hours (1.25 days)
  // rounds down to 1 d and 36 hours (1.5 days) rounds up to 2 d.
  it.each<[string, number, string]>([
    ['20 seconds', 20_000, 'Hace 1 min'],
    ['5 minutes', 5 * MINUTE, 'Hace 5 min'],
    ['30 hours', 30 * HOUR, 'Hace 1 d'],
    ['36 hours', 36 * HOUR, 'Hace 2 d'],
  ])('announces a deadline passed %s ago', (_, ago, pill) => {
    const status = banner({ due_date: dueAgo(ago), status: 'OPEN' });
    expect(status?.getAttribute('aria-label')).toBe(`Orden vencida, ${pill}`);
    expect(screen.getByText(pill)).toBeTruthy();
    // Only the label is compared, because the date after it is written in the zone of the machine
    // running the test.
    expect(status?.textContent).toContain('Fecha límite: ');
  });

  // The first two are not yet overdue. The paused and excluded records are an hour late, so their
  // status alone hides the banner.
  it.each<[string, Record<string, unknown>]>([
    ['due in two days', { due_date: new Date(NOW + 48 * HOUR).toISOString() }],
    ['due soon', { due_date: new Date(NOW + HOUR).toISOString() }],
    ['paused', { due_date: dueAgo(HOUR), status: 'ON_HOLD' }],
    ['without a due date', { status: 'OPEN' }],
    ['in an excluded status', { due_date: dueAgo(HOUR), status: 'closed' }],
  ])('shows nothing for a record %s', (_, record) => {
    expect(banner(record)).toBeNull();
  });

  it('shows a breach with its due line but no pill while the due time is ahead', () => {
    // The breached attribute makes the record overdue an hour early, so `overdueMs` is not above
    // zero and the pill is left out.
    const status = banner({ due_date: new Date(NOW + HOUR).toISOString(), sla: 'BREACHED' });
    expect(status?.getAttribute('aria-label')).toBe('Orden vencida');
    // Text content joins the elements without spaces, and the anchors prove that nothing stands
    // between title and due line. Digits are left open since they depend on the machine's zone.
    expect(status?.textContent).toMatch(
      /^Orden vencidaFecha límite: \d\d\/\d\d\/2024 · \d\d:\d\d$/,
    );
  });

  it('shows a breach without a due time as the title alone', () => {
    expect(banner({ sla: 'breached' })?.textContent).toBe('Orden vencida');
  });

  // A lookup that misses may answer with the key or with an empty text; neither may reach the
  // screen.
  it.each<[string, (key: string) => string]>([
    ['the key itself', (key) => key],
    ['an empty text', () => ''],
  ])('falls back to the Spanish texts when the tables answer %s', (_, translate) => {
    const status = banner({ due_date: dueAgo(5 * MINUTE) }, translate);
    expect(status?.getAttribute('aria-label')).toBe('Orden vencida, Hace 5 min');
    expect(status?.textContent).toContain('Fecha límite: ');
  });

  it('takes the texts from the tables when they hold them', () => {
    // The rule names no keys, so these are the ones the decoded props carry by default. The "5
    // min" part comes from the duration formatter and not from the tables.
    const texts = new Map([
      ['kernel_deadline_banner_title', 'Order overdue'],
      ['kernel_deadline_overdue_ago', 'Overdue by'],
      ['kernel_deadline_due_at', 'Due date'],
    ]);
    const status = banner({ due_date: dueAgo(5 * MINUTE) }, (key) => texts.get(key) ?? key);
    expect(status?.getAttribute('aria-label')).toBe('Order overdue, Overdue by 5 min');
  });

  // Madrid is an hour ahead of UTC in January, so 23:30 on the 31st becomes 00:30 on 1 February:
  // day and month must both roll over.
  it.each<[string, string]>([
    ['UTC', 'Fecha límite: 31/01/2024 · 23:30'],
    ['Europe/Madrid', 'Fecha límite: 01/02/2024 · 00:30'],
  ])('writes a month-end due time in %s local time', (zone, line) => {
    // The component is rendered directly because the block renderer passes no `zone`; the context
    // serves only to supply the data and the raw props.
    const context = blockContext('deadline_banner', rule, {
      record: '{"due_date": "2024-01-31T23:30:00Z"}',
    });
    const { props } = decodeAndReport(renderer, context.spec.props);
    // Narrows the type for the JSX below and stops with a clear message if the rule no longer
    // decodes.
    if (props === null) throw new Error('props did not decode');
    render(
      <ProviderScope overrides={[clockProvider.overrideWithValue(new ManualClock(NOW))]}>
        <DeadlineBanner data={context.data} props={props} zone={zone} />
      </ProviderScope>,
    );
    expect(screen.getByText(line)).toBeTruthy();
  });
});
