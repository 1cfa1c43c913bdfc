import {
  ANALYSIS_TESTS,
  KIND_LABELS,
  OTHER_GROUP,
  OTHER_TEST,
  SAMPLE_NUMBERS,
  UNTICKED,
  kindOfValue,
  numbered,
  type AnalysisRequest,
  type AnalysisTest,
  type LubricantKind,
  type SampleNumber,
} from '../../../src/analysis/analysis-request';
import { escapeText } from '../../mail/composition';

/** The mail's title, as the staff's mail filters know it. */
export const MAIL_TITLE = 'Solicitudes de compra';

// Our own marks are character references, so they survive the ISO-8859-1 body as they are.
const TICKED = '&#9745;';
const EMPTY_BOX = '&#9744;';

/** The number of samples as the request names it, 1 to 5; null for anything else (`nada`). */
export function sampleCount(muestras: string | undefined): SampleNumber | null {
  return SAMPLE_NUMBERS.find((k) => String(k) === muestras) ?? null;
}

const get = (request: AnalysisRequest, name: string) => request[name] ?? '';
const row = (cells: string[]) => ['<tr>', ...cells, '</tr>'];
const th = (text: string, span = 1) => (span === 1 ? `<th>${text}</th>` : `<th colspan="${span}">${text}</th>`);
const td = (text: string, span = 1) => (span === 1 ? `<td>${text}</td>` : `<td colspan="${span}">${text}</td>`);

function box(request: AnalysisRequest, test: AnalysisTest, k: SampleNumber): string {
  // anything but "undefined" was sent by a ticked box, the empty text included
  const ticked = get(request, numbered(test.key, k)) !== UNTICKED;
  return `${ticked ? TICKED : EMPTY_BOX} ${escapeText(test.mailLabel)}`;
}

function testsOf(kind: LubricantKind, group: string): AnalysisTest[] {
  return ANALYSIS_TESTS.filter((t) => t.kind === kind && t.group === group);
}

/** Columns side by side, one test per cell, read down each column. */
function columns(request: AnalysisRequest, k: SampleNumber, kind: LubricantKind, groups: string[]): string[] {
  const lists = groups.map((g) => testsOf(kind, g));
  const depth = Math.max(...lists.map((l) => l.length));
  const lines = row(groups.map((g) => th(escapeText(g))));
  for (let i = 0; i < depth; i++) {
    lines.push(...row(lists.map((l) => {
      const t = l[i];
      return td(t ? box(request, t, k) : '');
    })));
  }
  return lines;
}

/** A heading over one test per row, across the three columns of the table. */
function list(request: AnalysisRequest, k: SampleNumber, kind: LubricantKind, group: string): string[] {
  return [...row([th(escapeText(group), 3)]), ...testsOf(kind, group).flatMap((t) => row([td(box(request, t, k), 3)]))];
}

function testBlock(request: AnalysisRequest, k: SampleNumber, kind: LubricantKind, isLast: boolean): string[] {
  switch (kind) {
    case 'usado':
      return [
        ...columns(request, k, kind, ['Análisis Físico Químico', 'Aditivos', 'Contaminantes']),
        ...list(request, k, kind, 'Análisis de desgaste'),
      ];
    case 'nuevo':
      return [...columns(request, k, kind, ['Análisis Físico Químico', 'Aditivos']), ...list(request, k, kind, 'Otras Pruebas')];
    case 'nueva': {
      const compatible = get(request, `compatible${k}`);
      const other = get(request, `especificar${k}`);
      // in the request's last sample a heading shows only over a value
      const heading = (text: string, value: string) => (isLast && value === '' ? th('') : th(text));
      return [
        ...list(request, k, kind, 'Pruebas'),
        ...row([heading('Compatible con', compatible), heading('Otro compatible', other), th('')]),
        ...row([td(escapeText(compatible)), td(escapeText(other)), td('')]),
      ];
    }
  }
}

function sampleSection(request: AnalysisRequest, k: SampleNumber, isLast: boolean): string[] {
  const kind = kindOfValue(get(request, `tipo${k}`), k);
  const value = (base: string) => td(escapeText(get(request, `${base}${k}`)));
  const lines = [
    `<h1>Muestra ${k}</h1>`,
    '<hr>',
    '<table>',
    ...row([th('Producto'), th('Lote'), th('Cantidad enviada')]),
    ...row([value('producto'), value('lote'), value('cantidad')]),
    ...row([th('Tiempo de uso'), th('Aplicación'), th('Equipo en uso')]),
    ...row([value('tiempo'), value('aplicacion'), value('equipo')]),
    ...row([th('Tipo de lubricante', 3)]),
    ...row([td(kind ? KIND_LABELS[kind] : '', 3)]),
    ...row([th('Tipo de Análisis', 3)]),
  ];
  if (kind) {
    lines.push(...testBlock(request, k, kind, isLast));
    // the other-test text of the kind; the "Otro" tick itself is not read
    const otherText = get(request, `${OTHER_TEST[kind].text}${k}`);
    if (otherText !== '') lines.push(...row([th(OTHER_GROUP, 3)]), ...row([td(escapeText(otherText), 3)]));
  }
  lines.push('</table>');
  return lines;
}

/**
 * The HTML the staff and the user receive, as Unicode text, one element per line
 * (the message wraps and converts it). Every posted value goes in escaped.
 */
export function analysisMailHtml(request: AnalysisRequest, longDate: string): string {
  const count = sampleCount(request.muestras);
  const general = (name: string) => td(escapeText(get(request, name)));
  const lines = [
    '<!DOCTYPE html>',
    '<html>',
    '<head>',
    '<meta http-equiv="Content-Type" content="text/html;charset=ISO-8859-1">',
    `<title>${MAIL_TITLE}</title>`,
    '<style>',
    'table { border-collapse: collapse; }',
    'th, td { border: 1px solid #999; padding: 4px 8px; text-align: left; }',
    'th { background: #dde4ec; }',
    'td { height: 1.4em; }',
    '</style>',
    '</head>',
    '<body>',
    '<h1>Datos Generales</h1>',
    '<hr>',
    '<table>',
    ...row([th('Fecha de solicitud'), th('Empresa'), th('Usuario')]),
    ...row([td(escapeText(longDate)), general('empresa'), general('usuario')]),
    ...row([th('Número de muestras'), th('Ciudad'), th('Industria')]),
    ...row([td(count === null ? '' : `${count} ${count === 1 ? 'Muestra' : 'Muestras'}`), general('ciudad'), general('sector')]),
    '</table>',
  ];
  if (count !== null) {
    for (const k of SAMPLE_NUMBERS.slice(0, count)) lines.push(...sampleSection(request, k, k === count));
  }
  lines.push('</body>', '</html>');
  return lines.join('\n');
}
