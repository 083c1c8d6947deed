/** Version-4 UUID texts for new tiles. */
export type IdSource = () => string;

export const randomTileId: IdSource = () => crypto.randomUUID();
