// The laboratory's wire lives beside the desk's, which the staff section reads too; the server reads it here.
export * from '../shared/lab-wire';
