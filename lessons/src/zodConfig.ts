import { z } from 'zod/mini';

// In a browser zod would probe for `new Function` as its first object schema is built, and the
// game's content policy (no eval) reports that probe as a violation even though it is caught.
// Without the probe zod checks by walking the schema, which is fast enough for a package file.
// Node (the server, the tools) keeps the compiled checks. Every module that builds a schema
// imports this first, so the setting is in place before any schema exists. The English
// messages are the ones the full zod gives, so a refused package reads the same everywhere.
z.config({ ...z.locales.en(), ...('window' in globalThis ? { jitless: true } : {}) });
