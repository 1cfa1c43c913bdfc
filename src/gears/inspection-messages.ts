import type { InspectionAnswer, InspectionCheck } from './inspection-request';

/** What "Generar" shows for the first check the form fails. */
export const CHECK_MESSAGES: Record<InspectionCheck, string> = {
  fecha: 'ERROR: Debe elegir una fecha',
  clienteVacio: 'ERROR: El campo cliente no debe ir vacío o lleno de solamente espacios en blanco',
  clienteSinOpcion: 'ERROR: Debe seleccionar una opción de cliente',
  entregar: 'ERROR: El campo a quien se entregará el reporte no debe ir vacío o lleno de solamente espacios en blanco',
  puesto: 'ERROR: El campo puesto no debe ir vacío o lleno de solamente espacios en blanco',
  temp: 'ERROR: El campo temperatura ambiental no debe ir vacío o lleno de solamente espacios en blanco',
  nEquipo: 'ERROR: Debe seleccionar una opción de número de equipo',
};

/** What the screen shows for each answer word of the report. */
export const ANSWER_MESSAGES: Record<InspectionAnswer, string> = {
  success: 'Los datos fueron enviados con exito!',
  error: 'Faltan campos por llenar!!',
};
