// The web build cuts some bundles in parts (script_parts.web.ts); a native bundle is whole.

/** Loads each bundle's further parts with it. Nothing to do here. */
export function loadScriptParts(): void {}
