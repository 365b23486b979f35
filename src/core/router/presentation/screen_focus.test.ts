// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type ScreenFocusTarget, screenFocusTarget, whenScreenReady } from './screen_focus';

// Roots are appended to the one shared document and a test below installs fake timers, so both are
// reset here, even after a failed test. Left-over fake timers would hang a test that awaits a real
// `setTimeout`.
afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
});

function rootWith(html: string): HTMLElement {
  const root = document.createElement('main');
  root.innerHTML = html;
  document.body.append(root);
  return root;
}

describe('screenFocusTarget', () => {
  it.each([
    {
      name: 'a screen focuses its heading, made focusable outside the Tab order',
      html: '<button>Atrás</button><h1>Configuración</h1><input>',
      preferField: false,
      expected: { tag: 'H1', name: 'Configuración', tabIndex: -1 },
    },
    {
      name: 'the sign-in screen focuses its first field, named by its heading',
      html: '<h1>Acceso</h1><input type="hidden"><input disabled><input id="user"><button>Entrar</button>',
      preferField: true,
      expected: { tag: 'INPUT', name: 'Acceso', tabIndex: 0 },
    },
    {
      name: 'a sign-in screen without heading takes the fallback name',
      html: '<p>Bienvenido</p><button>Iniciar sesión</button>',
      preferField: true,
      expected: { tag: 'BUTTON', name: 'Iniciar sesión', tabIndex: 0 },
    },
  ])('$name', ({ html, preferField, expected }) => {
    // In the sign-in case the hidden and the disabled input are passed over and `#user` is taken.
    // Its `tabIndex` of 0 is the natural one of a field; only a heading is given -1.
    const target = screenFocusTarget(rootWith(html), preferField, 'Iniciar sesión');
    expect(target?.element.tagName).toBe(expected.tag);
    expect(target?.name).toBe(expected.name);
    expect(target?.element.tabIndex).toBe(expected.tabIndex);
  });

  it('takes the name a screen gives what it shows over its heading', () => {
    // The attribute is padded with spaces to show that the name is trimmed. It changes the name
    // alone, and focus still goes to the `h1`.
    const root = rootWith(
      '<div data-document-title=" Bomba 01 "><h1>Órdenes de trabajo</h1></div>',
    );
    const target = screenFocusTarget(root, false, '');
    expect(target?.name).toBe('Bomba 01');
    expect(target?.element.tagName).toBe('H1');
  });

  it('waits while the screen being left still shows its heading, not while a reused one is renamed', () => {
    const root = rootWith('<h1>Inicio</h1>');
    const previous = screenFocusTarget(root, false, '');
    // The same element with the same name counts as the old screen, hence null. `previous` keeps
    // the name as text, so changing the heading below makes the two differ although the element is
    // reused.
    expect(screenFocusTarget(root, false, '', previous)).toBeNull();
    const heading = root.querySelector('h1');
    if (heading === null) throw new Error('no heading');
    heading.textContent = 'Activos';
    expect(screenFocusTarget(root, false, '', previous)?.name).toBe('Activos');
  });

  it('keeps a tabindex the screen set itself and waits while there is no heading', () => {
    expect(screenFocusTarget(rootWith('<p>Cargando…</p>'), false, '')).toBeNull();
    const root = rootWith('<h1 tabindex="0">Fallos</h1>');
    expect(screenFocusTarget(root, false, '')?.element.tabIndex).toBe(0);
  });
});

describe('whenScreenReady', () => {
  it('applies once when a lazy screen renders its heading, not before', async () => {
    const root = rootWith('<p>Cargando…</p>');
    const applied: ScreenFocusTarget[] = [];
    whenScreenReady(
      root,
      () => screenFocusTarget(root, false, ''),
      (t) => applied.push(t),
    );
    expect(applied).toHaveLength(0);
    root.innerHTML = '<h1>Centro offline</h1>';
    // Mutation observers report after the current code has finished, so the test gives way for one
    // timer turn before it looks at the result.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // A second change under the root would call `apply` again if the observer were still connected
    // after the first success.
    root.append(document.createElement('h1'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(applied.map((t) => t.name)).toEqual(['Centro offline']);
  });

  it('does nothing after a later navigation cancelled it, or after the time-out', async () => {
    vi.useFakeTimers();
    const root = rootWith('');
    const apply = vi.fn();
    const cancel = whenScreenReady(root, () => screenFocusTarget(root, false, ''), apply);
    // Two ways to end a wait are tested with one `apply`: the first root is cancelled at once, the
    // second has a limit of 100 ms and the clock moves 150. Both then receive a heading that would
    // have matched.
    cancel();
    const late = rootWith('');
    whenScreenReady(late, () => screenFocusTarget(late, false, ''), apply, 100);
    vi.advanceTimersByTime(150);
    root.innerHTML = '<h1>Inicio</h1>';
    late.innerHTML = '<h1>Inicio</h1>';
    await vi.runAllTimersAsync();
    expect(apply).not.toHaveBeenCalled();
  });
});
