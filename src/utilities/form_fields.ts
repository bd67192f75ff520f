/**
 * A form-encoded body as name and value pairs, in the order the service reads them: a plain
 * object could not keep that order for every key, nor repeat one.
 */
export type FormFields = readonly (readonly [string, string])[];
