import * as z from 'zod/mini';

// Zod compiles its object readers with `new Function` where it may. The app's security policy allows
// no evaluated code, and even zod's probe for it is reported as a violation: read without compiling.
// Imported first by the start-up, before any schema is built.
z.config({ jitless: true });
