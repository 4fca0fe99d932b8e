/** Font files by the family name text asks for: bundled assets, as the font packages give them. */
export type FaceSources = Record<string, number>;
