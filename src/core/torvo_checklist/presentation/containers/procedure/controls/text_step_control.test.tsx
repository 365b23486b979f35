// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderStepControl } from '../../../../../../../test/fixtures/procedures/step_control_rig';
import { TextStepControl } from './text_step_control';

// The debounce runs on `setTimeout`, so fake timers let a case stop one millisecond before the
// commit.
beforeEach(() => {
  vi.useFakeTimers();
});
// Unmounting clears a pending timer, so it comes before the real timers return, while the fake
// ones that created it are still installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const field = () => screen.getByRole('textbox') as HTMLTextAreaElement;
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * Defaults to the full debounce; `act` flushes any React update the timers cause.
 */
const pause = (ms = 450) => act(() => vi.advanceTimersByTime(ms));

function renderText(value = '', editable = true) {
  const commits: string[] = [];
  const rig = renderStepControl(
    <TextStepControl value={value} editable={editable} onCommit={(text) => commits.push(text)} />,
  );
  // Renders the same mounted control with another stored value, as when a new answer arrives from
  // outside; the typed text and the focus survive it.
  const restore = (next: string) =>
    rig.rerender(
      <TextStepControl value={next} editable={editable} onCommit={(text) => commits.push(text)} />,
    );
  return { commits, rig, restore };
}

describe('the text answer', () => {
  it('commits once after a pause, and leaving the field sends nothing more', () => {
    const { commits } = renderText();
    act(() => field().focus());
    type('abc');
    // One millisecond short of the 450 ms debounce, so nothing may be sent yet; the next
    // millisecond sends it.
    pause(449);
    expect(commits).toEqual([]);
    pause(1);
    expect(commits).toEqual(['abc']);
    act(() => field().blur());
    pause();
    expect(commits).toEqual(['abc']);
  });

  // Only ' abc ' is sent, as 'abc'. The extra blank trims to the same text, and the empty and
  // blank texts are dropped, so emptying the field does not clear the stored answer.
  it('commits the trimmed text, and an added blank or an emptied field sends nothing', () => {
    const { commits } = renderText();
    type(' abc ');
    pause();
    type(' abc  ');
    pause();
    type('');
    pause();
    type('   ');
    act(() => field().blur());
    expect(commits).toEqual(['abc']);
  });

  it('sends a change made before the screen closes once, just after the control is gone', async () => {
    const { commits, rig } = renderText('antes');
    type('después');
    pause(200);
    rig.unmount();
    // A copy, because `commits` keeps filling: it shows that nothing was sent during the unmount
    // itself.
    const atUnmount = [...commits];
    // Lets the queued microtask run. The pause after it would reveal a second send if the timer
    // had outlived the control.
    await act(async () => {
      await Promise.resolve();
    });
    pause();
    expect(atUnmount).toEqual([]);
    expect(commits).toEqual(['después']);
  });

  it('keeps what is being typed over a new stored value, and compares the next commit with it', () => {
    const { commits, restore } = renderText('uno');
    act(() => field().focus());
    type('dos');
    // The stored value catches up with the typed one, so the pending commit finds no difference
    // and sends nothing.
    restore('dos');
    expect(field().value).toBe('dos');
    pause();
    expect(commits).toEqual([]);
    type('tres');
    // The focused field keeps 'tres' while 'cuatro' becomes the text to compare with; they differ,
    // so the blur sends 'tres'.
    restore('cuatro');
    expect(field().value).toBe('tres');
    act(() => field().blur());
    expect(commits).toEqual(['tres']);
  });

  it('takes a new stored value while the field is not being typed in', () => {
    const { restore } = renderText('uno');
    restore('dos');
    expect(field().value).toBe('dos');
  });

  it('commits and leaves the field on Enter without Shift, and takes a line break with Shift', () => {
    const { commits } = renderText();
    act(() => field().focus());
    type('abc');
    // With Shift the handler returns early, so the edit stays pending and the debounce keeps
    // running.
    fireEvent.keyDown(field(), { key: 'Enter', shiftKey: true });
    expect(commits).toEqual([]);
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(commits).toEqual(['abc']);
    expect(document.activeElement).not.toBe(field());
    expect(field().getAttribute('enterkeyhint')).toBe('done');
    // Enter commits and then blurs, which asks for a commit again; neither that nor the cancelled
    // timer may send 'abc' twice.
    pause();
    expect(commits).toEqual(['abc']);
  });

  it.each<[string, string]>([
    ['Revisado sin novedad', 'Revisado sin novedad'],
    ['   ', 'Sin respuesta'],
  ])('reads %j as %j when it cannot be edited', (value, shown) => {
    // The second row shows that a stored text of blanks counts as no answer.
    renderText(value, false);
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.getByText(shown)).toBeTruthy();
  });
});
