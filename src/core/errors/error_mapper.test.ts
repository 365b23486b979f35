/*
 * Checks how `ErrorMapper` turns any thrown value into one sentence for the user, and what the
 * failure classes themselves promise. The sentence depends on the failure and on the label lookup
 * passed with each call; called without a language, the lookup answers in Spanish. Values that are
 * not recognised failures must end in one general sentence instead of an exception. The last group
 * looks at the failures alone: their names, their messages and their frozen shared constants.
 */
import { describe, expect, it } from 'vitest';
import { builtInLabelLookup } from '../l10n/label_lookup';
import { ErrorMapper } from './error_mapper';
import { RecordWriteUnavailable } from './record_write_unavailable';
import {
  AUTH_FAILURE_REASONS,
  AuthFailure,
  type AuthFailureReason,
  authFailureReasonText,
  DomainFailure,
  EngineFailure,
  engineFailureReasonText,
  NetworkFailure,
  RenderFailure,
} from './torvo_failure';

/**
 * One instance serves all the tests and both languages, since the language comes with the lookup
 * of each call.
 */
const mapper = ErrorMapper.instance;

const UNEXPECTED = 'Error inesperado. Intenta de nuevo.';

describe('ErrorMapper.map', () => {
  it('gives each of the 22 auth reasons a sentence of its own', () => {
    const texts = AUTH_FAILURE_REASONS.map((reason) =>
      mapper.map(new AuthFailure(reason), builtInLabelLookup()),
    );
    // A fixed count next to the list, so adding or removing a reason fails here until the number
    // is changed as well.
    expect(AUTH_FAILURE_REASONS).toHaveLength(22);
    // A set drops duplicates, so two reasons sharing one sentence would make it smaller than the
    // list.
    expect(new Set(texts).size).toBe(AUTH_FAILURE_REASONS.length);
    for (const [index, text] of texts.entries()) {
      expect(text).not.toBe(UNEXPECTED);
      // The raw reason name must not show through, as it would if a missing label fell back to its
      // key.
      expect(text).not.toContain(AUTH_FAILURE_REASONS[index]);
      // Demands a capital or an opening `¿` or `¡` at the start and a full stop at the end. As `.`
      // matches no line break, the sentence must also stay on one line.
      expect(text).toMatch(/^[¿¡A-ZÁÉÍÓÚ].*\.$/);
    }
  });

  // The sentences users meet most, word for word.
  it.each<[AuthFailureReason, string]>([
    ['sessionExpired', 'Tu sesión expiró. Inicia sesión de nuevo.'],
    ['invalidCredentials', 'Usuario o contraseña incorrectos.'],
    ['userCancelled', 'Has cancelado el inicio de sesión.'],
    ['serverError', 'El servicio de autenticación no está disponible. Intenta más tarde.'],
    [
      'invalidMfaCode',
      'El código de 6 dígitos no es válido o expiró. Revisa tu aplicación autenticadora.',
    ],
  ])('AuthFailure %s reads "%s"', (reason, text) => {
    expect(mapper.map(new AuthFailure(reason), builtInLabelLookup())).toBe(text);
  });

  it.each<[string, unknown, string]>([
    [
      'engine failure',
      EngineFailure.emptyStream,
      'El servidor no devolvió resultados. Intenta de nuevo.',
    ],
    ['render failure', RenderFailure.instance, 'No se pudo mostrar este contenido.'],
    ['time-out', NetworkFailure.timeout, 'Tiempo de espera agotado al conectar con el servidor.'],
    ['no connection', new NetworkFailure(false), 'Sin conexión con el servidor.'],
    [
      'domain failure with a detail',
      new DomainFailure('INVALID_DEVICE_REGISTRATION', 'HTTP 422'),
      'INVALID_DEVICE_REGISTRATION: HTTP 422',
    ],
    [
      'domain failure without a detail',
      new DomainFailure('NOT_FOUND'),
      'Error de validación: NOT_FOUND',
    ],
    [
      'domain failure with an empty detail',
      new DomainFailure('409', ''),
      'Error de validación: 409',
    ],
    ['a state error', new Error('bad state'), UNEXPECTED],
    ['a format error', new SyntaxError('Unexpected token'), UNEXPECTED],
    ['null', null, UNEXPECTED],
    ['undefined', undefined, UNEXPECTED],
    ['a string', 'boom', UNEXPECTED],
    ['a plain object posing as a failure', { kind: 'NetworkFailure', isTimeout: true }, UNEXPECTED],
    [
      'an auth failure with a forged reason',
      new AuthFailure('toString' as AuthFailureReason),
      UNEXPECTED,
    ],
  ])('%s', (_case, error, expected) => {
    // The less obvious rows: an empty detail counts as none, so `409` gets the general prefix
    // instead of a dangling colon; an object with the right `kind` but the wrong class is not a
    // failure; and `toString` exists on every plain object, so a careless table lookup would find
    // an inherited function instead of a sentence.
    expect(mapper.map(error, builtInLabelLookup())).toBe(expected);
  });

  it('answers in the language of the lookup it is given', () => {
    const en = builtInLabelLookup('en');
    expect(ErrorMapper.instance.map(NetworkFailure.timeout, en)).toBe(
      'Timed out connecting to the server.',
    );
    // Only the prefix is translated; the code `E_42` appears as it was given.
    expect(ErrorMapper.instance.map(new DomainFailure('E_42'), en)).toBe('Validation error: E_42');
    expect(ErrorMapper.instance.map(new Error('boom'), en)).toBe('Unexpected error. Try again.');
    expect(ErrorMapper.instance.map(new AuthFailure('userCancelled'), en)).toBe(
      'You cancelled the sign-in.',
    );
  });

  it('shows a refused write with its own sentence, in whatever language it was made', () => {
    // The refusal is in English while the lookup below is the Spanish default, so an unchanged
    // result shows that the mapper passes the message on without looking up a label.
    const refusal = new RecordWriteUnavailable('This record is read-only and cannot be modified.');
    expect(mapper.map(refusal, builtInLabelLookup())).toBe(
      'This record is read-only and cannot be modified.',
    );
    expect(String(refusal)).toBe(
      'RecordWriteUnavailable: This record is read-only and cannot be modified.',
    );
  });

  it('does not throw for a value whose prototype cannot be read', () => {
    const hostile = new Proxy(
      {},
      {
        // `instanceof` reads the prototype and so runs this trap; a mapper that let the exception
        // through would fail while handling another error.
        getPrototypeOf() {
          throw new Error('trap');
        },
      },
    );
    expect(mapper.map(hostile, builtInLabelLookup())).toBe(UNEXPECTED);
  });
});

