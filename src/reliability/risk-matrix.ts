import { both, type Bilingual } from '../shell';

/** The five colour bands of the risk matrix, from the most to the least urgent. */
export type RiskBandId = 'R' | 'O' | 'Y' | 'G' | 'B';

export interface RiskBand {
  id: RiskBandId;
  /** The cell colour; the product is drawn on it in black. */
  colour: string;
  /** The colour's name, for whoever does not see it. */
  colourName: Bilingual<string>;
  risk: Bilingual<string>;
  rehabilitation: Bilingual<string>;
}

/** The bands in the order the legend lists them. */
export const RISK_BANDS: readonly RiskBand[] = [
  { id: 'R', colour: '#FF0000', colourName: both('Rojo', 'Red'), risk: both('Riesgo Extremo', 'Extreme Risk'), rehabilitation: both('Inmediato', 'Immediate') },
  { id: 'O', colour: '#ED7D31', colourName: both('Naranja', 'Orange'), risk: both('Alto Riesgo', 'High Risk'), rehabilitation: both('Alta Prioridad', 'High Priority') },
  { id: 'Y', colour: '#FFFF00', colourName: both('Amarillo', 'Yellow'), risk: both('Riesgo Manejable', 'Manageable Risk'), rehabilitation: both('Lo Antes Posible', 'As Soon as Possible') },
  { id: 'G', colour: '#00B050', colourName: both('Verde', 'Green'), risk: both('Menor Riesgo', 'Minor Risk'), rehabilitation: both('Mejora Continua', 'Continuous Improvement') },
  { id: 'B', colour: '#8EA9DB', colourName: both('Azul', 'Blue'), risk: both('Bajo Riesgo', 'Low Risk'), rehabilitation: both('Nada ', 'None ') },
];

export function riskBand(id: RiskBandId): RiskBand {
  return RISK_BANDS.find((b) => b.id === id) as RiskBand;
}

/**
 * The band of each cell, rows MCF 1 to 10, columns FOF 1 to 10. The band belongs to the
 * cell, not to its product: 6 is blue at MCF 2, FOF 3 and green at MCF 1, FOF 6.
 */
export const CRITICALITY_MATRIX: readonly (readonly RiskBandId[])[] = [
  ['B', 'B', 'B', 'B', 'B', 'G', 'G', 'Y', 'Y', 'O'],
  ['B', 'B', 'B', 'B', 'G', 'G', 'G', 'Y', 'Y', 'O'],
  ['B', 'B', 'B', 'G', 'G', 'G', 'Y', 'Y', 'O', 'O'],
  ['B', 'B', 'G', 'G', 'G', 'Y', 'Y', 'Y', 'O', 'R'],
  ['B', 'G', 'G', 'G', 'Y', 'Y', 'Y', 'O', 'O', 'R'],
  ['G', 'G', 'G', 'Y', 'Y', 'Y', 'O', 'O', 'R', 'R'],
  ['G', 'G', 'Y', 'Y', 'Y', 'O', 'O', 'O', 'R', 'R'],
  ['G', 'G', 'Y', 'Y', 'O', 'O', 'O', 'R', 'R', 'R'],
  ['G', 'Y', 'Y', 'O', 'O', 'O', 'R', 'R', 'R', 'R'],
  ['Y', 'Y', 'O', 'O', 'O', 'R', 'R', 'R', 'R', 'R'],
];

/** The ratings the matrix has a row or a column for. */
export const RATINGS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] as const;

/** A machine's two ratings, MCF and FOF, each 1 to 10. */
export interface Rating {
  mcf: number;
  fof: number;
}

export interface MatrixCell {
  mcf: number;
  fof: number;
  /** MCF × FOF, the global criticality factor of the cell. */
  product: number;
  band: RiskBandId;
  /** The assessed machine's cell, drawn black with its number in the band colour. */
  marked: boolean;
}

/** The cell at a rating pair; undefined outside 1..10. */
export function matrixCell(mcf: number, fof: number): Omit<MatrixCell, 'marked'> | undefined {
  const band = CRITICALITY_MATRIX[mcf - 1]?.[fof - 1];
  return band === undefined ? undefined : { mcf, fof, product: mcf * fof, band };
}

/** The matrix's rows, MCF 1 to 10, with the cell at `marked` (if any) marked. */
export function matrixRows(marked: Rating | null): MatrixCell[][] {
  return RATINGS.map((mcf) =>
    RATINGS.map((fof) => ({
      mcf,
      fof,
      product: mcf * fof,
      band: CRITICALITY_MATRIX[mcf - 1]?.[fof - 1] as RiskBandId,
      marked: marked !== null && marked.mcf === mcf && marked.fof === fof,
    })),
  );
}
