import type { LabelPairs } from './label_pair';

/**
 * Kernel texts that later screens add (sign-in progress, back actions, new failure texts, ...).
 * Each new user text gets its key appended here with both languages, in the order it was added,
 * instead of being written as a literal in code; they always follow the core kernel groups.
 */
export const kernelLabelAdditions = {
  kernel_auth_sign_in_prompt: {
    es: 'Inicia sesión con la cuenta de tu organización.',
    en: 'Sign in with your organisation account.',
  },
  kernel_auth_sign_in_btn: { es: 'Iniciar sesión', en: 'Sign in' },
  kernel_auth_unlock_title: { es: 'Sesión bloqueada', en: 'Session locked' },
  kernel_auth_unlock_btn: { es: 'Desbloquear', en: 'Unlock' },
  kernel_auth_use_password_btn: { es: 'Usar contraseña', en: 'Use password' },
  kernel_auth_sign_out_btn: { es: 'Cerrar sesión', en: 'Sign out' },
  kernel_common_back: { es: 'Volver', en: 'Back' },
  kernel_sync_rejected_tag: { es: 'Envío detenido', en: 'Sending paused' },
  kernel_sync_rejected_description: {
    es: 'No fue posible enviar este cambio. Puedes volver a enviarlo o quedarte con la versión del sistema.',
    en: 'This change could not be sent. You can send it again or keep the system version.',
  },
  kernel_auth_signing_in: { es: 'Iniciando sesión…', en: 'Signing in…' },
  kernel_page_load_failed: {
    es: 'No se pudo cargar esta pantalla.',
    en: 'This screen could not be loaded.',
  },
} satisfies LabelPairs;
