/** Marks the story page's load-more manager once a line was cut into characters. */
export class FastLoadCacheSSE {}
