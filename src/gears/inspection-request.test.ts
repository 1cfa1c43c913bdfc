/*
 * Pins down the inspection form's wire format and the reading of the server's answers, using plain
 * functions without a server or a screen. The groups follow a request's course: field names and
 * order, the posted body, number reading, the checks before sending, then the answers. The check
 * cases start from `filled`, a form that passes, so each one states only the fields it changes.
 */
import { describe, expect, it } from 'vitest';
import {
  buildInspectionRequest,
  emptyInspectionForm,
  firstFailedCheck,
  INSPECTION_FIELDS,
  numericValue,
  parseExampleAnswer,
  parseNameList,
  readingNumber,
  unitKey,
  type InspectionForm,
} from './inspection-request';
import { CHECK_MESSAGES } from './inspection-messages';

/** A header that passes every check, with two units chosen. */
function filled(changes: Record<string, string> = {}): InspectionForm {
  // The order of the spreads matters: the empty form supplies every key, the header makes the
  // checks pass, and `changes` comes last so that a case can override either.
  return {
    ...emptyInspectionForm(),
    fecha: '2026-12-25',
    cliente: 'Minera del Norte',
    entregar: 'Ing. Ruiz',
    puesto: 'Jefe de mantenimiento',
    temp: '28',
    n_equipo: '2',
    ...changes,
  };
}

describe('the inspection body', () => {
  it('has 237 fields in wire order, unit 1 keys without number where they lack one', () => {
    // 8 header fields, 12 units of 18 fields each (216), 12 unit names and `envio` add up to 237.
    expect(INSPECTION_FIELDS).toHaveLength(237);
    // A repeated key would keep the length right but shrink the set.
    expect(new Set(INSPECTION_FIELDS).size).toBe(237);
    expect(INSPECTION_FIELDS.slice(0, 12)).toEqual(['correo', 'fecha', 'cliente', 'otro_c', 'entregar', 'puesto', 'temp', 'n_equipo', 'lubricante', 'otro_lub', 'pin', 'lec']);
    expect(INSPECTION_FIELDS.slice(12, 26)).toEqual(['pos1', 'chum_l1', 'chum_e1', 'teml1_a', 'teml1_b', 'teml1_c', 'teml1_d', 'teml1_e', 'hor_l1', 'ver_l1', 'ax_l1', 'hor_e1', 'ver_e1', 'ax_e1']);
    // Unit 2 starts at index 26, after the 8 header fields and the 18 of unit 1, and from here on
    // all keys carry their number.
    expect(INSPECTION_FIELDS.slice(26, 30)).toEqual(['lubricante2', 'otro_lub2', 'pin2', 'lec2']);
    // The unit names are not sent among their unit's fields: they form a block after unit 12, just
    // before `envio`.
    expect(INSPECTION_FIELDS.slice(-14)).toEqual(['ax_e12', ...Array.from({ length: 12 }, (_, i) => `nom_equipo${i + 1}`), 'envio']);
    // For the `teml_` fields the number goes in front of the underscore; elsewhere it is appended.
    expect([unitKey('teml_e', 12), unitKey('otro_lub', 1), unitKey('pos', 1), unitKey('nom_equipo', 3)]).toEqual(['teml12_e', 'otro_lub', 'pos1', 'nom_equipo3']);
  });

  it('with 2 units chosen sends all twelve: lists at their placeholder as "null" and nada, hidden values kept', () => {
    // "caliente" is no number, so `chum_l1` is sent empty, while "45,5" and " 28 " are sent
    // exactly as typed, comma and spaces included.
    const form = filled({
      lubricante: 'Ostrel A', nom_equipo1: 'Molino 1', lec: '5', teml1_d: '61',
      lubricante2: 'otro_lub2', otro_lub2: 'Grasa X', pin2: '2',
      // typed while five units were shown
      nom_equipo4: 'Molino 4', lec4: '3',
      chum_l1: 'caliente', chum_e1: '45,5', temp: ' 28 ',
    });
    const body = new Map(buildInspectionRequest(form, 'ana@example.com'));
    // Checked on the pairs themselves, since the lookups by name below would not notice a wrong
    // order.
    expect(buildInspectionRequest(form, 'ana@example.com').map(([n]) => n)).toEqual(INSPECTION_FIELDS);
    expect(Object.fromEntries(['correo', 'cliente', 'otro_c', 'temp', 'n_equipo', 'lubricante', 'teml1_d', 'chum_l1', 'chum_e1', 'lubricante2', 'otro_lub2', 'pin2', 'pos2', 'envio'].map((n) => [n, body.get(n)]))).toEqual({
      correo: 'ana@example.com', cliente: 'Minera del Norte', otro_c: '', temp: ' 28 ', n_equipo: '2',
      lubricante: 'Ostrel A', teml1_d: '61', chum_l1: '', chum_e1: '45,5',
      lubricante2: 'otro_lub2', otro_lub2: 'Grasa X', pin2: '2', pos2: 'nada', envio: '',
    });
    // The two placeholders arise differently: a server-filled list holds "" and becomes "null"
    // while the body is built, whereas a fixed list already holds "nada" in the form and is sent
    // unchanged.
    for (let k = 3; k <= 12; k++) {
      expect(body.get(`lubricante${k}`), `unit ${k}`).toBe('null');
      expect([body.get(`pin${k}`), body.get(`pos${k}`)]).toEqual(['nada', 'nada']);
    }
    // `n_equipo` is 2, yet unit 4 is sent with what was typed: the unit count never filters or
    // clears the body.
    expect([body.get('nom_equipo4'), body.get('lec4'), body.get('lec5')]).toEqual(['Molino 4', '3', 'nada']);
    expect(new Map(buildInspectionRequest(emptyInspectionForm(), '')).get('cliente')).toBe('null');
  });

  // The text is judged with its first comma turned into a point, but sent untouched. "1,2,3" is
  // judged as "1.2,3" and fails, so it is sent empty.
  it.each([
    ['28', '28'], ['-3.5', '-3.5'], ['22,5', '22,5'], [' 7 ', ' 7 '], ['.5', '.5'],
    ['', ''], ['   ', ''], ['abc', ''], ['12abc', ''], ['1e3', ''], ['0x1A', ''], ['1,2,3', ''], ['Infinity', ''],
  ])('a numeric field holding %j sends %j', (typed, sent) => {
    expect(numericValue(typed)).toBe(sent);
  });

  // `toBe` compares with `Object.is`, so the NaN rows match; with `===` they never would.
  it.each([
    ['45.5', 45.5], ['45,5', 45.5], [' 61 ', 61], ['', NaN], ['n/d', NaN], ['60°', NaN], ['1e2', NaN],
  ])('reads the reading %j as %d', (text, n) => {
    expect(readingNumber(text)).toBe(n);
  });
});

