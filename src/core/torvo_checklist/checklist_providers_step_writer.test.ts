/*
 * Checks that workOrderProcedureStepWriterProvider keeps one writer while the signed-in user
 * changes, and that this writer looks the user up at each call. The same step is saved before and
 * after a sign-in, and the recorded writes show the difference. The session cache is not
 * overridden, so the test reads back the container's own instance.
 */
import { describe, expect, it } from 'vitest';
import { ScriptedRecordWriter } from '../../../test/fixtures/procedures/scripted_record_writer';
import { ManualClock } from '../../platform/clock/memory';
import { Notifier, notifierProvider, ProviderContainer } from '../di/index';
import { sessionUserIdProvider } from '../plugin/application/session_selectors';
import { clockProvider } from '../providers/clock_provider';
import { recordWriterProvider } from '../torvo_forms/torvo_forms_providers';
import { workOrderProcedureStepWriterProvider } from './checklist_providers';
import { procedureSessionCacheProvider } from './procedure_session_cache_provider';

class SignedInUser extends Notifier<string | null> {
  build(): string | null {
    return null;
  }

  signIn(userId: string | null): void {
    this.state = userId;
  }
}

describe('workOrderProcedureStepWriterProvider', () => {
  it('keeps one writer on the app’s cache that reads the signed-in user at each call', async () => {
    const user = notifierProvider(() => new SignedInUser());
    const records = new ScriptedRecordWriter();
    const container = new ProviderContainer({
      overrides: [
        recordWriterProvider.overrideWithValue(records),
        clockProvider.overrideWithValue(new ManualClock(7)),
        sessionUserIdProvider.overrideWith((ref) => ref.watch(user)),
      ],
    });
    const writer = container.read(workOrderProcedureStepWriterProvider);
    await writer.saveStepAnswer('s1', new Map([['value_text', 'a']]));
    container.read(user.notifier).signIn('u7');
    await writer.saveStepAnswer('s1', new Map([['value_text', 'b']]));
    // The same instance after the sign-in: had the provider watched the user id, the change would
    // have rebuilt the writer.
    expect(container.read(workOrderProcedureStepWriterProvider)).toBe(writer);
    // With nobody signed in the user id is '' and answered_by is left out of the write; after the
    // sign-in it is 'u7'. The 7 in answered_at is the manual clock's time.
    expect(records.writes.map((write) => write.values)).toEqual([
      { value_text: 'a', answered_at: 7 },
      { value_text: 'b', answered_by: 'u7', answered_at: 7 },
    ]);
    expect(
      container.read(procedureSessionCacheProvider).stepPatchFor('s1')?.get('value_text'),
    ).toBe('b');
    container.dispose();
  });
});
