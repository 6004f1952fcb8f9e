/** A bundled font file and what it draws: text falls back while it loads, icons wait for theirs. */
export type FontFace = { file: number; kind: 'text' | 'icon' };

/** The bundled faces by the family name styles draw them in. */
export type FontFaces = Record<string, FontFace>;
