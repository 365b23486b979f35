// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { activeSessionStateProvider } from '../../auth/application/active_session_state_provider';
import { sessionUnauthenticated } from '../../auth/domain/session_status';
import { RecordNavigationScope } from '../../declarative/presentation/record_navigation_scope';
import { ProviderScope, useWatch } from '../../di/index';
import { actionDispatcherProvider } from './view_action_providers';
import { ViewActionsScope } from './view_actions_scope';

// Unmounts the tree after each row; a leftover output element would make the next getByRole find
// two matches.
afterEach(cleanup);

function Offers(): ReactElement {
  const dispatcher = useWatch(actionDispatcherProvider);
  // An output element has the implicit role "status", which is how the assertion finds it.
  return <output>{dispatcher.knows('open_record') ? 'open_record' : 'none'}</output>;
}

describe('ViewActionsScope', () => {
  // Both rows sit inside RecordNavigationScope and differ only in the rebuild. A dispatcher fixes
  // its handlers when it is built, so the scope's navigation hook alone doesn't add open_record;
  // ViewActionsScope has to provide a dispatcher built from the hooks in scope there.
  it.each([
    [false, 'none'],
    [true, 'open_record'],
  ])('inside the record navigation scope (rebuilt there: %s) offers %s', (rebuilt, offered) => {
    render(
      <ProviderScope
        overrides={[activeSessionStateProvider.overrideWithValue(sessionUnauthenticated())]}
      >
        <RecordNavigationScope>
          {rebuilt ? (
            <ViewActionsScope>
              <Offers />
            </ViewActionsScope>
          ) : (
            <Offers />
          )}
        </RecordNavigationScope>
      </ProviderScope>,
    );
    expect(screen.getByRole('status').textContent).toBe(offered);
  });
});
