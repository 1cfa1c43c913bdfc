// Rows of the features' tables, for tests of infrastructure that serve them.
export { analysisRecord } from '../features/analysis/tables';
