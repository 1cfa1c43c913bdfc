import { defineTexts } from '../core/lang';

/** Texts of the shell's own chrome and dialogs. */
export const shellTexts = defineTexts({
  es: {
    home: 'Principal',
    account: 'Mi cuenta',
    switchLanguage: 'English',
    logout: 'Cerrar sesión',
    sections: 'Secciones',
    ok: 'OK',
    notFoundTitle: 'Página no encontrada',
    notFoundText: 'La pantalla que buscas no existe.',
    notFoundLink: 'Ir al inicio',
    loading: 'Cargando…',
    loadFailed: 'No se pudo abrir la pantalla. Revisa tu conexión e inténtalo de nuevo.',
    retry: 'Reintentar',
    sessionEnded: 'Tu sesión terminó. Inicia sesión de nuevo para continuar.',
    tooManyRequests: 'Demasiadas solicitudes; intenta de nuevo más tarde.',
    appUpdated: 'La aplicación se actualizó.',
  },
  en: {
    home: 'Home',
    account: 'My account',
    switchLanguage: 'Español',
    logout: 'Log out',
    sections: 'Sections',
    ok: 'OK',
    notFoundTitle: 'Page not found',
    notFoundText: 'The screen you are looking for does not exist.',
    notFoundLink: 'Go home',
    loading: 'Loading…',
    loadFailed: 'The screen could not be opened. Check your connection and try again.',
    retry: 'Retry',
    sessionEnded: 'Your session has ended. Sign in again to continue.',
    tooManyRequests: 'Too many requests; please try again later.',
    appUpdated: 'The app was updated.',
  },
});
