import type { LabelPairs } from './label_pair';

/** Profile security section, its sheets, feedback notices and the app version card. */
export const kernelProfileSecurityLabels = {
  kernel_profile_security_title: { es: 'Seguridad y Acceso', en: 'Security & Access' },
  kernel_profile_security_subtitle: {
    es: 'Contraseña, verificación en dos pasos (2FA), equipos autorizados y biometría',
    en: 'Password, two-factor authentication (2FA), trusted devices, and biometrics',
  },
  kernel_profile_password_title: { es: 'Cambiar contraseña', en: 'Change password' },
  kernel_profile_password_subtitle: {
    es: 'Actualiza tu credencial de acceso y revoca equipos recordados',
    en: 'Update your sign-in credential and revoke remembered devices',
  },
  kernel_profile_mfa_title: {
    es: 'Autenticación de dos factores (2FA)',
    en: 'Two-factor authentication (2FA)',
  },
  kernel_profile_mfa_subtitle: {
    es: 'Protege tu cuenta con un segundo factor de verificación',
    en: 'Protect your account with a second verification factor',
  },
  kernel_profile_mfa_subtitle_on: {
    es: 'Aplicación autenticadora TOTP vinculada y protegiendo tu cuenta',
    en: 'TOTP authenticator app linked and protecting your account',
  },
  kernel_profile_mfa_subtitle_on_codes: {
    es: 'Aplicación autenticadora activa · {count} códigos de respaldo disponibles',
    en: 'Authenticator app active · {count} backup codes remaining',
  },
  kernel_profile_mfa_subtitle_off: {
    es: 'Añade una segunda capa de protección con tu aplicación autenticadora y 10 códigos de emergencia',
    en: 'Add a second layer of protection with your authenticator app and 10 emergency backup codes',
  },
  kernel_profile_mfa_setup_btn: { es: 'Configurar 2FA', en: 'Set up 2FA' },
  kernel_profile_mfa_regenerate_btn: { es: 'Regenerar códigos', en: 'Regenerate codes' },
  kernel_profile_mfa_disable_btn: { es: 'Desactivar 2FA', en: 'Disable 2FA' },
  kernel_profile_devices_title: { es: 'Dispositivos de confianza', en: 'Trusted devices' },
  kernel_profile_devices_subtitle: {
    es: 'Equipos autorizados que omiten el segundo factor durante 30 días',
    en: 'Authorized devices that skip second-factor prompts for 30 days',
  },
  kernel_profile_lock_now_title: { es: 'Bloquear sesión ahora', en: 'Lock session now' },
  kernel_profile_lock_now_subtitle: {
    es: 'Sella la pantalla de inmediato y exige tu biometría para reanudar',
    en: 'Seal the screen immediately and require biometrics to resume',
  },
  kernel_profile_danger_title: { es: 'Control de sesión', en: 'Session control' },
  kernel_profile_logout_btn: { es: 'Cerrar sesión', en: 'Sign out' },
  kernel_profile_logout_subtitle: {
    es: 'Elimina las credenciales locales y finaliza tu turno en este dispositivo',
    en: 'Clear local credentials and end your shift on this device',
  },
  kernel_profile_logout_confirm_title: { es: '¿Cerrar sesión ahora?', en: 'Sign out now?' },
  kernel_profile_logout_confirm_subtitle: {
    es: 'Se revocarán las credenciales locales de este dispositivo y deberás autenticarte de nuevo para ingresar.',
    en: 'Local credentials on this device will be revoked and you will need to sign in again to continue.',
  },
  kernel_profile_logout_confirm_btn: { es: 'Confirmar cierre de sesión', en: 'Confirm sign out' },
  kernel_profile_edit_sheet_title: { es: 'Editar perfil', en: 'Edit profile' },
  kernel_profile_edit_sheet_subtitle: {
    es: 'Mantén actualizados tus datos de contacto, puesto en planta y formato horario.',
    en: 'Keep your contact details, plant role, and time format up to date.',
  },
  kernel_profile_hint_first_name: { es: 'Ej. Carlos', en: 'e.g. Carlos' },
  kernel_profile_hint_last_name: { es: 'Ej. Mendoza', en: 'e.g. Mendoza' },
  kernel_profile_hint_phone: { es: '+57 300 000 0000', en: '+1 555 010 9999' },
  kernel_profile_hint_job_title: {
    es: 'Ej. Supervisor de Mantenimiento',
    en: 'e.g. Maintenance Supervisor',
  },
  kernel_profile_hint_badge_id: { es: 'Ej. PLT-089', en: 'e.g. PLT-089' },
  kernel_profile_locale_es: { es: 'Español (ES)', en: 'Español (ES)' },
  kernel_profile_locale_en: { es: 'English (EN)', en: 'English (EN)' },
  kernel_profile_password_sheet_title: { es: 'Cambiar contraseña', en: 'Change password' },
  kernel_profile_password_sheet_subtitle: {
    es: 'Verifica tu clave actual y define una nueva credencial única para tu cuenta.',
    en: 'Verify your current password and set a strong, unique credential for your account.',
  },
  kernel_profile_password_current: { es: 'Contraseña actual', en: 'Current password' },
  kernel_profile_password_new: { es: 'Nueva contraseña', en: 'New password' },
  kernel_profile_password_confirm: { es: 'Confirmar nueva contraseña', en: 'Confirm new password' },
  kernel_profile_password_show: { es: 'Mostrar contraseña', en: 'Show password' },
  kernel_profile_password_hide: { es: 'Ocultar contraseña', en: 'Hide password' },
  kernel_profile_password_policy_hint: {
    es: 'Mínimo 10 caracteres, incluyendo mayúsculas, minúsculas, número y símbolo.',
    en: 'Minimum 10 characters, including uppercase, lowercase, number, and symbol.',
  },
  kernel_profile_password_strength_empty: {
    es: 'Requisitos de seguridad',
    en: 'Security requirements',
  },
  kernel_profile_password_strength_weak: { es: 'Fortaleza: Débil', en: 'Strength: Weak' },
  kernel_profile_password_strength_medium: { es: 'Fortaleza: Media', en: 'Strength: Fair' },
  kernel_profile_password_strength_strong: { es: 'Fortaleza: Segura', en: 'Strength: Strong' },
  kernel_profile_password_required: {
    es: 'Ingresa tu contraseña actual y define una nueva contraseña.',
    en: 'Enter your current password and choose a new password.',
  },
  kernel_profile_password_mismatch: {
    es: 'Las contraseñas nuevas no coinciden.',
    en: 'New passwords do not match.',
  },
  kernel_profile_password_revoke_devices: {
    es: 'Cerrar sesión en otros dispositivos de confianza',
    en: 'Sign out of other trusted devices',
  },
  kernel_profile_password_revoke_devices_hint: {
    es: 'Volverá a solicitar el segundo factor 2FA en todos los equipos recordados.',
    en: 'Will require 2FA verification again on all remembered devices.',
  },
  kernel_profile_password_submit_btn: { es: 'Actualizar contraseña', en: 'Update password' },
  kernel_profile_mfa_sheet_title: {
    es: 'Configurar autenticador 2FA',
    en: 'Set up 2FA authenticator',
  },
  kernel_profile_mfa_sheet_subtitle: {
    es: 'Escanea el código QR con Google Authenticator, Authy o 1Password, o copia la clave secreta en tu aplicación.',
    en: 'Scan the QR code with Google Authenticator, Authy, or 1Password, or copy the setup key into your app.',
  },
  kernel_profile_mfa_secret_label: {
    es: 'Clave de configuración manual (Base32)',
    en: 'Manual setup key (Base32)',
  },
  kernel_profile_mfa_copy_secret: { es: 'Copiar clave secreta', en: 'Copy secret key' },
  kernel_profile_mfa_copied_secret: {
    es: 'Clave secreta copiada al portapapeles',
    en: 'Secret key copied to clipboard',
  },
  kernel_profile_mfa_code_label: {
    es: 'Código de verificación (6 dígitos)',
    en: 'Verification code (6 digits)',
  },
  kernel_profile_mfa_code_hint: { es: 'Ej. 123456', en: 'e.g. 123456' },
  kernel_profile_mfa_verify_btn: { es: 'Verificar y activar 2FA', en: 'Verify & enable 2FA' },
  kernel_profile_mfa_backup_title: { es: 'Códigos de respaldo (10)', en: 'Backup codes (10)' },
  kernel_profile_mfa_backup_subtitle: {
    es: 'Guarda estos códigos en un lugar seguro antes de cerrar esta ventana.',
    en: 'Save these codes in a safe place before closing this window.',
  },
  kernel_profile_mfa_backup_warning: {
    es: 'Cada código puede usarse una única vez para ingresar si pierdes el acceso a tu teléfono.',
    en: 'Each code can only be used once to sign in if you lose access to your phone.',
  },
  kernel_profile_mfa_backup_copy_all: { es: 'Copiar códigos', en: 'Copy codes' },
  kernel_profile_mfa_copied_codes: {
    es: '10 códigos de respaldo copiados al portapapeles',
    en: '10 backup codes copied to clipboard',
  },
  kernel_profile_mfa_backup_done: { es: 'Entendido', en: 'Got it' },
  kernel_profile_mfa_regenerate_title: {
    es: 'Regenerar códigos de respaldo',
    en: 'Regenerate backup codes',
  },
  kernel_profile_mfa_regenerate_subtitle: {
    es: 'Ingresa un código vigente de tu autenticador para emitir 10 códigos nuevos. Los anteriores quedarán anulados de inmediato.',
    en: 'Enter a current code from your authenticator to issue 10 new codes. The previous ones will be voided immediately.',
  },
  kernel_profile_mfa_regenerate_confirm_btn: {
    es: 'Generar nuevos códigos',
    en: 'Generate new codes',
  },
  kernel_profile_mfa_disable_title: {
    es: 'Desactivar segundo factor (2FA)',
    en: 'Disable second factor (2FA)',
  },
  kernel_profile_mfa_disable_subtitle: {
    es: 'Confirma con el código de 6 dígitos de tu autenticador para retirar la protección 2FA de tu cuenta.',
    en: 'Confirm with the 6-digit code from your authenticator to remove 2FA protection from your account.',
  },
  kernel_profile_mfa_disable_confirm_btn: { es: 'Desactivar 2FA', en: 'Disable 2FA' },
  kernel_profile_devices_sheet_title: { es: 'Dispositivos de confianza', en: 'Trusted devices' },
  kernel_profile_devices_sheet_subtitle: {
    es: 'Terminales autorizados donde elegiste recordar la verificación en dos pasos.',
    en: 'Authorized terminals where you chose to remember two-factor verification.',
  },
  kernel_profile_devices_empty: {
    es: 'No hay dispositivos de confianza registrados.',
    en: 'No trusted devices registered.',
  },
  kernel_profile_devices_current: { es: 'Este dispositivo', en: 'This device' },
  kernel_profile_devices_revoke_one: {
    es: 'Revocar acceso de este dispositivo',
    en: 'Revoke access for this device',
  },
  kernel_profile_devices_revoke_all: {
    es: 'Revocar todos los dispositivos',
    en: 'Revoke all devices',
  },
  kernel_profile_feedback_profile_saved: {
    es: 'Perfil actualizado correctamente.',
    en: 'Profile updated successfully.',
  },
  kernel_profile_feedback_password_changed: {
    es: 'Contraseña actualizada correctamente.',
    en: 'Password updated successfully.',
  },
  kernel_profile_feedback_mfa_enabled: {
    es: 'Autenticación de dos factores (2FA) activada.',
    en: 'Two-factor authentication (2FA) enabled.',
  },
  kernel_profile_feedback_mfa_disabled: {
    es: 'Autenticación de dos factores (2FA) desactivada.',
    en: 'Two-factor authentication (2FA) disabled.',
  },
  kernel_profile_feedback_backup_regenerated: {
    es: 'Nuevos códigos de respaldo generados.',
    en: 'New backup codes generated.',
  },
  kernel_profile_feedback_device_revoked: {
    es: 'Dispositivo de confianza revocado.',
    en: 'Trusted device revoked.',
  },
  kernel_profile_feedback_devices_revoked_all: {
    es: 'Todos los dispositivos de confianza fueron revocados.',
    en: 'All trusted devices were revoked.',
  },
  kernel_profile_version_title: {
    es: 'Versión de la aplicación y OTA',
    en: 'App version & OTA updates',
  },
  kernel_profile_version_subtitle: {
    es: 'Compilación instalada, motor de actualización automática OTA y canal de distribución activo',
    en: 'Installed build, OTA auto-update engine and active release track',
  },
  kernel_profile_version_field_release: { es: 'Versión compilada', en: 'Compiled version' },
  kernel_profile_version_field_ota: { es: 'Parche OTA en ejecución', en: 'Active OTA patch' },
  kernel_profile_version_field_channel: {
    es: 'Entorno y canal de distribución',
    en: 'Environment & release track',
  },
  kernel_profile_version_base_binary: {
    es: 'Binario base (sin parches OTA)',
    en: 'Base binary (unpatched)',
  },
  kernel_profile_version_patch_active: {
    es: 'Parche OTA #{patch} activo',
    en: 'OTA Patch #{patch} active',
  },
  kernel_profile_version_patch_active_next: {
    es: 'Parche OTA #{patch} activo · Parche #{next} listo para reinicio',
    en: 'OTA Patch #{patch} active · Patch #{next} ready on restart',
  },
  kernel_profile_version_patch_next_only: {
    es: 'Binario base · Parche OTA #{next} descargado (reinicia la app)',
    en: 'Base binary · OTA Patch #{next} downloaded (restart app)',
  },
  kernel_profile_version_ota_disabled: {
    es: 'Actualizaciones OTA desactivadas en esta compilación',
    en: 'OTA updates are disabled in this build',
  },
  kernel_profile_version_badge_up_to_date: { es: 'Al día', en: 'Up to date' },
  kernel_profile_version_badge_restart: { es: 'Actualización lista', en: 'Update ready' },
  kernel_profile_version_badge_unavailable: { es: 'Sin motor OTA', en: 'No OTA engine' },
  kernel_profile_version_badge_dev: { es: 'Desarrollo', en: 'Development' },
  kernel_profile_version_check_btn: { es: 'Buscar actualizaciones', en: 'Check for updates' },
  kernel_profile_version_checking_btn: { es: 'Verificando…', en: 'Checking…' },
  kernel_profile_version_copy_btn: { es: 'Copiar diagnóstico', en: 'Copy diagnostics' },
  kernel_profile_version_copied: {
    es: 'Información de versión copiada al portapapeles',
    en: 'Version info copied to clipboard',
  },
  kernel_profile_version_feedback_up_to_date: {
    es: 'Ya tienes la última versión disponible.',
    en: 'You are running the latest available version.',
  },
  kernel_profile_version_feedback_downloaded: {
    es: 'Nueva actualización OTA descargada. Reinicia la aplicación para aplicarla.',
    en: 'New OTA update downloaded. Restart the app to apply it.',
  },
  kernel_profile_version_feedback_unavailable: {
    es: 'Motor OTA no disponible en esta compilación.',
    en: 'OTA engine is unavailable in this build.',
  },
  kernel_profile_version_feedback_failed: {
    es: 'No fue posible consultar el servidor de actualizaciones.',
    en: 'Could not reach the update server.',
  },
} satisfies LabelPairs;
