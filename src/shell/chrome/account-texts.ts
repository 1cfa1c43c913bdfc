import { defineTexts } from '../../shared/lang';

/** Texts of the account sheets (password change, forgotten password); they load with them. */
export const accountTexts = defineTexts({
  es: {
    changePassword: 'Cambiar contraseña',
    oldPassword: 'Contraseña anterior',
    newPassword: 'Contraseña nueva',
    change: 'Cambiar',
    close: 'Cerrar',
    forgotPassword: '¿Olvidaste tu contraseña?',
    forgotIntro: 'Escribe tu correo y te enviaremos una contraseña nueva.',
    send: 'Enviar',
    passwordTooShort: 'La contraseña debe tener al menos 8 caracteres.',
    look: 'Colores de la pantalla',
    lookAuto: 'Igual que el teléfono',
    lookLight: 'Claros (para el sol)',
    lookDark: 'Oscuros',
  },
  en: {
    changePassword: 'Change password',
    oldPassword: 'Old password',
    newPassword: 'New password',
    change: 'Change',
    close: 'Close',
    forgotPassword: 'Forgot your password?',
    forgotIntro: 'Type your e-mail and we will send you a new password.',
    send: 'Send',
    passwordTooShort: 'The password must have at least 8 characters.',
    look: 'Screen colours',
    lookAuto: 'Same as the phone',
    lookLight: 'Light (for the sun)',
    lookDark: 'Dark',
  },
});
