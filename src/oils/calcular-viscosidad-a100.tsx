import { inverseViscosityScreen } from './inverse-viscosity';
import { solveKv100 } from './viscosity-solvers';

/** KV100 from KV40 and the viscosity index. */
export default inverseViscosityScreen({ solves: 'kv100', fields: ['kv100-kv40', 'kv100-vi'], solve: solveKv100 });
