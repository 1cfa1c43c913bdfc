import { inverseViscosityScreen } from './inverse-viscosity';
import { solveKv40 } from './viscosity-solvers';

/** KV40 from KV100 and the viscosity index. */
export default inverseViscosityScreen({ solves: 'kv40', fields: ['kv40-kv100', 'kv40-vi'], solve: solveKv40 });
