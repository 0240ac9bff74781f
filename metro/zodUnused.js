// Stands in, in the app's bundle only, for the parts of zod that zod's index files re-export but
// the app never calls: its 64 message locales and its JSON-schema modules. See metro.config.js.
function notInThisBuild() {
  throw new Error("zod's JSON-schema and locale modules are left out of this app's bundle");
}

export const toJSONSchema = notInThisBuild;
export const fromJSONSchema = notInThisBuild;
export class JSONSchemaGenerator {
  constructor() {
    notInThisBuild();
  }
}
