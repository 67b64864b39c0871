/** The action a menu entry reports; the owner decides what each does. */
export type SelectType =
  | 'copy'
  | 'share'
  | 'del'
  | 'report'
  | 'fullScreen'
  | 'halfScreen'
  | 'insertDown'
  | 'insertUp'
  | 'deepPolish'
  | 'rebuild'
  | 'edit'
  | 'aiEdit'
  | 'cmdUpdate'
  | 'instruction'
  | 'pinMemory'
  | 'unpinMemory'
  | 'pinDisable';
