import { lazy } from 'react';

/**
 * The comment section as other features show it: it comes with the comment feature's pages, loaded
 * where it is first drawn (inside a `Suspense`).
 */
export const CommentSection = /* @__PURE__ */ lazy(() =>
  import('./pages').then((m) => ({ default: m.CommentListInputView })),
);
