import { defineTexts } from '../shell';

/** The words every recommender screen shares. */
export const recommenderTexts = defineTexts({
  es: {
    heading: 'Recomendador',
    instruction: ['Selecciona el proceso y la aplicación', 'a lubricar.'] as readonly string[],
    back: 'Regresar',
    next: 'Continuar',
    application: 'Aplicación',
    result: 'Resultado',
  },
  en: {
    heading: 'Recommender',
    instruction: ['Select the process and application', 'to be lubricated.'],
    back: 'Back',
    next: 'Next',
    application: 'Application',
    result: 'Result',
  },
});
