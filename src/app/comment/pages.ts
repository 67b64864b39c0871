export { CommentListInputView } from './comment_list/comment_list_input_view';