describe('the checks of "Generar"', () => {
  // The first failing check wins, so a missing date hides the blank `puesto`. With no `cliente`,
  // `otro_c` only selects the message: blank means an empty customer, any text means no option was
  // chosen. A `temp` that is not a number counts as blank.
  it.each([
    [{ fecha: '' }, 'ERROR: Debe elegir una fecha'],
    [{ fecha: '', puesto: '' }, 'ERROR: Debe elegir una fecha'],
    [{ cliente: '', otro_c: '  ' }, 'ERROR: El campo cliente no debe ir vacío o lleno de solamente espacios en blanco'],
    [{ cliente: '', otro_c: 'Cementos Sur' }, 'ERROR: Debe seleccionar una opción de cliente'],
    [{ entregar: '' }, 'ERROR: El campo a quien se entregará el reporte no debe ir vacío o lleno de solamente espacios en blanco'],
    [{ puesto: ' ' }, 'ERROR: El campo puesto no debe ir vacío o lleno de solamente espacios en blanco'],
    [{ temp: 'templado' }, 'ERROR: El campo temperatura ambiental no debe ir vacío o lleno de solamente espacios en blanco'],
    [{ temp: '' }, 'ERROR: El campo temperatura ambiental no debe ir vacío o lleno de solamente espacios en blanco'],
    [{ n_equipo: 'nada' }, 'ERROR: Debe seleccionar una opción de número de equipo'],
  ])('%j fails with its message', (changes, message) => {
    const failed = firstFailedCheck(filled(changes));
    // Falls back to null so that a form passing by mistake fails as null against the expected
    // message.
    expect(failed === null ? null : CHECK_MESSAGES[failed]).toBe(message);
  });

  it.each([
    [{}],
    // "Otro" passes without looking at the other-customer field
    [{ cliente: 'otro', otro_c: '' }],
    [{ cliente: 'Minera', otro_c: '' }],
    [{ temp: '-2,5' }],
  ])('%j passes', (changes) => {
    expect(firstFailedCheck(filled(changes))).toBeNull();
  });
});

describe('the answers the screens read', () => {
  // Entries without a usable `nombre` are dropped and extra properties ignored. An empty array
  // gives an empty list, while an object or text that is not JSON gives null, so a caller can tell
  // "no names" from "unreadable".
  it.each([
    ['[{"nombre":"Ostrel A"},{"nombre":"Zerlin C 0","x":1},{"otro":2},{"nombre":""}]', ['Ostrel A', 'Zerlin C 0']],
    ['[]', []],
    ['{"nombre":"x"}', null],
    ['<html>', null],
  ])('lists %s as %j', (answer, names) => {
    expect(parseNameList(answer)).toEqual(names);
  });

  // The word is read from index 2 and the message from index 0; index 1 is ignored, whatever it
  // holds. An unknown word such as "ok", or an array too short to have one, makes the whole answer
  // null even when a message is present.
  it.each([
    ['["Reporte listo",null,"success"]', { word: 'success', message: 'Reporte listo' }],
    ['["",{},"error"]', { word: 'error', message: '' }],
    ['["Reporte listo",null,"ok"]', null],
    ['["Reporte listo"]', null],
    ['"success"', null],
    ['no json', null],
  ])('reads the example answer %s', (answer, read) => {
    expect(parseExampleAnswer(answer)).toEqual(read);
  });
});