describe('failures', () => {
  it('carry their class name in kind and name, and their reason text as message', () => {
    const auth = new AuthFailure('tokenRevoked');
    // The message is the technical reason text, not the sentence for the user, which comes only
    // from the mapper.
    expect([auth.kind, auth.name, auth.message]).toEqual([
      'AuthFailure',
      'AuthFailure',
      'AuthFailureReason.tokenRevoked',
    ]);
    expect(authFailureReasonText('sessionExpired')).toBe('AuthFailureReason.sessionExpired');
    expect(engineFailureReasonText('emptyStream')).toBe('EngineFailureReason.emptyStream');
    expect(EngineFailure.emptyStream.message).toBe('EngineFailureReason.emptyStream');
    expect(auth).toBeInstanceOf(Error);
  });

  it('share frozen constants that cannot be changed', () => {
    // The constants are shared by everyone who uses them, so a write in one place would change the
    // failure everywhere.
    expect(Object.isFrozen(AuthFailure.sessionExpired)).toBe(true);
    expect(() => {
      // The cast removes `readonly` so that the assignment compiles. Modules run in strict mode,
      // where writing to a frozen object throws a `TypeError` instead of being ignored.
      (NetworkFailure.noConnection as { isTimeout: boolean }).isTimeout = true;
    }).toThrow(TypeError);
    expect(NetworkFailure.noConnection.isTimeout).toBe(false);
    expect(new DomainFailure('X').detail).toBeUndefined();
  });
});
