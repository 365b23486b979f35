import { describe, expect, it } from 'vitest';
import { builtInLabelLookup } from '../l10n/label_lookup';
import { ErrorMapper } from './error_mapper';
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

const mapper = ErrorMapper.instance;

const AUTH_TEXTS: Record<AuthFailureReason, string> = {
  sessionExpired: 'Tu sesión expiró. Inicia sesión de nuevo.',
  tokenRevoked: 'Tu sesión fue cerrada desde otro dispositivo.',
  biometricFailed: 'No se pudo verificar tu identidad. Usa tu contraseña.',
  biometricInvalidated: 'Tu configuración biométrica cambió; vuelve a iniciar sesión.',
  invalidCredentials: 'Usuario o contraseña incorrectos.',
  accountLocked: 'Cuenta temporalmente bloqueada. Intente más tarde.',
  redirectUriRejected:
    'La configuración de acceso de esta app no está registrada en el servidor. Avisa a soporte: el redirect_uri no es válido para este cliente.',
  pkceChallengeExpired: 'El intento de acceso caducó. Vuelve a intentarlo.',
  malformedToken: 'El servidor devolvió una sesión no válida. Vuelve a intentarlo.',
  userCancelled: 'Has cancelado el inicio de sesión.',
  serverError: 'El servicio de autenticación no está disponible. Intenta más tarde.',
  deviceCompromised: 'El dispositivo no cumple los requisitos de seguridad (root/jailbreak).',
  vaultUnprotected:
    'Este dispositivo no puede guardar tu sesión de forma protegida. Tendrás que iniciar sesión cada vez.',
  vaultMisconfigured:
    'Esta versión de la app no puede mostrar la verificación de identidad. Avisa a soporte.',
  biometricLockedOut:
    'Demasiados intentos. Desbloquea el dispositivo y vuelve a intentarlo, o usa tu contraseña.',
  biometricNotAvailable:
    'Este dispositivo no tiene huella, rostro ni código configurados. Usa tu contraseña.',
  wrongCurrentPassword: 'La contraseña actual es incorrecta. Verifícala e intenta de nuevo.',
  passwordPolicyViolation:
    'La nueva contraseña debe tener al menos 10 caracteres, incluir mayúsculas, minúsculas, número, símbolo y ser distinta a la actual.',
  invalidMfaCode:
    'El código de 6 dígitos no es válido o expiró. Revisa tu aplicación autenticadora.',
  mfaEnrollmentExpired:
    'La solicitud de activación 2FA expiró. Abre de nuevo la configuración para generar otro código QR.',
  mfaAlreadyEnrolled: 'La autenticación de dos factores (2FA) ya está activa en tu cuenta.',
  mfaNotEnrolled: 'No tienes la autenticación de dos factores (2FA) activa en tu cuenta.',
};

const UNEXPECTED = 'Error inesperado. Intenta de nuevo.';

describe('ErrorMapper.map', () => {
  it('has 22 auth reasons, each with its own sentence', () => {
    expect(AUTH_FAILURE_REASONS).toHaveLength(22);
    expect(Object.keys(AUTH_TEXTS).sort()).toEqual([...AUTH_FAILURE_REASONS].sort());
  });

  it.each(AUTH_FAILURE_REASONS.map((reason) => [reason]))('AuthFailure %s', (reason) => {
    expect(mapper.map(new AuthFailure(reason))).toBe(AUTH_TEXTS[reason]);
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
    expect(mapper.map(error)).toBe(expected);
  });

  it('answers in the language of the lookup it is given', () => {
    const en = builtInLabelLookup('en');
    expect(ErrorMapper.instance.map(NetworkFailure.timeout, en)).toBe(
      'Timed out connecting to the server.',
    );
    expect(ErrorMapper.instance.map(new DomainFailure('E_42'), en)).toBe('Validation error: E_42');
    expect(ErrorMapper.instance.map(new Error('boom'), en)).toBe('Unexpected error. Try again.');
    expect(ErrorMapper.instance.map(new AuthFailure('userCancelled'), en)).toBe(
      'You cancelled the sign-in.',
    );
  });

  it('does not throw for a value whose prototype cannot be read', () => {
    const hostile = new Proxy(
      {},
      {
        getPrototypeOf() {
          throw new Error('trap');
        },
      },
    );
    expect(mapper.map(hostile)).toBe(UNEXPECTED);
  });
});

describe('failures', () => {
  it('carry their class name in kind and name, and their reason text as message', () => {
    const auth = new AuthFailure('tokenRevoked');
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
    expect(Object.isFrozen(AuthFailure.sessionExpired)).toBe(true);
    expect(() => {
      (NetworkFailure.noConnection as { isTimeout: boolean }).isTimeout = true;
    }).toThrow(TypeError);
    expect(NetworkFailure.noConnection.isTimeout).toBe(false);
    expect(new DomainFailure('X').detail).toBeUndefined();
  });
});
