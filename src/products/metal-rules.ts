import type { ProcessRecommender } from './recommender';

/** The metalworking recommender: process, then one application value. */
export const METAL: ProcessRecommender = {
  subheading: { es: 'Metalmecánica', en: 'Metalworking' },
  processPlaceholder: { es: 'Proceso', en: 'Process' },
  processes: [
    {
      value: 'a',
      label: { es: 'Forja en Caliente', en: 'Hot forging' },
      list: {
        name: 'menu2',
        placeholder: { es: 'Tipo de producto', en: 'Product type' },
        options: [
          { value: 'ba', label: { es: 'Ready-to-use', en: 'Ready-to-use' } },
          { value: 'tu', label: { es: 'Concentrado', en: 'Concentrated' } },
        ],
      },
    },
    {
      value: 'b',
      label: { es: 'Extrusión', en: 'Extrusion' },
      list: {
        name: 'menu3',
        placeholder: { es: 'Tipo de Material', en: 'Material type' },
        options: [
          { value: 'eq', label: { es: 'Cobre', en: 'Copper' } },
          { value: 'mae', label: { es: 'Aluminio', en: 'Aluminum' } },
        ],
      },
    },
    {
      value: 'c',
      label: { es: 'Corte de Perfil de Aluminio', en: 'Aluminum Profile Cutting' },
      list: {
        name: 'menu4',
        placeholder: { es: 'Temperaturas', en: 'Temperature' },
        options: [
          { value: 'pesa', label: { es: '< 50 C', en: '< 50 C' } },
          { value: 'pala', label: { es: '>50 C', en: '>50 C' } },
        ],
      },
    },
  ],
  rules: [
    { process: 'a', key: 'aba', product: 'halvik_a' },
    { process: 'a', key: 'atu', product: 'halvik_b' },
    { process: 'b', key: 'beq', product: 'halvik_c' },
    { process: 'b', key: 'bmae', product: 'ambrel_a_00' },
    { process: 'c', key: 'cpesa', product: 'fenwal_a' },
    { process: 'c', key: 'cpala', product: 'fenwal_b' },
  ],
  relabelled: [],
};
