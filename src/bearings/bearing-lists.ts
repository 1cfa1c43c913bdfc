/** The selection lists of the bearing screens: each entry's value and its words in both trees. */
import { listEntry as entry, sameEntry as same, type ListEntry } from '../shell';
import type { ConditionList } from './regreasing';

/** The bearing's factor of the regreasing quantity (g per mm²). */
export const QUANTITY_FACTOR: readonly ListEntry[] = [
  same('', 'Factor'),
  entry('0.005', 'Rodamiento', 'Bearing'),
  entry('0.001', 'Chumacera', 'Trunnion Bearing'),
];

/** The condition lists of the interval; the first entry of each is its prompt. */
export const CONDITIONS: Record<ConditionList, readonly ListEntry[]> = {
  tem: [
    entry('', 'Temperatura', 'Temperature'),
    same('0.9', '>37.7°C a 65°C'),
    same('0.5', '65.5°C a 79.4°C'),
    same('0.2', '79.4°C a 93.33°C'),
    same('0.1', '93.33°C a 110°C'),
    same('0.05', '110°C a 125°C'),
    same('0.025', '125°C a 140°C'),
    same('0.013', '140°C a 155°C'),
    same('0.006', '155°C a 170°C'),
    same('0.003', '170°C a 185°C'),
    same('0.002', '185°C a 200°C'),
    same('0.001', '> 200°C'),
  ],
  cont: [
    entry('', 'Contaminación', 'Pollution'),
    entry('0.9', 'Rastros de polvo no abrasivo', 'Non-abrasive dust trail'),
    entry('0.6', 'Exceso de polvo no abrasivo', 'Non-abrasive dust excess'),
    entry('0.3', 'Rastros de polvo abrasivo', 'Abrasive dust trail'),
    entry('0.1', 'Exceso de polvo abrasivo', 'Abrasive dust excess'),
    entry('0.05', 'Polvo/laminillas de acero', 'Dust/Steel sheets'),
  ],
  hum: [
    entry('', 'Humedad', 'Humidity'),
    same('0.9', '< 80%'),
    same('0.7', '80% a 90%'),
    entry('0.4', 'Condensación ocasional', 'Occasional condensation'),
    entry('0.1', 'Agua en la chumacera', 'Water in Trunnion Bearing '),
    // steel-mill stations
    entry('0.0002', 'Colada Continua', 'Continuous Casting'),
    entry('0.004', 'Laminador Desbaste', 'Roughing laminator'),
    entry('0.01', 'Laminador Intermedio', 'Intermediate laminator'),
    entry('0.05', 'Laminador Acabador', 'Finisher laminator'),
  ],
  vib: [entry('', 'Vibración', 'Vibration'), same('0.9', '<5 mm/s'), same('0.6', '5 mm/s a 10 mm/s'), same('0.3', '> 10 mm/s')],
  pos: [entry('', 'Posición', 'Position'), same('1', 'Horizontal'), same('0.7', '45°'), same('0.5', 'Vertical')],
  dis: [
    entry('', 'Diseño del Rodamiento', 'Bearings Desing'),
    entry('10', 'Bolas', 'Balls'),
    entry('5', 'Cilindrico o agujas', 'Cylindrical or needles'),
    entry('1', 'Cónico o esférico', 'Conic or spherical'),
  ],
};

