import type { CSSProperties } from 'react';

/** Base text style for Latin words; views add a size, colour and weight. It inherits everything. */
export const enWordsStyle: Readonly<CSSProperties> = Object.freeze({});

/** Base text style for numbers. */
export const numWordsStyle: Readonly<CSSProperties> = Object.freeze({});
