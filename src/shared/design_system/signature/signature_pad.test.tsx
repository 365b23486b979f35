// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingCanvas } from '../../../platform/image_encoder/memory';
import { SignaturePad } from './signature_pad';
import { SignaturePadController } from './signature_pad_controller';
import { penPainter } from './signature_painter';

const PEN = { color: 'black', width: 3, cap: 'butt', join: 'miter' } as const;

let canvas: RecordingCanvas;
/**
 * Callbacks the pad has scheduled but that have not run; a test decides when a frame happens.
 */
let frames: FrameRequestCallback[];

beforeEach(() => {
  canvas = new RecordingCanvas();
  frames = [];
  // Every getContext call returns the same recorder, so mount, frames and redraws all land in one
  // list.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => canvas as unknown as CanvasRenderingContext2D,
  );
  // The pad sits at 100, 50 in the viewport, so a pointer at client 110, 60 must be stored as 10,
  // 10.
  vi.spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect').mockReturnValue({
    left: 100,
    top: 50,
    width: 300,
    height: 160,
  } as DOMRect);
  // push returns the new length, which serves as a numeric frame handle; the pad needs a non-null
  // one to know that a frame is pending.
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  vi.stubGlobal('cancelAnimationFrame', () => {});
});

afterEach(() => {
  // Unmounting comes first, while the stubs are still in place, because the pad may cancel a
  // pending frame as it goes.
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

function runFrames(): void {
  // The queue is emptied before the callbacks run, so a frame requested by one of them waits for
  // the next call.
  const due = frames.splice(0);
  for (const frame of due) frame(0);
}

/** The path calls made since the last look, style settings left out. */
function drawnSince(): string[] {
  const calls = canvas.operations
    .filter((operation) => operation.op !== 'set')
    .map((operation) => ('args' in operation ? `${operation.op} ${operation.args.join(',')}` : ''));
  // Emptied in place, so the next look returns only what was drawn after this one.
  canvas.operations.length = 0;
  return calls;
}

function mountPad() {
  const controller = new SignaturePadController();
  const view = render(
    <SignaturePad controller={controller} painter={penPainter(PEN)} label="Área de firma" />,
  );
  const pad = view.getByRole('img', { name: 'Área de firma' });
  // Mounting already repaints the whole pad; those calls are dropped so that a test sees only its
  // own.
  drawnSince();
  return { controller, pad };
}

/** A move that stands for several the browser coalesced into it. */
function coalescedMove(pad: HTMLElement, points: readonly [number, number][]): void {
  // The outer event carries the last point, but the pad reads the coalesced list whenever it is
  // not empty.
  const last = points.at(-1) ?? [0, 0];
  const event = new PointerEvent('pointermove', {
    bubbles: true,
    pointerId: 1,
    clientX: last[0],
    clientY: last[1],
  });
  const moves = points.map(
    ([clientX, clientY]) => new PointerEvent('pointermove', { pointerId: 1, clientX, clientY }),
  );
  // Defined on the event itself, so the pad finds this list whatever the DOM implementation
  // offers.
  Object.defineProperty(event, 'getCoalescedEvents', { value: () => moves });
  act(() => {
    pad.dispatchEvent(event);
  });
}

describe('SignaturePad', () => {
  it('paints each frame only the points gained since the last, in pad coordinates', () => {
    const { controller, pad } = mountPad();
    fireEvent.pointerDown(pad, { pointerId: 1, pointerType: 'touch', clientX: 110, clientY: 60 });
    coalescedMove(pad, [
      [120, 62],
      [130, 66],
    ]);
    // Pointer handlers only store points and request a frame; the press and the move share a
    // single one.
    expect(drawnSince()).toEqual([]);
    runFrames();
    expect(drawnSince()).toEqual([
      'beginPath ',
      'moveTo 10,10',
      'lineTo 20,12',
      'lineTo 30,16',
      'stroke ',
    ]);

    // Dragged past the right edge: held at the edge.
    coalescedMove(pad, [[450, 70]]);
    runFrames();
    // The line picks up at the last painted point, 30,16. The pointer is at 450 - 100 = 350
    // across, which is held at the pad's width of 300.
    expect(drawnSince()).toEqual(['beginPath ', 'moveTo 30,16', 'lineTo 300,20', 'stroke ']);
    fireEvent.pointerUp(pad, { pointerId: 1 });
    expect(controller.strokes.all).toHaveLength(1);
  });

  it('lets one pointer draw at a time and ignores a mouse button other than the main one', () => {
    const { controller, pad } = mountPad();
    fireEvent.pointerDown(pad, {
      pointerId: 5,
      pointerType: 'mouse',
      button: 2,
      clientX: 150,
      clientY: 90,
    });
    // The refused button must not claim the pad either, or the touch that follows could not draw.
    expect(controller.isEmpty).toBe(true);
    fireEvent.pointerDown(pad, { pointerId: 1, pointerType: 'touch', clientX: 110, clientY: 60 });
    fireEvent.pointerDown(pad, { pointerId: 2, pointerType: 'touch', clientX: 200, clientY: 60 });
    fireEvent.pointerMove(pad, { pointerId: 2, clientX: 210, clientY: 70 });
    fireEvent.pointerMove(pad, { pointerId: 1, clientX: 115, clientY: 65 });
    fireEvent.pointerUp(pad, { pointerId: 1 });
    // Pointer 1 has been released, so this move belongs to no stroke and must not lengthen the
    // finished one.
    fireEvent.pointerMove(pad, { pointerId: 1, clientX: 190, clientY: 90 });
    expect(controller.strokes.all).toEqual([
      [
        { x: 10, y: 10 },
        { x: 15, y: 15 },
      ],
    ]);
  });

  it('wipes the canvas when the controller is cleared', () => {
    const { controller, pad } = mountPad();
    fireEvent.pointerDown(pad, { pointerId: 1, pointerType: 'touch', clientX: 110, clientY: 60 });
    fireEvent.pointerUp(pad, { pointerId: 1 });
    runFrames();
    // Drops the tap's own dot, so that any ink found later could only come from the clear.
    drawnSince();
    act(() => controller.clear());
    // Read without running a frame: clearing repaints at once through the controller's redraw
    // listener.
    const calls = drawnSince();
    expect(calls[0]?.startsWith('setTransform')).toBe(true);
    // The width is 0 because the test DOM does no layout and clientWidth stays 0; the height comes
    // from the pad's default of 160.
    expect(calls).toContain('clearRect 0,0,0,160');
    expect(calls.filter((call) => /^(stroke|fillRect)/.test(call))).toEqual([]);
    expect(controller.isEmpty).toBe(true);
  });

  it('in whole mode repaints every stroke each frame, and commits a stroke only on release', () => {
    const controller = new SignaturePadController();
    const ended: number[] = [];
    const view = render(
      <SignaturePad
        controller={controller}
        painter={penPainter(PEN)}
        label="Área de firma"
        repaint="whole"
        inset={4}
        onStrokeEnd={() => ended.push(controller.strokes.count)}
      />,
    );
    const pad = view.getByRole('img', { name: 'Área de firma' });
    // The press lands at 1, 1 on the pad and the inset moves it to 4, 4, so its dot starts at 4 -
    // 1.5 = 2.5.
    fireEvent.pointerDown(pad, { pointerId: 1, pointerType: 'touch', clientX: 101, clientY: 51 });
    fireEvent.pointerUp(pad, { pointerId: 1 });
    fireEvent.pointerDown(pad, { pointerId: 1, pointerType: 'touch', clientX: 130, clientY: 60 });
    // 500 - 100 = 400 lies beyond the pad; with the inset the limit is 300 - 4 = 296.
    coalescedMove(pad, [[500, 70]]);
    drawnSince();
    runFrames();
    const frame = drawnSince();
    // Both presses came before any frame ran, so they share one pending frame and the canvas is
    // cleared once.
    expect(frame.filter((call) => call.startsWith('clearRect'))).toHaveLength(1);
    // The tap first (held 4 px inside), then the whole growing stroke, to 4 px inside the edge.
    expect(frame.filter((call) => !/^(setTransform|clearRect)/.test(call))).toEqual([
      'fillRect 2.5,2.5,3,3',
      'beginPath ',
      'moveTo 30,10',
      'lineTo 296,20',
      'stroke ',
    ]);
    // Painting a growing stroke does not commit it; the stroke is still open after the frame.
    expect(controller.strokes.drawing).toBe(true);
    fireEvent.pointerUp(pad, { pointerId: 1 });
    // The callback runs after the stroke is committed, so the counts it sees are 1 and then 2.
    expect([controller.strokes.drawing, ended]).toEqual([false, [1, 2]]);
    // Undo takes away the latest stroke only, leaving the tap at its inset position.
    act(() => controller.undo());
    expect(controller.strokes.all).toEqual([[{ x: 4, y: 4 }]]);
  });
});
