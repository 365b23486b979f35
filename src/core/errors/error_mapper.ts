import {
  type AuthFailure,
  type AuthFailureReason,
  type DomainFailure,
  type EngineFailure,
  type NetworkFailure,
  type RenderFailure,
  TorvoFailure,
} from './torvo_failure';

const UNEXPECTED = 'Error inesperado. Intenta de nuevo.';

const AUTH_TEXTS: Readonly<Record<AuthFailureReason, string>> = Object.freeze({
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
});

type KnownFailure = EngineFailure | RenderFailure | AuthFailure | DomainFailure | NetworkFailure;

/** Turns anything thrown into the one fixed Spanish sentence a screen shows. Never throws. */
export class ErrorMapper {
  static readonly instance: ErrorMapper = Object.freeze(new ErrorMapper());

  map(error: unknown): string {
    try {
      if (!(error instanceof TorvoFailure)) return UNEXPECTED;
      return mapFailure(error as KnownFailure);
    } catch {
      // An exotic thrown value (a revoked proxy, a hostile getter) still gets a sentence.
      return UNEXPECTED;
    }
  }
}

function mapFailure(failure: KnownFailure): string {
  switch (failure.kind) {
    case 'EngineFailure':
      return 'El servidor no devolvió resultados. Intenta de nuevo.';
    case 'RenderFailure':
      return 'No se pudo mostrar este contenido.';
    case 'AuthFailure':
      return Object.hasOwn(AUTH_TEXTS, failure.reason) ? AUTH_TEXTS[failure.reason] : UNEXPECTED;
    case 'DomainFailure':
      return failure.detail === undefined
        ? `Error de validación: ${failure.code}`
        : `${failure.code}: ${failure.detail}`;
    case 'NetworkFailure':
      return failure.isTimeout
        ? 'Tiempo de espera agotado al conectar con el servidor.'
        : 'Sin conexión con el servidor.';
    default:
      failure satisfies never;
      return UNEXPECTED;
  }
}
