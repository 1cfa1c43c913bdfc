// The states live beside the desk's wire, which the staff section reads too; the server reads them here.
export * from '../shared/lab-states';
