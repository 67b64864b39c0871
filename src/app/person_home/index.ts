// What other features may use of the personal home: the updating flag of its History tab.

export { forgetMyPage } from './model/forget_my_page';
export { historyUpdatingFlag } from './model/updating_flag';
