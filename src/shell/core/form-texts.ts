import { defineTexts } from './lang';

/** What the shell's send, draft and list helpers say, in the language of the screen that uses them. */
export const formTexts = defineTexts({
  es: {
    sendFailed: 'No se pudo enviar: no hay conexión o el servidor no respondió. Lo que escribiste se conserva; inténtalo de nuevo.',
    draftRestored: 'Se recuperó el borrador guardado en este dispositivo.',
    listLoading: 'Cargando…',
    listFailed: 'No se pudo cargar la lista. Revisa tu conexión e inténtalo de nuevo.',
    retry: 'Reintentar',
  },
  en: {
    sendFailed: 'Could not send: there is no connection or the server did not answer. What you typed is kept; please try again.',
    draftRestored: 'Your draft saved on this device has been restored.',
    listLoading: 'Loading…',
    listFailed: 'The list could not be loaded. Check your connection and try again.',
    retry: 'Retry',
  },
});
