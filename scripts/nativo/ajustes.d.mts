// Types of the phone app's rules (scripts/nativo/ajustes.mjs), for the TypeScript files that use them.
type Firma = Record<string, unknown> & { nombreApp: string };
export function idsApp(firm: Firma): { android: string; ios: string };
export function assetLinks(firm: Firma): unknown[];
export function appleAppSiteAssociation(firm: Firma): unknown;
