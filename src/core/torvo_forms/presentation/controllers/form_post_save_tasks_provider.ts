import { provider } from '../../../di/index';
import { type FormPostSaveTasks, formPostSaveTasks } from './form_post_save_tasks';

/** What a form screen runs after a save: the child-row writers and the queued upload. */
export const formPostSaveTasksProvider = provider<FormPostSaveTasks>(() => formPostSaveTasks(), {
  name: 'formPostSaveTasksProvider',
});
