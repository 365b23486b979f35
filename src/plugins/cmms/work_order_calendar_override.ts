import { deadlineRuleSpec } from '../../core/declarative/domain/deadline_rule_spec';
import { CalendarViewOverride } from '../../core/plugin/models/calendar_view_override';

/** Work orders on the calendar: by due date, titled by title, coloured by priority. */
export const workOrderCalendarOverride = new CalendarViewOverride({
  startKey: 'due_date',
  maxSpanDays: 31,
  title: 'title',
  colorBy: 'priority',
  colorMap: new Map([
    ['CRITICAL', 'error'],
    ['HIGH', 'warning'],
    ['MEDIUM', 'info'],
    ['LOW', 'neutral'],
  ]),
  granularities: ['month', 'week', 'day', 'agenda'],
  deadlineRule: deadlineRuleSpec({
    dateAttribute: 'due_date',
    statusAttribute: 'status',
    excludedStatuses: ['COMPLETED', 'CLOSED', 'CANCELLED'],
    pausedStatuses: [],
    breachedAttribute: null,
    breachedValues: [],
    pausedValues: [],
    dueSoonHours: 24,
  }),
});
