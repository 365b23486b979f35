import { useCallback, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';
import type { FormControl } from '../../controllers/form_control';
import type { FormGroup } from '../../controllers/form_group';

function useStream<T>(stream: Observable<unknown>, snapshot: () => T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = stream.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    [stream],
  );
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** The control's value, redrawing the caller when that control alone changes. */
export function useControlValue(control: FormControl): unknown {
  // One reader per control: a new one on each render would make React re-check the store
  // after every commit.
  const snapshot = useCallback(() => control.value, [control]);
  return useStream(control.valueChanges, snapshot);
}

export function useControlTouched(control: FormControl): boolean {
  const snapshot = useCallback(() => control.touched, [control]);
  return useStream(control.touchChanges, snapshot);
}

/** The group's value map; a new map after each change of any control. */
export function useGroupValue(group: FormGroup): ReadonlyMap<string, unknown> {
  return useStream(group.valueChanges, () => group.value);
}

/** How many controls are touched; redraws the caller whenever one more is. */
export function useGroupTouchedCount(group: FormGroup): number {
  return useStream(group.touchChanges, () => {
    let count = 0;
    for (const control of group.controls.values()) if (control.touched) count++;
    return count;
  });
}
