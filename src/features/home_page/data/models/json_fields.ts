// The field readers live in src/core/models/json_fields.ts; this name stays for the home client's import.
export { jsonObject } from '../../../../core/models/json_fields.ts';
