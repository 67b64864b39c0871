/** Which button an empty or error view shows under its picture. */
export type PlaceholderOperationType = 'none' | 'tapRefresh' | 'tapCreate' | 'noDataRefresh';

export const PLACEHOLDER_OPERATION_TYPES: readonly PlaceholderOperationType[] = [
  'none',
  'tapRefresh',
  'tapCreate',
  'noDataRefresh',
];

/** The button's text; none for `none`. */
export function placeholderButtonText(type: PlaceholderOperationType): string | null {
  switch (type) {
    case 'none':
      return null;
    case 'tapCreate':
      return 'To create';
    case 'tapRefresh':
    case 'noDataRefresh':
      return 'Refresh';
  }
}

export function placeholderOperationTypeText(type: PlaceholderOperationType): string {
  return `PlaceholderOperationType.${type}`;
}
